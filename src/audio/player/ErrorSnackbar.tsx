import { useEffect, useState, type ReactNode } from 'react';
import { SwipeDismissSnackbar } from '../../navigation/SwipeDismissSnackbar';
import { usePlayerController } from './PlayerContext';
import { usePlayerColors } from './playerColors';

/**
 * Every published state whose status is `error` shows the error's message
 * afresh for four seconds. It listens to the store directly so that it never
 * redraws for states without an error.
 */
export function ErrorSnackbar(): ReactNode {
  const controller = usePlayerController();
  const colors = usePlayerColors();
  const [notice, setNotice] = useState<{ message: string; shown: number }>();

  useEffect(
    () =>
      controller.store.subscribe((state) => {
        if (state.status !== 'error') return;
        setNotice((current) => ({
          message: state.error.message,
          shown: (current?.shown ?? 0) + 1,
        }));
      }),
    [controller],
  );

  return (
    <SwipeDismissSnackbar
      noticeKey={notice?.shown}
      message={notice?.message}
      role="alert"
      tone={{ bgcolor: colors.error, color: colors.onError }}
    />
  );
}
