import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig } from '../../app/config';
import { SearchScreen } from './SearchScreen';
import { createSearchSession } from './searchSession';
import { ALBUMS, album, playerConfig } from './testActivities';
import type { SearchController } from './useSearchController';

const albums = ALBUMS.map(playerConfig);

/** A results view over a Find the test answers by hand. */
function setup() {
  const answers: {
    resolve: (list: readonly ActivityConfig[]) => void;
    reject: (error: Error) => void;
  }[] = [];
  const session = createSearchSession<ActivityConfig>(
    () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
  );
  const openResult = vi.fn();
  const controller: SearchController = {
    enabled: true,
    isOpen: true,
    showsResults: true,
    session,
    onBackgroundColor: 'black',
    fieldRef: createRef(),
    open: session.open,
    close: session.close,
    openResult,
  };
  render(<SearchScreen controller={controller} />);
  const query = (text: string) => act(() => session.changeText(text));
  const answer = (list: readonly ActivityConfig[]) =>
    act(async () => answers.at(-1)!.resolve(list));
  const fail = () => act(async () => answers.at(-1)!.reject(new Error('no configuration')));
  return { query, answer, fail, openResult };
}

describe('search results view', () => {
  it('shows a spinner while the first search runs, then the rows', async () => {
    const { query, answer } = setup();
    await query('audio');
    expect(screen.getByRole('progressbar')).toHaveClass('MuiCircularProgress-root');
    await answer(albums);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button').map((row) => row.textContent)).toEqual(
      albums.map((a) => a.title),
    );
  });

  it('keeps the previous rows under a thin progress bar while the next search runs', async () => {
    const { query, answer } = setup();
    await query('audio');
    await answer(albums);
    await query('audio p');
    expect(screen.getByRole('progressbar')).toHaveClass('MuiLinearProgress-root');
    expect(screen.getAllByRole('button')).toHaveLength(5);
    await answer([albums[4]!]);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('says "No matches found" when nothing matches', async () => {
    const { query, answer } = setup();
    await query('zzz');
    await answer([]);
    expect(screen.getByText('No matches found')).toBeInTheDocument();
  });

  it('says "Error retrieving search data" on a failure and recovers with the next query', async () => {
    const { query, answer, fail } = setup();
    await query('audio');
    await fail();
    expect(screen.getByText('Error retrieving search data')).toBeInTheDocument();
    await query('audio p');
    await answer(albums);
    expect(screen.queryByText('Error retrieving search data')).not.toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(5);
  });

  it('cuts a 71-character title to 69 characters and "..."; shows the description', async () => {
    const { query, answer } = setup();
    const long = playerConfig({ ...album(6, 3, 1), title: 'x'.repeat(71), description: 'live' });
    await query('audio');
    await answer([long]);
    const row = screen.getByRole('button');
    expect(row).toHaveTextContent(`${'x'.repeat(69)}...live`);
  });

  it('opens the tapped activity', async () => {
    const { query, answer, openResult } = setup();
    await query('audio');
    await answer(albums);
    await userEvent.click(screen.getByRole('button', { name: albums[2]!.title }));
    expect(openResult).toHaveBeenCalledWith(albums[2]);
  });
});
