import { useEffect, type ReactNode } from 'react';
import { useTexts } from '../../navigation';
import { PLAYER_TEXTS } from '../texts';
import { usePlayerController } from './PlayerContext';
import { usePlayerColors } from './playerColors';
import { useScreenSnackbar } from './screenSnackbar';

/**
 * Every published state whose status is `error` shows the error's message
 * afresh for four seconds, in the screen's one snack bar. It listens to the
 * store directly so that it never redraws for states without an error.
 */
export function ErrorSnackbar(): ReactNode {
  const controller = usePlayerController();
  const snackbar = useScreenSnackbar();
  const { error, onError } = usePlayerColors();
  const { text } = useTexts(PLAYER_TEXTS);

  useEffect(
    () =>
      controller.store.subscribe((state) => {
        if (state.status !== 'error') return;
        snackbar.show({
          message: state.error.message && text(state.error.message),
          role: 'alert',
          tone: { bgcolor: error, color: onError },
        });
      }),
    [controller, snackbar, error, onError, text],
  );

  return null;
}
