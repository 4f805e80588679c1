// The playlist's play order, shared by the browser engine and the test fake so
// the fake's next/previous answers cannot drift from what the real engine does.

import type { SequenceState } from './engine';

export function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** A Fisher-Yates shuffle of a copy of indices. */
export function shuffled(indices: readonly number[], random: () => number): number[] {
  const out = [...indices];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const a = out[i] as number;
    out[i] = out[j] as number;
    out[j] = a;
  }
  return out;
}

/** The shuffle order once the playlist entry at index is gone: later entries move down one. */
export function withoutEntry(shuffleIndices: readonly number[], index: number): number[] {
  return shuffleIndices.filter((i) => i !== index).map((i) => (i > index ? i - 1 : i));
}

/** The playlist indices in the order they play. */
function playOrder(state: SequenceState<unknown>): readonly number[] {
  return state.shuffleModeEnabled ? state.shuffleIndices : range(state.sequence.length);
}

/** The entry that plays one step after (1) or before (-1) the current one; loop-all wraps. */
export function neighbourIndex(state: SequenceState<unknown>, step: 1 | -1): number | undefined {
  const current = state.currentIndex;
  if (current === undefined) return undefined;
  const order = playOrder(state);
  const at = order.indexOf(current);
  if (at < 0) return undefined;
  const neighbour = order[at + step];
  if (neighbour !== undefined) return neighbour;
  if (state.loopMode !== 'all' || order.length === 0) return undefined;
  return step === 1 ? order[0] : order[order.length - 1];
}
