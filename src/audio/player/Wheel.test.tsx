/*
 * Checks the wheel's keyboard control by focusing it at a given value, pressing one key and
 * looking at what it reports.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Wheel } from './Wheel';

describe('Wheel', () => {
  // The last two rows start at an end of the range: 59 + 1 is cut back to 59, which equals the
  // current value, so undefined here means that no call is expected.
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
    if (expected === undefined) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(expected);
  });
});
