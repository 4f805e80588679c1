// The page side of the matcher's worker: the keys go over once, then each
// query; the answer is the matching keys' positions, best first.

import type { MatchReply, MatcherRequest } from './messages';

/** A matcher whose answers come back later (from the worker). */
export interface AsyncKeyMatcher {
  match(query: string): Promise<ArrayLike<number>>;
  /** Ends the worker; a query still waiting is refused. */
  close(): void;
}

/**
 * The answer to a query that a newer one replaced before the worker got to
 * it. Whoever asked has moved on to the newer query.
 */
export class SupersededQueryError extends Error {
  constructor() {
    super('A newer query replaced this one');
    this.name = 'SupersededQueryError';
  }
}

/** The parts of a worker the matcher uses (a fake in tests). */
export interface MatcherWorker {
  postMessage(message: MatcherRequest): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<MatchReply>) => void): void;
  addEventListener(type: 'error' | 'messageerror', listener: (event: Event) => void): void;
  terminate(): void;
}

interface Asked {
  readonly query: string;
  readonly resolve: (positions: ArrayLike<number>) => void;
  readonly reject: (error: Error) => void;
}

/**
 * One query at a time goes to the worker; while it runs, only the newest of
 * the queries typed since waits for its turn, so a fast typist never builds
 * a queue of answers nobody will look at.
 */
export function createBackgroundKeyMatcher(
  keys: readonly string[],
  worker: MatcherWorker,
): AsyncKeyMatcher {
  let running: (Asked & { readonly id: number }) | undefined;
  let waiting: Asked | undefined;
  let failure: Error | undefined;
  let nextId = 1;

  const send = (asked: Asked) => {
    const id = nextId++;
    running = { ...asked, id };
    worker.postMessage({ kind: 'match', id, query: asked.query });
  };
  const failAll = (error: Error) => {
    failure ??= error;
    running?.reject(error);
    waiting?.reject(error);
    running = undefined;
    waiting = undefined;
  };

  worker.addEventListener('message', (event) => {
    const reply = event.data;
    if (!running || reply.id !== running.id) return;
    const done = running;
    running = undefined;
    if (reply.ok) done.resolve(reply.positions);
    else done.reject(new Error(reply.reason));
    const next = waiting;
    waiting = undefined;
    if (next) send(next);
  });
  worker.addEventListener('error', (event) => {
    event.preventDefault();
    worker.terminate();
    failAll(new Error('The search worker stopped'));
  });
  worker.addEventListener('messageerror', () =>
    failAll(new Error('The search worker replied garbage')),
  );
  worker.postMessage({ kind: 'keys', keys });

  return {
    match(query) {
      return new Promise((resolve, reject) => {
        if (failure) {
          reject(failure);
          return;
        }
        const asked = { query, resolve, reject };
        if (!running) {
          send(asked);
          return;
        }
        waiting?.reject(new SupersededQueryError());
        waiting = asked;
      });
    },
    close() {
      worker.terminate();
      failAll(new SupersededQueryError());
    },
  };
}

/** The app's matcher worker; each list of keys gets its own. */
export function startKeyMatcherWorker(): MatcherWorker {
  return new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
    name: 'search-matcher',
  }) as unknown as MatcherWorker;
}
