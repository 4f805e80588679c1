/*
 * Draws a column of numbers behind a fixed highlight and ties its scroll position to a value that
 * the parent owns. Keys, clicks and scrolls that come to rest all end in one setter, which clamps
 * the number and reports it only if it differs from the current value. The parent's new value
 * comes back as a prop, and an effect then scrolls the column to the matching row.
 */
import { Box, alpha, useTheme } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';

/**
 * Row height in pixels, and the scale between scrolling and value: number n is centred when
 * scrollTop is n * 44, so 3 sits at 132.
 */
const ITEM = 44;
/**
 * Keep this odd, so that one row is the middle one. With 5, two blank rows before and after the
 * numbers let 0 and max reach the centre.
 */
const VISIBLE = 5;

/**
 * A scroll wheel of whole numbers 0..max. Scrolling snaps to a number; the
 * arrow keys, Page keys, Home and End turn it too, as a spin button.
 */
export function Wheel(props: {
  label: string;
  max: number;
  value: number;
  unit: string;
  onChange: (value: number) => void;
}): ReactNode {
  const { label, max, value, unit, onChange } = props;
  const theme = useTheme();
  const list = useRef<HTMLDivElement>(null);
  // Held in a ref so the pending timer survives renders and changing it causes none.
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    const element = list.current;
    // Rounding to the nearest row avoids a needless scroll when the wheel already rests there: at
    // scrollTop 130 the row is 3, so a value of 3 starts nothing.
    if (element && Math.round(element.scrollTop / ITEM) !== value) {
      // The optional call keeps the wheel usable where elements have no scrollTo, as in jsdom.
      element.scrollTo?.({ top: value * ITEM, behavior: 'smooth' });
    }
  }, [value]);
  // Drops a pending settle on unmount, so onChange is not called for a wheel that is gone.
  useEffect(() => () => clearTimeout(settle.current), []);

  const set = (next: number) => {
    // Page Up at 57 with a max of 59 asks for 62 and gets 59; another press there changes nothing
    // and stays silent.
    const clamped = Math.min(max, Math.max(0, next));
    if (clamped !== value) onChange(clamped);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // As any spin button: up and Page Up increase, down and Page Down decrease.
    const step: Record<string, number> = {
      ArrowUp: 1,
      ArrowDown: -1,
      PageUp: 5,
      PageDown: -5,
      Home: -Infinity,
      End: Infinity,
    };
    const delta = step[event.key];
    // Other keys leave before preventDefault, so Tab still moves the focus.
    if (delta === undefined) return;
    // Without this the browser would also scroll the column by itself for the same key.
    event.preventDefault();
    // The infinite steps only mark Home and End; they select 0 or max directly and are not added
    // to the value.
    set(Number.isFinite(delta) ? value + delta : delta < 0 ? 0 : max);
  };

  return (
    <Box sx={{ position: 'relative', flex: 1, maxWidth: 120 }}>
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          left: 4,
          right: 4,
          top: ITEM * Math.floor(VISIBLE / 2),
          height: ITEM,
          borderRadius: 2,
          bgcolor: alpha(theme.palette.primary.main, 0.28),
          pointerEvents: 'none',
        }}
      />
      <Box
        ref={list}
        role="spinbutton"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={`${value} ${unit}`}
        tabIndex={0}
        onKeyDown={onKeyDown}
        onScroll={(event) => {
          // Read now, because React sets currentTarget only while the handler runs and the timer
          // fires later.
          const top = event.currentTarget.scrollTop;
          // Each scroll event restarts the 80 ms wait, so a number is taken only after a pause in
          // the events: a rest at 100 px gives 100 / 44, rounded to 2.
          clearTimeout(settle.current);
          settle.current = setTimeout(() => set(Math.round(top / ITEM)), 80);
        }}
        sx={{
          height: ITEM * VISIBLE,
          overflowY: 'auto',
          scrollSnapType: 'y mandatory',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
          maskImage: 'linear-gradient(to bottom, transparent, black 30%, black 70%, transparent)',
          outline: 'none',
          borderRadius: 2,
          '&:focus-visible': { boxShadow: `0 0 0 2px ${theme.palette.primary.main}` },
        }}
      >
        <Box sx={{ height: ITEM * Math.floor(VISIBLE / 2) }} />
        {Array.from({ length: max + 1 }, (_, n) => (
          <Box
            key={n}
            aria-hidden
            onClick={() => set(n)}
            sx={{
              height: ITEM,
              display: 'grid',
              placeItems: 'center',
              scrollSnapAlign: 'center',
              // The browser's text size enlarges the numbers as far as a row holds them.
              fontSize: n === value ? 'min(1.5rem, 36px)' : 'min(1.25rem, 30px)',
              fontWeight: n === value ? 700 : 400,
              opacity: n === value ? 1 : 0.55,
              cursor: 'pointer',
              fontVariantNumeric: 'tabular-nums',
              transition: 'font-size 120ms, opacity 120ms',
            }}
          >
            {n}
          </Box>
        ))}
        <Box sx={{ height: ITEM * Math.floor(VISIBLE / 2) }} />
      </Box>
      {/* The caption style's colour is the on-background one; the sheet's text colour reads on it. */}
      <Box
        sx={{ textAlign: 'center', typography: 'caption', color: 'inherit', mt: 0.5, opacity: 0.8 }}
      >
        {unit}
      </Box>
    </Box>
  );
}
