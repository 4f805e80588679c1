import { useEffect, useState } from 'react';
import type { Later } from '../app/config';

/**
 * A value that may come later (`Later`): what is here now, or `fallback`
 * until the value arrives; a view drawn with it draws again then. A fetch
 * that fails leaves `fallback`, and the next view to ask tries again.
 */
export function useLater<T>(
  value: Later<T> | undefined,
  fallback: T,
  /** When to ask for it (the page being idle); unset, once the view is drawn. */
  schedule?: (ask: () => void) => () => void,
): T {
  const [arrived, setArrived] = useState<{ readonly from: Later<T>; readonly got: T }>();
  const now = value?.now();
  useEffect(() => {
    if (!value || value.now() !== undefined) return undefined;
    let live = true;
    const ask = () =>
      void value.get().then(
        (got) => {
          if (live) setArrived({ from: value, got });
        },
        () => undefined,
      );
    const cancel = schedule ? schedule(ask) : (ask(), undefined);
    return () => {
      live = false;
      cancel?.();
    };
  }, [value, schedule]);
  if (now !== undefined) return now;
  return arrived && arrived.from === value ? arrived.got : fallback;
}
