import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePlayerColors } from '../player/playerColors';
import type { RingtoneNotice } from './setCurrentTrackAs';

const SHOWN_MS = 4000;
const SWIPE_PX = 36;

/** A notice with a serial number, so the same text shown twice starts afresh. */
export interface NumberedNotice {
  readonly notice: RingtoneNotice;
  readonly serial: number;
}

/**
 * How setting a system sound went: four seconds, or until swiped down. Keyed
 * by the notice's serial, so each notice starts with its own timer and swipe.
 */
export function RingtoneSnackbar(props: { shown: NumberedNotice | undefined }): ReactNode {
  const { shown } = props;
  const colors = usePlayerColors();
  const [closedSerial, setClosedSerial] = useState<number>();
  const [offset, setOffset] = useState(0);
  const [swiping, setSwiping] = useState(false);
  const swipeFrom = useRef<number | undefined>(undefined);
  const open = shown !== undefined && closedSerial !== shown.serial;

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setClosedSerial(shown.serial), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  const close = () => setClosedSerial(shown?.serial);
  const onPointerDown = (event: PointerEvent) => {
    swipeFrom.current = event.clientY;
    setSwiping(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (swipeFrom.current !== undefined) setOffset(Math.max(0, event.clientY - swipeFrom.current));
  };
  const onPointerUp = () => {
    if (swipeFrom.current === undefined) return;
    swipeFrom.current = undefined;
    setSwiping(false);
    if (offset > SWIPE_PX) close();
    else setOffset(0);
  };

  const isError = shown?.notice.kind === 'error';
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
    >
      <SnackbarContent
        role={isError ? 'alert' : 'status'}
        message={shown?.notice.text}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          ...(isError ? { bgcolor: colors.error, color: colors.onError } : {}),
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
