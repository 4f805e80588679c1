import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Tooltip } from './Tooltip';

// Some tests here wait for a chunk fetched on demand, which takes a while on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

// The tooltip comes in a chunk of its own, which a loaded machine may take a while to fetch.
const CHUNK = { timeout: 15_000 };

function renderButton() {
  render(
    <Tooltip title="Open navigation menu">
      <button type="button" aria-label="Open navigation menu" />
    </Tooltip>,
  );
  return screen.getByRole('button', { name: 'Open navigation menu' });
}

describe('Tooltip', () => {
  it('draws the control alone until it is first hovered, then shows the tooltip beside the same control', async () => {
    const button = renderButton();
    expect(document.body.querySelector('[hidden]')).toBeNull();
    await userEvent.hover(button);
    expect(await screen.findByRole('tooltip', {}, CHUNK)).toHaveTextContent('Open navigation menu');
    // The very same element: the tooltip never replaces the control.
    expect(screen.getByRole('button', { name: 'Open navigation menu' })).toBe(button);
    await userEvent.unhover(button);
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
  });

  it("with describeChild, the title is the control's description from the start", () => {
    render(
      <Tooltip title="Change playback speed" describeChild>
        <button type="button">1.0x</button>
      </Tooltip>,
    );
    expect(screen.getByRole('button', { name: '1.0x' })).toHaveAccessibleDescription(
      'Change playback speed',
    );
  });

  it('shows on keyboard focus, keeps the focus on the control, and Escape closes it', async () => {
    const button = renderButton();
    await userEvent.tab();
    expect(button).toHaveFocus();
    expect(await screen.findByRole('tooltip', {}, CHUNK)).toHaveTextContent('Open navigation menu');
    expect(button).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
    expect(button).toHaveFocus();
  });
});
