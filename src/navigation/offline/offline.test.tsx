import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { createOfflineStatusStore, publishOfflineStatus } from '../../platform/offlineStatus';
import { OfflineReadyNotice } from './OfflineReadyNotice';
import { OfflineStatusLine } from './OfflineStatusLine';
import { OfflineStatusContext } from './offlineStatusContext';
import { preloadSnackbar } from '../SwipeDismissSnackbar';
import { withTexts } from '../../test/texts';

// The notice's chunk is in, so a notice that should not show would show at once.
beforeAll(async () => {
  await preloadSnackbar();
});

function setup(initial = createOfflineStatusStore()) {
  render(
    <OfflineStatusContext value={initial}>
      <OfflineStatusLine />
      <OfflineReadyNotice />
    </OfflineStatusContext>,
    { wrapper: withTexts },
  );
  return initial;
}

describe('offline readiness', () => {
  it('shows the saving, then "Ready to play offline" once as a notice', () => {
    const status = setup();
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
    act(() => publishOfflineStatus(status, { kind: 'saving', percent: 34, update: false }));
    expect(screen.getByText('Saving for offline use: 34%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '34');
    act(() => publishOfflineStatus(status, { kind: 'ready', savedNow: true, update: false }));
    // The line and the notice.
    expect(screen.getAllByText('Ready to play offline')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('says nothing as a notice when the saving was done on an earlier visit', () => {
    setup(createOfflineStatusStore({ kind: 'ready', savedNow: false, update: false }));
    expect(screen.getAllByText('Ready to play offline')).toHaveLength(1);
  });

  it('tells of an update being saved, and of it saved', () => {
    const status = setup(
      createOfflineStatusStore({ kind: 'ready', savedNow: false, update: false }),
    );
    act(() => publishOfflineStatus(status, { kind: 'saving', percent: 5, update: true }));
    expect(screen.getByText('Saving update for offline use: 5%')).toBeInTheDocument();
    act(() => publishOfflineStatus(status, { kind: 'ready', savedNow: true, update: true }));
    expect(screen.getAllByText('Update saved for offline use')).toHaveLength(2);
  });

  it('says nothing without an offline worker', () => {
    render(<OfflineStatusLine />, { wrapper: withTexts });
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });
});
