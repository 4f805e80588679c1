/*
 * Drives the wheel through the DOM in two ways. The first group renders it with a fixed value,
 * presses one real key sequence and looks at what onChange received. The second group puts it
 * under a parent that keeps the value in state, so a change travels through onChange and back in
 * as a prop, and reads the outcome from aria-valuenow.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Wheel } from './Wheel';

describe('Wheel', () => {
  it.each([
    ['{ArrowUp}', 10, 11],
    ['{ArrowDown}', 10, 9],
    ['{PageUp}', 10, 15],
    ['{PageDown}', 10, 5],
    ['{Home}', 10, 0],
    ['{End}', 10, 59],
    ['{ArrowDown}', 0, undefined],
    ['{ArrowUp}', 59, undefined],
  ])('turns with %s as a spin button: %i gives %s', async (key, value, expected) => {
    const onChange = vi.fn();
    render(<Wheel label="Seconds" unit="sec" max={59} value={value} onChange={onChange} />);
    screen.getByRole('spinbutton', { name: 'Seconds' }).focus();
    await userEvent.keyboard(key);
    // An undefined row stands for a turn past a limit: at 0 or at 59 the clamped number equals the
    // current value, so no change is reported.
    if (expected === undefined) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(expected);
  });
});

describe("the wheel's scroll", () => {
  const ITEM = 44;
  function Picker() {
    const [value, setValue] = useState(0);
    return <Wheel label="Seconds" unit="sec" max={59} value={value} onChange={setValue} />;
  }
  // Moves the wheel and lets it come to rest. Assigning scrollTop does not count on an event, so
  // one is fired by hand, and 100 ms is enough to run the wheel's 80 ms settle timer.
  function scrolledTo(element: HTMLElement, top: number) {
    element.scrollTop = top;
    fireEvent.scroll(element);
    act(() => vi.advanceTimersByTime(100));
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // jsdom scrolls nothing: the test moves the wheel as the browser would.
    Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
      configurable: true,
      value: vi.fn(),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The stub was defined as configurable, which is what allows this delete; left in place it
    // would leak into later tests.
    delete (HTMLElement.prototype as { scrollTo?: unknown }).scrollTo;
  });

  it("a turn by key holds where the wheel's own scroll pauses on the way; the listener's scroll sets the value", () => {
    render(<Picker />);
    const wheel = screen.getByRole('spinbutton', { name: 'Seconds' });
    fireEvent.keyDown(wheel, { key: 'PageUp' });
    expect(wheel).toHaveAttribute('aria-valuenow', '5');
    // A busy phone: the scroll's frames stop a while on the way there.
    scrolledTo(wheel, 2 * ITEM);
    expect(wheel).toHaveAttribute('aria-valuenow', '5');
    // The listener takes the wheel there and turns it to 3.
    fireEvent.touchStart(wheel);
    scrolledTo(wheel, 3 * ITEM);
    expect(wheel).toHaveAttribute('aria-valuenow', '3');
  });
});
