import { describe, expect, it, vi } from 'vitest';
import { createSearchDataSource } from './searchDataSource';
import {
  createSearchSession,
  showsResults,
  type FindActivitiesFn,
  type SearchResultsState,
} from './searchSession';
import type { SearchableActivity } from './searchableActivity';
import { ALBUMS, APP_ACTIVITIES } from './testActivities';

type Results = SearchResultsState<SearchableActivity>;

/** A Find whose answers the test releases one by one. */
function controlledFind() {
  const pending: {
    query: string;
    resolve: (list: readonly SearchableActivity[]) => void;
    reject: (error: Error) => void;
  }[] = [];
  const find = vi.fn<FindActivitiesFn<SearchableActivity>>(
    (query) =>
      new Promise((resolve, reject) => {
        pending.push({ query, resolve, reject });
      }),
  );
  return { find, pending };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const album = (i: number) => ALBUMS[i]!;

describe('search session', () => {
  it('shows the previous list while loading, then the new list', async () => {
    const { find, pending } = controlledFind();
    const session = createSearchSession(find);
    const results = () => session.store.getState().results;

    session.changeText('s');
    expect(results()).toEqual<Results>({ kind: 'results', activities: [], loading: true });
    pending[0]!.resolve([album(0), album(1)]);
    await settle();
    expect(results()).toEqual<Results>({
      kind: 'results',
      activities: [album(0), album(1)],
      loading: false,
    });

    session.changeText('so');
    expect(results()).toEqual<Results>({
      kind: 'results',
      activities: [album(0), album(1)],
      loading: true,
    });
    pending[1]!.resolve([album(4)]);
    await settle();
    expect(results()).toEqual<Results>({ kind: 'results', activities: [album(4)], loading: false });
  });

  it('keeps the results of "so" when a space is typed, without a new search', async () => {
    const session = createSearchSession(createSearchDataSource(() => APP_ACTIVITIES));
    session.changeText('so');
    await settle();
    const before = session.store.getState().results;
    const listener = vi.fn();
    session.store.subscribe(listener);

    session.changeText('so ');
    await settle();
    expect(session.store.getState().results).toBe(before);
    expect(session.store.getState().text).toBe('so ');
    expect(listener).toHaveBeenCalledTimes(1); // the text, not the results
  });

  it.each([
    [' ', 1],
    ['a ', 0],
    ['song 7 ', 0],
  ])('the text %j starts %i searches', (text, searches) => {
    const { find } = controlledFind();
    createSearchSession(find).changeText(text);
    expect(find).toHaveBeenCalledTimes(searches);
  });

  it('returns to idle when the query is deleted, and ignores the answer still running', async () => {
    const { find, pending } = controlledFind();
    const session = createSearchSession(find);
    session.changeText('so');
    session.changeText('');
    expect(session.store.getState().results).toEqual({ kind: 'idle' });
    expect(showsResults(session.store.getState())).toBe(false);

    pending[0]!.resolve([album(0)]);
    await settle();
    expect(session.store.getState().results).toEqual({ kind: 'idle' });
  });

  it('applies only the newest answer when answers arrive out of order', async () => {
    const { find, pending } = controlledFind();
    const session = createSearchSession(find);
    session.changeText('s');
    session.changeText('so');
    pending[1]!.resolve([album(2)]);
    pending[0]!.resolve([album(0)]);
    await settle();
    expect(session.store.getState().results).toEqual({
      kind: 'results',
      activities: [album(2)],
      loading: false,
    });
  });

  it('shows an error on a failing search and recovers with the next query', async () => {
    let broken = true;
    const session = createSearchSession(
      createSearchDataSource(() => {
        if (broken) throw new Error('configuration missing');
        return APP_ACTIVITIES;
      }),
    );
    session.changeText('audio');
    // The matcher arrives in a chunk of its own: wait for it rather than for one turn.
    await vi.waitFor(() => expect(session.store.getState().results).toEqual({ kind: 'error' }));
    expect(showsResults(session.store.getState())).toBe(true);

    broken = false;
    session.changeText('audio p');
    await vi.waitFor(() => {
      const results = session.store.getState().results;
      expect(results.kind === 'results' && results.activities).toEqual(ALBUMS);
    });
  });

  it('lists nothing, not an error, when no query matches', async () => {
    const session = createSearchSession(createSearchDataSource(() => APP_ACTIVITIES));
    session.changeText('zzzzzzzz');
    await vi.waitFor(() =>
      expect(session.store.getState().results).toEqual({
        kind: 'results',
        activities: [],
        loading: false,
      }),
    );
  });

  it('opens the bar; closing empties the field and brings the content back', async () => {
    const session = createSearchSession(createSearchDataSource(() => APP_ACTIVITIES));
    session.open();
    expect(session.store.getState().barOpen).toBe(true);
    session.changeText('audio');
    await settle();
    expect(showsResults(session.store.getState())).toBe(true);

    session.close();
    await settle();
    expect(session.store.getState()).toEqual({
      barOpen: false,
      text: '',
      results: { kind: 'idle' },
    });
  });

  it('submit runs the current text, then closes: the content comes back', async () => {
    const { find } = controlledFind();
    const session = createSearchSession(find);
    session.open();
    session.store.setState({ text: 'song 79' });
    session.submit();
    expect(find).toHaveBeenCalledWith('song 79');
    expect(session.store.getState()).toEqual({
      barOpen: false,
      text: '',
      results: { kind: 'idle' },
    });
  });

  it('publishes nothing when an action changes nothing', () => {
    const session = createSearchSession(controlledFind().find);
    const listener = vi.fn();
    session.store.subscribe(listener);
    session.close();
    session.changeText('');
    expect(listener).not.toHaveBeenCalled();
  });
});
