/*
 * Mirrors a scroll box's offset and inner height into React state, the two numbers from which a
 * row window is worked out.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ScrollerViewport {
  readonly scrollTop: number;
  readonly height: number;
}

/** How far a scrolling box is scrolled and how tall it is, kept as the user scrolls. */
export function useScrollerViewport(scrollerRef: RefObject<HTMLElement | null>): ScrollerViewport {
  const [viewport, setViewport] = useState<ScrollerViewport>({ scrollTop: 0, height: 0 });
  // A layout effect, so the first reading replaces the zeros before the browser paints. The box
  // must be mounted together with the hook: filling `current` later does not rerun the effect.
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    // Handing back the last object lets React skip the redraw when neither number changed.
    const read = () =>
      setViewport((last) =>
        last.scrollTop === scroller.scrollTop && last.height === scroller.clientHeight
          ? last
          : { scrollTop: scroller.scrollTop, height: scroller.clientHeight },
      );
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    resizes?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', read);
      resizes?.disconnect();
    };
  }, [scrollerRef]);
  return viewport;
}
