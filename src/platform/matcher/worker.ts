// The background worker that runs the Bitap search off the page's thread, for
// key lists long enough that one query would hold up the page.

import { createKeyMatcher, type KeyMatcher } from './keyMatcher';
import type { MatchReply, MatcherRequest } from './messages';

interface WorkerScope {
  onmessage: ((event: MessageEvent<MatcherRequest>) => void) | null;
  postMessage(message: MatchReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
let match: KeyMatcher = () => [];

scope.onmessage = (event) => {
  const request = event.data;
  if (request.kind === 'keys') {
    match = createKeyMatcher(request.keys);
    return;
  }
  try {
    const positions = Int32Array.from(match(request.query));
    scope.postMessage({ id: request.id, ok: true, positions }, [positions.buffer]);
  } catch (error) {
    scope.postMessage({
      id: request.id,
      ok: false,
      reason: error instanceof Error ? error.message : String(error),
    });
  }
};
