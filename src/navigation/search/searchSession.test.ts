/*
 * Exercises the search session and the data source that feeds it, without rendering anything. The
 * session tests mostly drive a hand-released Find, so the state can be checked between a query and
 * its answer; the others run the real matcher over the fixture activities. The data source tests
 * swap in fake workers to see when one is started, what it is sent, when it is ended and what
 * happens when it fails. Because answers arrive asynchronously, the tests wait one timer turn for
 * a released promise and poll where the matcher's chunk must load first.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MatcherWorker } from '../../platform/matcher/backgroundKeyMatcher';
import { createKeyMatcher } from '../../platform/matcher/keyMatcher';
import type { MatchReply, MatcherRequest } from '../../platform/matcher/messages';
import { findActivities } from './findActivities';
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
  // Holds one entry per call of `find`, in call order, so `pending[1]` belongs to the second
  // search started. Entries stay after they are settled, which keeps these positions stable.
  const pending: {
    query: string;
    resolve: (list: readonly SearchableActivity[]) => void;
    reject: (error: Error) => void;
  }[] = [];
  const find = vi.fn<FindActivitiesFn<SearchableActivity>>(
    (query) =>
      new Promise((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as `changeText`
        // returns and can be resolved without waiting.
        pending.push({ query, resolve, reject });
      }),
  );
  return { find, pending };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the session has applied a
 * released answer by then. It is not enough for a dynamic import, which may take longer than one
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Positions count from zero while titles count from one: `album(4)` is the fixture titled "album
 * 5".
 */
const album = (i: number) => ALBUMS[i]!;

