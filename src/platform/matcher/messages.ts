// What the page and the matcher's worker say to each other.

/** The keys every later query is matched against (sent once per list). */
interface SetKeysRequest {
  readonly kind: 'keys';
  readonly keys: readonly string[];
}

interface MatchRequest {
  readonly kind: 'match';
  readonly id: number;
  readonly query: string;
}

export type MatcherRequest = SetKeysRequest | MatchRequest;

/** The positions of the matching keys, best first, in a buffer handed over (not copied). */
export type MatchReply =
  | { readonly id: number; readonly ok: true; readonly positions: Int32Array }
  | { readonly id: number; readonly ok: false; readonly reason: string };
