import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { createStandInReview } from './reviewSheet';

/**
 * Passing `render` sends the sheet into the testing library's tree instead of an overlay root on
 * the body.
 */
function review() {
  let node: ReactNode = null;
  const view = render(<>{node}</>);
  const sheet = createStandInReview({
    available: () => true,
    appName: () => 'Music',
    render: (next) => {
      node = next;
      view.rerender(<>{node}</>);
    },
  });
  return sheet;
}

describe('stand-in review sheet', () => {
  // The first await also covers loading the view's chunk. The button reads "Not Now" until a star
  // is picked, so the star click must come first.
  it('shows one sheet however often it is asked, counts every request, and closes once answered', async () => {
    const sheet = review();
    await sheet.requestReview();
    await sheet.requestReview();
    expect(sheet.requests).toBe(2);
    expect(screen.getAllByRole('dialog', { name: 'Enjoying Music?' })).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: '4 stars' }));
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
