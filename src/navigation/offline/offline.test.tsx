/*
 * Renders the status line and the notices under one offline library, then drives them the way the
 * worker would: by publishing statuses or setting `meteredAsk` on the library's store. The texts
 * on screen are the result under test. Since the line and the notice can show the same words, the
 * tests count matches: one means the line alone, two mean the notice shows as well.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  createOfflineLibrary,
  publishOfflineStatus,
  type OfflineStatus,
} from '../../platform/offlineStatus';
import { preloadSnackbar } from '../SwipeDismissSnackbar';
import { OfflineNotices } from './OfflineNotices';
import { OfflineStatusLine } from './OfflineStatusLine';
import { OfflineLibraryContext } from './offlineStatusContext';

// The notice's chunk is in, so a notice that should not show would show at once.
beforeAll(async () => {
  await preloadSnackbar();
});

/**
 * A given status is published before the first render, so the views start with it. Without one the
 * library keeps its starting status, for which the line is expected to be empty.
 */
function setup(status?: OfflineStatus) {
  const library = createOfflineLibrary();
  if (status) publishOfflineStatus(library.store, status);
  const answers: boolean[] = [];
  // Stands in for the worker: the commands do nothing, except that an answer to the metered
  // question is collected for the test to read.
  library.attach({
    watchAlbums: () => undefined,
    download: () => undefined,
    remove: () => undefined,
    answerMetered: (save) => answers.push(save),
  });
  render(
    <OfflineLibraryContext value={library}>
      <OfflineStatusLine />
      <OfflineNotices />
    </OfflineLibraryContext>,
  );
  // The notice has the role "status" too, so a query for a single element would fail while it
  // shows. The line is rendered first and is therefore at index 0.
  return { library, answers, line: () => screen.getAllByRole('status')[0]! };
}

describe('offline readiness', () => {
  it('shows the saving, then "Ready to play offline" once as a notice', () => {
    const { library, line } = setup();
    expect(line()).toBeEmptyDOMElement();
    act(() => publishOfflineStatus(library.store, { kind: 'saving', percent: 34, update: false }));
    expect(screen.getByText('Saving for offline use: 34%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '34');
    // `savedNow` together with a status object not seen before raises the notice's key from 0 to
    // 1, which is what makes it show.
    act(() =>
      publishOfflineStatus(library.store, { kind: 'ready', savedNow: true, update: false }),
    );
    // The line and the notice.
    expect(screen.getAllByText('Ready to play offline')).toHaveLength(2);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('says nothing as a notice when the saving was done on an earlier visit', () => {
    // With `savedNow` false the notice's key stays 0 and `noticeKey` undefined, so the one match
    // is the status line.
    setup({ kind: 'ready', savedNow: false, update: false });
    expect(screen.getAllByText('Ready to play offline')).toHaveLength(1);
  });

  it('tells of an update being saved, and of it saved', () => {
    // Starts from a saving of an earlier visit, which gives no notice, so the second match at the
    // end can only come from the update's notice.
    const { library } = setup({ kind: 'ready', savedNow: false, update: false });
    act(() => publishOfflineStatus(library.store, { kind: 'saving', percent: 5, update: true }));
    expect(screen.getByText('Saving update for offline use: 5%')).toBeInTheDocument();
    act(() => publishOfflineStatus(library.store, { kind: 'ready', savedNow: true, update: true }));
    expect(screen.getAllByText('Update saved for offline use')).toHaveLength(2);
  });

  // The sizes pin the rounding and the decimal units: 54,200,000 bytes read as 54 MB, 29,800,000
  // as 30 MB, and 4,250,000,000 as 4.3 GB with one decimal.
  it.each<[OfflineStatus, string]>([
    [{ kind: 'paused', reason: 'offline' }, 'Saving paused: no connection'],
    [{ kind: 'paused', reason: 'metered' }, 'Saving paused: metered connection'],
    [
      { kind: 'noSpace', needed: 54_200_000, free: 29_800_000 },
      'Not enough storage: 54 MB needed, 30 MB free',
    ],
    [
      { kind: 'noSpace', needed: 4_250_000_000, free: 850_000 },
      'Not enough storage: 4.3 GB needed, 850 KB free',
    ],
    [{ kind: 'appOnly' }, 'Albums you download play offline'],
  ])('says %j as "%s"', (status, text) => {
    const { line } = setup(status);
    expect(line()).toHaveTextContent(text);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it('says nothing without an offline worker', () => {
    // No provider, so the hooks fall back to the "unavailable" state. The box itself is still
    // drawn, empty, to hold its height.
    render(<OfflineStatusLine />);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('asks before a large saving on a metered connection, with its size, and hands on the answer', async () => {
    const { library, answers } = setup({ kind: 'paused', reason: 'metered' });
    // `setState` merges, so the paused status stays beside the question. The dialog is loaded
    // lazily, hence the waiting `findByRole` that follows.
    act(() => library.store.setState({ meteredAsk: 516_000_000 }));
    const dialog = await screen.findByRole('dialog', { name: 'Save music for offline use?' });
    expect(dialog).toHaveTextContent('Saving the music needs 516 MB.');
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(answers).toEqual([true]);
    // The stub only records the answer, so the test withdraws the question itself to see the
    // dialog go.
    act(() => library.store.setState({ meteredAsk: undefined }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});
