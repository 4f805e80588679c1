import type { ReactNode } from 'react';
import { lazyScreen } from './lazyScreen';
import { useOnceShown } from './useOnceShown';

export interface SwipeDismissSnackbarProps {
  /**
   * Identifies the notice being shown; a new key shows the bar afresh with its
   * own four seconds, even for the same text. Undefined: nothing to show.
   */
  readonly noticeKey: number | undefined;
  readonly message: ReactNode;
  /** `alert` for failures, `status` for news a screen reader may wait to read. */
  readonly role: 'alert' | 'status';
  /** Colours for the bar; the theme's snack bar colours by default. */
  readonly tone?: { readonly bgcolor: string; readonly color: string };
}

const view = lazyScreen(() =>
  import('./SwipeDismissSnackbarView').then((module) => module.SwipeDismissSnackbarView),
);

/** Fetches the snack bar's chunk, so a first notice shows at once. */
export function preloadSnackbar(): Promise<unknown> {
  return view.preload();
}

/**
 * A bottom snack bar shown for four seconds, or until swiped down. Nothing
 * is drawn (or fetched) before the first notice; from then on the bar stays
 * mounted, so that it can animate its closing.
 */
export function SwipeDismissSnackbar(props: SwipeDismissSnackbarProps): ReactNode {
  const wanted = useOnceShown(props.noticeKey !== undefined);
  return wanted ? <view.Screen {...props} fallback={null} retryKey={props.noticeKey} /> : null;
}
