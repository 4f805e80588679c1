import { createStore, type StoreApi } from 'zustand/vanilla';
import type { SearchEntry } from '../../app/config';

/** What the results area shows. */
export type SearchResultsState<A> =
  /** No query: the activity's own content shows. */
  | { readonly kind: 'idle' }
  /** The last found list; `loading` while a newer query runs. */
  | { readonly kind: 'results'; readonly activities: readonly A[]; readonly loading: boolean }
  /** The last search failed; the next query retries. */
  | { readonly kind: 'error' };

export interface SearchSessionState<A> {
  /** The search bar is laid over the app bar. */
  readonly barOpen: boolean;
  /** The text of the search field. */
  readonly text: string;
  readonly results: SearchResultsState<A>;
}

/** Find: the activities matching a query, best first. */
export type FindActivitiesFn<A> = (query: string) => Promise<readonly A[]>;

/**
 * The search of one screen: the bar, the field's text and the results. It
 * lives as long as the screen's page frame and holds no view objects, so the
 * whole flow is testable without rendering.
 */
export interface SearchSession<A> {
  readonly store: StoreApi<SearchSessionState<A>>;
  /** The Search action. */
  open(): void;
  /** Back arrow, back key and Escape: empties the field and brings the content back. */
  close(): void;
  /** Every edit of the field. */
  changeText(text: string): void;
  /** The search button: runs the current text, then closes the bar. */
  submit(): void;
  /** Runs a query against the results without touching the field. */
  queryChanged(text: string): void;
}

const IDLE: SearchResultsState<never> = Object.freeze({ kind: 'idle' });
const ERROR: SearchResultsState<never> = Object.freeze({ kind: 'error' });

function sameResults<A>(a: SearchResultsState<A>, b: SearchResultsState<A>): boolean {
  if (a.kind !== b.kind) return false;
  if (a.kind !== 'results' || b.kind !== 'results') return true;
  return (
    a.loading === b.loading &&
    a.activities.length === b.activities.length &&
    a.activities.every((activity, i) => activity === b.activities[i])
  );
}

/** A trailing space is usually the start of the next word, not a new query. */
function endsWordInProgress(text: string): boolean {
  return text.length >= 2 && text.endsWith(' ');
}

export function createSearchSession<A extends SearchEntry>(
  find: FindActivitiesFn<A>,
): SearchSession<A> {
  const store = createStore<SearchSessionState<A>>(() => ({
    barOpen: false,
    text: '',
    results: IDLE,
  }));

  // The list the next search shows (with a progress bar) while it runs.
  let previous: readonly A[] = [];
  // Every query that changes the state supersedes the ones still running, so
  // a slow answer to an old query never replaces a newer state.
  let generation = 0;

  const publishResults = (results: SearchResultsState<A>) => {
    if (!sameResults(store.getState().results, results)) store.setState({ results });
  };
  const patch = (change: Partial<Pick<SearchSessionState<A>, 'barOpen' | 'text'>>) => {
    const current = store.getState();
    const differs = (Object.keys(change) as (keyof typeof change)[]).some(
      (key) => change[key] !== current[key],
    );
    if (differs) store.setState(change);
  };

  const queryChanged = (text: string) => {
    if (text.length === 0) {
      generation += 1;
      publishResults(IDLE);
      return;
    }
    if (endsWordInProgress(text)) return;

    const mine = ++generation;
    publishResults({ kind: 'results', activities: previous, loading: true });
    find(text).then(
      (activities) => {
        if (mine !== generation) return;
        previous = activities;
        publishResults({ kind: 'results', activities, loading: false });
      },
      () => {
        if (mine !== generation) return;
        publishResults(ERROR);
      },
    );
  };

  const close = () => {
    patch({ barOpen: false, text: '' });
    queryChanged('');
  };

  return {
    store,
    open: () => patch({ barOpen: true }),
    close,
    changeText: (text) => {
      patch({ text });
      queryChanged(text);
    },
    submit: () => {
      queryChanged(store.getState().text);
      close();
    },
    queryChanged,
  };
}

/** The results area replaces the content unless the results are idle. */
export function showsResults(state: SearchSessionState<unknown>): boolean {
  return state.results.kind !== 'idle';
}
