// A control's tooltip, shown as the toolkit shows it (after a short hover,
// on keyboard focus, on a long press) but fetched with the first of those:
// until then the control is drawn alone, so the first screen ships no popup
// machinery. The control itself is never replaced, so it keeps its focus and
// state when the tooltip arrives.

import {
  cloneElement,
  useEffect,
  useId,
  useState,
  type FocusEvent,
  type PointerEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { lazyScreen } from '../lazyScreen';

/** The toolkit's delays: hover or focus, a long press, and how long a pressed tooltip stays. */
const ENTER_MS = 100;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;

const popup = lazyScreen(() => import('./TooltipPopup').then((module) => module.TooltipPopup));

/** Fetches the tooltip's chunk ahead of the first hover. */
export function preloadTooltip(): Promise<unknown> {
  return popup.preload();
}

interface TriggerProps {
  onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (event: PointerEvent<HTMLElement>) => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: (event: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
  'aria-describedby'?: string;
}

export interface TooltipProps {
  readonly title: string;
  /** The control; it keeps its own accessible name (the tooltip only shows it). */
  readonly children: ReactElement<TriggerProps>;
  /**
   * The title says what a control does whose face names something else (a
   * value): it becomes the control's accessible description, at all times,
   * not only while the tooltip shows.
   */
  readonly describeChild?: boolean;
}

function showsFocusRing(element: HTMLElement): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    // An engine without the selector: treat focus as keyboard focus.
    return true;
  }
}

/**
 * When the tooltip shows: a delay before it opens or closes, and whether a
 * touch has just happened (a touch is followed by emulated mouse events,
 * which must not open it again). Made once per tooltip, released with it.
 */
function createTooltipTimers(setOpen: (open: boolean) => void) {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let touchTimer: ReturnType<typeof setTimeout> | undefined;
  let touched = false;
  return {
    get touched() {
      return touched;
    },
    set(open: boolean, afterMs = 0) {
      clearTimeout(timer);
      if (afterMs === 0) setOpen(open);
      else timer = setTimeout(() => setOpen(open), afterMs);
    },
    touch(down: boolean) {
      clearTimeout(touchTimer);
      if (down) touched = true;
      else touchTimer = setTimeout(() => (touched = false), TOUCH_LEAVE_MS);
    },
    dispose() {
      clearTimeout(timer);
      clearTimeout(touchTimer);
    },
  };
}

export function Tooltip({ title, children, describeChild = false }: TooltipProps) {
  const hintId = useId();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [open, setOpen] = useState(false);
  const [timers] = useState(() => createTooltipTimers(setOpen));
  useEffect(() => () => timers.dispose(), [timers]);

  // Escape closes it, wherever the focus is.
  useEffect(() => {
    if (!open || !anchor) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    const doc = anchor.ownerDocument;
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [open, anchor]);

  const own = children.props;
  const control = cloneElement(children, {
    ...(describeChild
      ? { 'aria-describedby': [own['aria-describedby'], hintId].filter(Boolean).join(' ') }
      : {}),
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      own.onPointerEnter?.(event);
      if (event.pointerType !== 'mouse' || timers.touched) return;
      setAnchor(event.currentTarget);
      timers.set(true, ENTER_MS);
    },
    onPointerLeave: (event: PointerEvent<HTMLElement>) => {
      own.onPointerLeave?.(event);
      if (event.pointerType === 'mouse') timers.set(false);
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      own.onFocus?.(event);
      if (!showsFocusRing(event.currentTarget)) return;
      setAnchor(event.currentTarget);
      timers.set(true, ENTER_MS);
    },
    onBlur: (event: FocusEvent<HTMLElement>) => {
      own.onBlur?.(event);
      timers.set(false);
    },
    onTouchStart: (event: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(event);
      timers.touch(true);
      setAnchor(event.currentTarget);
      timers.set(true, TOUCH_ENTER_MS);
    },
    onTouchEnd: (event: TouchEvent<HTMLElement>) => {
      own.onTouchEnd?.(event);
      timers.set(false, TOUCH_LEAVE_MS);
      timers.touch(false);
    },
  });
  return (
    <>
      {describeChild && (
        <span id={hintId} hidden>
          {title}
        </span>
      )}
      {control}
      {/* Mounted from the first showing on, so that it can animate its closing. */}
      {anchor && (
        <popup.Screen fallback={null} retryKey={open} title={title} anchor={anchor} open={open} />
      )}
    </>
  );
}
