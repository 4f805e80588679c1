import { Snackbar, SnackbarContent } from '@mui/material';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

const SHOWN_MS = 4000;
const SWIPE_PX = 36;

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

/** A bottom snack bar shown for four seconds, or until swiped down. */
export function SwipeDismissSnackbar(props: SwipeDismissSnackbarProps): ReactNode {
  const { noticeKey, message, role, tone } = props;
  const [closedKey, setClosedKey] = useState<number>();
  // The drag belongs to one notice: a new notice starts back in place.
  const [drag, setDrag] = useState<{ key: number | undefined; offset: number }>();
  const [swiping, setSwiping] = useState(false);
  const swipeFrom = useRef<number | undefined>(undefined);
  const open = noticeKey !== undefined && closedKey !== noticeKey;
  const offset = drag !== undefined && drag.key === noticeKey ? drag.offset : 0;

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
      open={open}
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
