// "did you mean …?": the written name an author most likely meant, among
// the names a place takes. A name a few edits away counts, by its length
// (a typo, a letter case, a missing letter); one further off is no hint.

import { distance } from 'fastest-levenshtein';

/** The candidate nearest `written`, if it is near enough to be the one meant. */
function nearName(written: string, candidates: Iterable<string>): string | undefined {
  const limit = Math.max(2, Math.floor(written.length / 3));
  let best: string | undefined;
  let bestDistance = Infinity;
  for (const candidate of candidates) {
    if (candidate === written) continue;
    // Letter case alone is the nearest miss of all.
    const edits =
      candidate.toLowerCase() === written.toLowerCase() ? 0.5 : distance(candidate, written);
    if (edits < bestDistance) {
      best = candidate;
      bestDistance = edits;
    }
  }
  return bestDistance <= limit ? best : undefined;
}

/** '; did you mean `x`?', or nothing. */
export function didYouMean(
  written: string,
  candidates: Iterable<string>,
  quote: (name: string) => string = (name) => `\`${name}\``,
): string {
  const near = nearName(written, candidates);
  return near === undefined ? '' : `; did you mean ${quote(near)}?`;
}
