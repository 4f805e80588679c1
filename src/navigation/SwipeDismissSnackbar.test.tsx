/*
 * Drives the snack bar through its notice key on faked timers: showing, timing out, being replaced
 * and being swiped. Each test renders or rerenders with a key, moves the clock inside `act` so
 * that React applies the state changes, then looks the bar up by its role. The chunk has to be
 * loaded beforehand on real timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeDismissSnackbar, preloadSnackbar } from './SwipeDismissSnackbar';

function show(noticeKey: number | undefined, message = 'Saved') {
  return <SwipeDismissSnackbar noticeKey={noticeKey} message={message} role="status" />;
}

// jsdom has no PointerEvent; a mouse event of the pointer type carries clientY.
function pointer(element: HTMLElement, type: string, clientY: number) {
  fireEvent(element, new MouseEvent(type, { bubbles: true, clientY }));
}

function swipe(element: HTMLElement, distance: number) {
  pointer(element, 'pointerdown', 100);
  // The release handler compares the offset of the latest render, so a move has to be drawn before
  // the pointer goes up.
  pointer(element, 'pointermove', 100 + distance);
  pointer(element, 'pointerup', 100 + distance);
}

// The bar's chunk is in before the timers are faked, so a notice draws at once.
beforeAll(async () => {
  await preloadSnackbar();
});
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SwipeDismissSnackbar', () => {
  it('shows nothing without a notice', () => {
    render(show(undefined));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes after four seconds, and a new notice with the same text shows again', () => {
    const view = render(show(1));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(3_900));
    expect(screen.getByRole('status')).toBeVisible();
    act(() => vi.advanceTimersByTime(100));
    // Four seconds only start the closing; the bar leaves the document once the timers of its exit
    // transition have run.
    act(() => vi.runAllTimers());
    expect(screen.queryByRole('status')).toBeNull();
    view.rerender(show(2));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
  });

  it('hides the bar on screen before a new notice shows in a bar of its own', () => {
    const view = render(show(1, 'First'));
    const first = screen.getByRole('status');
    view.rerender(show(2, 'Second'));
    // The old bar keeps its own text while it leaves, since the view holds the drawn notice until
    // the exit ends.
    expect(first).toHaveTextContent('First');
    act(() => vi.advanceTimersByTime(1_000));
    expect(first).not.toBeInTheDocument();
    expect(screen.getByRole('status')).toHaveTextContent('Second');
    // With its own four seconds.
    act(() => vi.advanceTimersByTime(3_000));
    expect(screen.getByRole('status')).toBeVisible();
  });

  // The threshold is 36 pixels: 20 stays below it and the offset is dropped, 60 passes it and the
  // bar closes.
  it.each([
    ['a short drag springs back', 20, true],
    ['a swipe down dismisses', 60, false],
  ])('%s', (_, distance, stays) => {
    render(show(1));
    swipe(screen.getByRole('status'), distance);
    // Enough for the exit transition but well short of four seconds, so the timeout cannot be what
    // removed the bar.
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.queryByRole('status') !== null).toBe(stays);
  });
});