describe('search session', () => {
  it('shows the previous list while loading, then the new list', async () => {
    const { find, pending } = controlledFind();
    const session = createSearchSession(find);
    const results = () => session.store.getState().results;

    session.changeText('s');
    // No search has answered yet, so the list kept for the loading state is still empty.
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
    const find = vi.fn(createSearchDataSource(() => APP_ACTIVITIES).find);
    const session = createSearchSession(find);
    session.changeText('so');
    // The search of "so" has answered: what is kept is a found list, not a loading state.
    await vi.waitFor(() =>
      expect(session.store.getState().results).toMatchObject({ kind: 'results', loading: false }),
    );
    // Kept by reference: the `toBe` below then proves the results object was not even replaced by
    // an equal one.
    const before = session.store.getState().results;
    expect(before.kind === 'results' && before.activities.length).toBeGreaterThan(0);
    const listener = vi.fn();
    session.store.subscribe(listener);

    session.changeText('so ');
    await settle();
    expect(find).toHaveBeenCalledTimes(1);
    expect(session.store.getState().results).toBe(before);
    expect(session.store.getState().text).toBe('so ');
    expect(listener).toHaveBeenCalledTimes(1); // the text, not the results
  });

  // Only a text of two or more characters ending in a space is held back. A single space has
  // length 1 and is searched, while "a " has length 2 and is not.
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

    // The search of "so" took generation 1 and the deletion moved the counter to 2, so this answer
    // no longer matches and is dropped.
    pending[0]!.resolve([album(0)]);
    await settle();
    expect(session.store.getState().results).toEqual({ kind: 'idle' });
  });

  it('applies only the newest answer when answers arrive out of order', async () => {
    const { find, pending } = controlledFind();
    const session = createSearchSession(find);
    session.changeText('s');
    session.changeText('so');
    // The newer search is answered first on purpose. "s" holds generation 1 and "so" holds 2, so
    // the late answer with `album(0)` must not overwrite `album(2)`.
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
        // The throw happens inside the data source's async read of the index, so the session
        // receives it as a rejected promise and not as an exception from `changeText`.
        if (broken) throw new Error('configuration missing');
        return APP_ACTIVITIES;
      }).find,
    );
    session.changeText('audio');
    // The matcher arrives in a chunk of its own: wait for it rather than for one turn.
    await vi.waitFor(() => expect(session.store.getState().results).toEqual({ kind: 'error' }));
    expect(showsResults(session.store.getState())).toBe(true);

    broken = false;
    session.changeText('audio p');
    // The loading state also has the kind "results" but carries an empty list here, since no
    // earlier search succeeded; polling goes on until the albums arrive.
    await vi.waitFor(() => {
      const results = session.store.getState().results;
      expect(results.kind === 'results' && results.activities).toEqual(ALBUMS);
    });
  });

  it('lists nothing, not an error, when no query matches', async () => {
    const session = createSearchSession(createSearchDataSource(() => APP_ACTIVITIES).find);
    session.changeText('zzzzzzzz');
    // The loading state is an empty list too, so `loading: false` is what tells a finished search
    // without matches from one still running.
    await vi.waitFor(() =>
      expect(session.store.getState().results).toEqual({
        kind: 'results',
        activities: [],
        loading: false,
      }),
    );
  });

  it('opens the bar; closing empties the field and brings the content back', async () => {
    const session = createSearchSession(createSearchDataSource(() => APP_ACTIVITIES).find);
    session.open();
    expect(session.store.getState().barOpen).toBe(true);
    session.changeText('audio');
    await settle();
    // Holds whether or not the matcher has answered by now, because a loading state already
    // replaces the content.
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
    // Writes the text straight to the store, bypassing `changeText`, so the one search seen below
    // can only come from `submit`.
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
    // Closing a fresh session patches in the values already there and publishes idle over idle;
    // both are compared first, so the store is not written and subscribers stay quiet.
    session.close();
    session.changeText('');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('search data source', () => {
  /** A matcher worker that answers at once, with the real matcher behind it. */
  function instantWorker() {
    // One record per started worker, in order of starting, so tests can read its messages and
    // whether it was ended.
    const made: { sent: MatcherRequest[]; terminated: boolean }[] = [];
    const start = (): MatcherWorker => {
      const record = { sent: [] as MatcherRequest[], terminated: false };
      made.push(record);
      // Matches nothing until the "keys" message replaces it, so a query sent before the keys
      // would find no positions.
      let match = createKeyMatcher([]);
      let onMessage: ((event: MessageEvent<MatchReply>) => void) | undefined;
      return {
        postMessage(message) {
          record.sent.push(message);
          if (message.kind === 'keys') match = createKeyMatcher(message.keys);
          else {
            const positions = Int32Array.from(match(message.query));
            // The reply is delivered after `postMessage` has returned, as from a real worker, and
            // carries the request's id so it can be paired with its query.
            queueMicrotask(() =>
              onMessage?.({ data: { id: message.id, ok: true, positions } } as MessageEvent),
            );
          }
        },
        addEventListener(type: string, listener: (event: never) => void) {
          if (type === 'message') onMessage = listener as typeof onMessage;
        },
        terminate() {
          record.terminated = true;
        },
      };
    };
    return { made, start };
  }

  it('matches a long list in a worker built once per list, with the same answers as the page', async () => {
    const workers = instantWorker();
    let list: readonly SearchableActivity[] = APP_ACTIVITIES;
    const source = createSearchDataSource(() => list, {
      startWorker: workers.start,
      workerFromKeys: 2,
    });
    for (const query of ['audio', 'song 45', 'snog 79', 'xqzvw']) {
      // `findActivities` builds its own index and matches in the page, which makes it the
      // reference for both the activities and their order.
      expect(await source.find(query)).toEqual(findActivities(query, APP_ACTIVITIES));
    }
    expect(workers.made).toHaveLength(1);
    expect(workers.made[0]!.sent.filter((m) => m.kind === 'keys')).toHaveLength(1);

    // A new list (a new configuration) gets a new index; the old worker ends.
    list = ALBUMS.slice(0, 3);
    expect(await source.find('audio')).toEqual(ALBUMS.slice(0, 3));
    // The data source compares indexes by identity: the new list yields a new index, so the first
    // worker is closed before the second is built.
    expect(workers.made.map((w) => w.terminated)).toEqual([true, false]);
    source.close();
    expect(workers.made[1]!.terminated).toBe(true);
  });

  it('sends the keys to the worker when the bar opens, before the first query', async () => {
    const workers = instantWorker();
    const source = createSearchDataSource(() => APP_ACTIVITIES, {
      startWorker: workers.start,
      workerFromKeys: 2,
    });
    source.prepare();
    // `prepare` returns before the index is read, so the worker may not exist yet; hence the
    // polling and the optional access. The exact list also shows that no query was sent.
    await vi.waitFor(() =>
      expect(workers.made[0]?.sent.map((message) => message.kind)).toEqual(['keys']),
    );
    expect(await source.find('song 79')).toEqual(findActivities('song 79', APP_ACTIVITIES));
    expect(workers.made).toHaveLength(1);
  });

  it('keeps a short list in the page', async () => {
    const workers = instantWorker();
    // Without `workerFromKeys` the default of 500 keys applies, and this fixture stays below it
    // even though a worker could be started.
    const source = createSearchDataSource(() => APP_ACTIVITIES, { startWorker: workers.start });
    // Album 5 holds songs 79 down to 61, so its route must come first.
    expect((await source.find('song 79'))[0]?.route).toBe('/audioplayer_5');
    expect(workers.made).toHaveLength(0);
  });

  it('answers in the page when the worker fails', async () => {
    const source = createSearchDataSource(() => APP_ACTIVITIES, {
      workerFromKeys: 1,
      startWorker: () => {
        let onError: ((event: Event) => void) | undefined;
        return {
          postMessage: (message) => {
            // Only a query triggers the error, not the keys, so the failure hits while an answer
            // is awaited. The data source then closes the worker and runs the same query in the
            // page.
            if (message.kind === 'match') queueMicrotask(() => onError?.(new Event('error')));
          },
          addEventListener: (type: string, listener: (event: never) => void) => {
            if (type === 'error') onError = listener as typeof onError;
          },
          terminate: () => {},
        };
      },
    });
    expect((await source.find('song 79'))[0]?.route).toBe('/audioplayer_5');
  });
});
