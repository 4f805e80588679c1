// The approximate (Bitap) string matcher behind search: Fuse's Bitap search
// over a fixed list of keys, built once for that list.

import Fuse, { type IFuseOptions } from 'fuse.js';

/** Bitap keeps its pattern in the bits of one machine word. */
export const MAX_PATTERN_LENGTH = 32;

/**
 * Approximate matching of the whole query against each whole key. The
 * field-length norm is a Fuse addition on top of the Bitap score; it would
 * rank an album with more tracks (a longer key) below a shorter one for the
 * same match, so only the Bitap score decides the order.
 */
const MATCH_OPTIONS: IFuseOptions<string> = {
  threshold: 0.6,
  location: 0,
  distance: 100,
  isCaseSensitive: false,
  minMatchCharLength: 1,
  useExtendedSearch: false,
  useTokenSearch: false,
  ignoreLocation: false,
  ignoreFieldNorm: true,
  shouldSort: true,
};

/**
 * Fuse splits a longer pattern into 32-character chunks and accepts a key
 * when any one chunk matches, so a long query full of noise would still
 * match on a lucky chunk. Matching only the query's first 32 characters keeps
 * one Bitap pattern anchored at the start, where `location` 0 expects it.
 * A surrogate pair cut in half at the boundary is dropped rather than left
 * as a lone half that matches nothing.
 */
export function limitPattern(query: string): string {
  if (query.length <= MAX_PATTERN_LENGTH) return query;
  const head = query.slice(0, MAX_PATTERN_LENGTH);
  const last = head.charCodeAt(head.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? head.slice(0, -1) : head;
}

/** The positions of the keys that match a query, best match first. */
export type KeyMatcher = (query: string) => number[];

/**
 * A matcher over these keys. Fuse's own index over the keys is made here,
 * once, so each query only runs the Bitap search.
 */
export function createKeyMatcher(keys: readonly string[]): KeyMatcher {
  const fuse = new Fuse(keys, MATCH_OPTIONS);
  return (query) => fuse.search(limitPattern(query)).map((match) => match.refIndex);
}
