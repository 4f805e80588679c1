// The snack bar itself, in a chunk of its own: the first screen shows none,
// so it comes with the first notice (or when the page is idle).
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { SwipeDismissSnackbarProps } from './SwipeDismissSnackbar';

const SHOWN_MS = 4000;
const SWIPE_PX = 36;

/**
 * A bottom snack bar shown for four seconds, or until swiped down. A new
 * notice first hides the bar on screen; it comes in a bar of its own once
 * that one has gone.
 */
export function SwipeDismissSnackbarView(props: SwipeDismissSnackbarProps): ReactNode {
  // The notice the bar on screen (or leaving it) holds, and whether that bar has gone.
  const [drawn, setDrawn] = useState(props);
  const [gone, setGone] = useState(false);
  const [closedKey, setClosedKey] = useState<number>();
  // The drag belongs to one notice: a new notice starts back in place.
  const [drag, setDrag] = useState<{ key: number | undefined; offset: number }>();
  const [swiping, setSwiping] = useState(false);
  const swipeFrom = useRef<number | undefined>(undefined);
  const { noticeKey, message, role, tone } = drawn;
  const open = noticeKey !== undefined && closedKey !== noticeKey;
  const offset = drag !== undefined && drag.key === noticeKey ? drag.offset : 0;

  if (props.noticeKey !== noticeKey) {
    if (open) setClosedKey(noticeKey);
    else if (gone || noticeKey === undefined) {
      setDrawn(props);
      setGone(false);
    }
  }

  useEffect(() => {
    if (noticeKey === undefined) return;
    const timer = setTimeout(() => setClosedKey(noticeKey), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [noticeKey]);

  const close = () => setClosedKey(noticeKey);
  const onPointerDown = (event: PointerEvent) => {
    swipeFrom.current = event.clientY;
    setSwiping(true);
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent) => {
    if (swipeFrom.current === undefined) return;
    setDrag({ key: noticeKey, offset: Math.max(0, event.clientY - swipeFrom.current) });
  };
  const onPointerUp = () => {
    if (swipeFrom.current === undefined) return;
    swipeFrom.current = undefined;
    setSwiping(false);
    if (offset > SWIPE_PX) close();
    else setDrag(undefined);
  };

  return (
    <Snackbar
      key={noticeKey}
      open={open}
      slotProps={{ transition: { onExited: () => setGone(true) } }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') close();
      }}
    >
      <SnackbarContent
        role={role}
        message={message}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        sx={{
          ...tone,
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
