import { useRef, type PointerEvent } from 'react';
import type { TextDirection } from '../../app/config';
import './edgeSwipeArea.css';

/** Edge width that starts a drag, and the drag that opens the drawer. */
const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 40;

/**
 * A strip along the start edge (the left, or the right in a right-to-left
 * app, where the drawer opens from): a drag from it towards the middle opens
 * the drawer. It claims the touch (touch-action: none), so the browser
 * neither scrolls nor treats the drag as its back gesture.
 */
export function EdgeSwipeArea({
  onOpen,
  direction,
}: {
  onOpen: () => void;
  direction: TextDirection;
}) {
  const start = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    start.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    event.currentTarget.setPointerCapture(event.pointerId);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    if (!from || from.id !== event.pointerId) return;
    const dx = (event.clientX - from.x) * (direction === 'rtl' ? -1 : 1);
    const dy = Math.abs(event.clientY - from.y);
    if (dx > OPEN_DISTANCE && dx > dy) {
      start.current = null;
      onOpen();
    }
  };
  const end = () => {
    start.current = null;
  };
  return (
    <div
      aria-hidden
      className="edge-swipe-area"
      data-testid="drawer-edge"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={end}
      onPointerCancel={end}
      style={{ width: EDGE_WIDTH }}
    />
  );
}
