// Fakes for the client's devices, shared by its tests.

import type { BuilderServiceConfig } from '../../app/config';
import type { HttpClient, HttpResponse } from '../../platform/http';
import type {
  AppLifecycle,
  AppLifecycleListener,
  AppLifecycleState,
} from '../../platform/lifecycle';

/**
 * serviceHost keeps just "builder.test" of this base URL, so its path and query must not show up
 * in a request. The object is frozen because the tests share it.
 */
export const TEST_SERVICE: BuilderServiceConfig = Object.freeze({
  baseUrl: 'https://builder.test/base/path?x=1',
  appUuid: '3f0c6a52-7d1e-4b8a-9c2d-5e6f7a8b9c0d',
  signingKey: '1a2b3c4d',
  enabled: true,
});

export function fakeLifecycle(initial: AppLifecycleState = 'resumed') {
  const listeners = new Set<AppLifecycleListener>();
  let state = initial;
  const lifecycle: AppLifecycle = {
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const emit = (next: AppLifecycleState) => {
    // The state changes before the listeners run, so one that reads lifecycle.state sees the same
    // value it was handed.
    state = next;
    for (const listener of listeners) listener(next);
  };
  return { lifecycle, emit };
}

export type Answer = { readonly body: Uint8Array; readonly contentType?: string } | Error;

export function jsonAnswer(text: string, contentType?: string): Answer {
  return { body: new TextEncoder().encode(text), contentType };
}

/** Answers each GET with the next queued answer, else with {}. */
export function fakeHttp() {
  const requests: string[] = [];
  const answers: Answer[] = [];
  const client: HttpClient = {
    async get(url) {
      // Recorded before the answer is chosen, so a request that fails is counted too.
      requests.push(url);
      const answer = answers.shift() ?? jsonAnswer('{}');
      // A queued Error plays a network failure: get is async, so the throw becomes a rejected
      // promise.
      if (answer instanceof Error) throw answer;
      const response: HttpResponse = {
        status: 200,
        headers: {
          get: (name) =>
            name.toLowerCase() === 'content-type' ? (answer.contentType ?? null) : null,
        },
        body: answer.body,
      };
      return response;
    },
    // A send takes nothing from the answer queue, so it cannot use up an answer meant for a later
    // GET.
    async send(url) {
      requests.push(url);
    },
  };
  return { client, requests, answers };
}

/**
 * Decoded pairs in a list, not an object, so that the order and any repeated key stay visible to
 * the test.
 */
export function queryPairs(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}
