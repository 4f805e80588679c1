// Space plays and pauses the album on screen, wherever the focus is, as
// long as no control or dialog has the key.

import { useEffect, useRef, type RefObject } from 'react';
import { onShortcutKey } from '../../platform/keyboard';

/**
 * Calls the latest `toggle` on Space. Attach the returned ref to the play
 * button: the key acts only while that button is shown, so a player
 * covered by another page ignores it.
 */
export function usePlayPauseKey<T extends Element>(toggle: () => void): RefObject<T | null> {
  const scope = useRef<T>(null);
  const latest = useRef(toggle);
  useEffect(() => {
    latest.current = toggle;
  });
  useEffect(
    () =>
      onShortcutKey({ key: ' ', scope: () => scope.current }, () => {
        // A disabled play button means there is nothing to play yet.
        if (!scope.current?.matches(':disabled')) latest.current();
      }),
    [],
  );
  return scope;
}
