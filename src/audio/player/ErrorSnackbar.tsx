import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePlayerController } from './PlayerContext';
import { usePlayerColors } from './playerColors';

const SHOWN_MS = 4000;
const SWIPE_PX = 36;

/**
 * Every published state whose status is `error` shows the error's message
 * afresh for four seconds. It listens to the store directly so that it never
 * redraws for states without an error.
 */
export function ErrorSnackbar(): ReactNode {
  const controller = usePlayerController();
  const colors = usePlayerColors();
  const [notice, setNotice] = useState<{ message: string; shown: number }>();
  const [open, setOpen] = useState(false);
  const [offset, setOffset] = useState(0);
  const [swiping, setSwiping] = useState(false);
  const swipeFrom = useRef<number | undefined>(undefined);

  useEffect(
    () =>
      controller.store.subscribe((state) => {
        if (state.status !== 'error') return;
        setNotice((current) => ({
          message: state.error.message,
          shown: (current?.shown ?? 0) + 1,
        }));
        setOpen(true);
        setOffset(0);
      }),
    [controller],
  );

  // Each new notice starts its own four seconds.
  useEffect(() => {
    if (!open || !notice) return;
    const timer = setTimeout(() => setOpen(false), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [open, notice]);

  const onPointerDown = (event: PointerEvent) => {
    swipeFrom.current = event.clientY;
    setSwiping(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (swipeFrom.current === undefined) return;
    setOffset(Math.max(0, event.clientY - swipeFrom.current));
  };
  const onPointerUp = () => {
    if (swipeFrom.current === undefined) return;
    swipeFrom.current = undefined;
    setSwiping(false);
    if (offset > SWIPE_PX) setOpen(false);
    else setOffset(0);
  };

  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
    >
      <SnackbarContent
        role="alert"
        message={notice?.message}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          bgcolor: colors.error,
          color: colors.onError,
          transform: `translateY(${offset}px)`,
          opacity: 1 - Math.min(offset / 120, 0.6),
          touchAction: 'none',
          userSelect: 'none',
          transition: swiping ? 'none' : 'transform 150ms',
        }}
      />
    </Snackbar>
  );
}
