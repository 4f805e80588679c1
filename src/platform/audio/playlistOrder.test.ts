/*
 * Checks the play-order functions on a fixed three-entry playlist and short index arrays, with a
 * constant as the random source so that shuffles repeat exactly.
 */
import { describe, expect, it } from 'vitest';
import type { LoopMode, SequenceState } from './engine';
import { neighbourIndex, shuffled, withoutEntry } from './playlistOrder';

function state(
  currentIndex: number | undefined,
  loopMode: LoopMode,
  shuffleModeEnabled = false,
): SequenceState<unknown> {
  // The shuffle order differs from playlist order, so a case reveals which was followed: after 2
  // comes 0 when shuffled, nothing otherwise.
  return {
    sequence: [{}, {}, {}].map((tag, i) => ({ uri: `t${i}`, tag })),
    shuffleIndices: [2, 0, 1],
    shuffleModeEnabled,
    currentIndex,
    loopMode,
  };
}

describe('neighbourIndex', () => {
  it.each([
    ['next in playlist order', state(0, 'off'), 1, 1],
    ['no next at the end', state(2, 'off'), 1, undefined],
    ['loop-all wraps forward', state(2, 'all'), 1, 0],
    ['loop-all wraps back', state(0, 'all'), -1, 2],
    ['loop-one does not wrap', state(2, 'one'), 1, undefined],
    ['next in shuffle order', state(2, 'off', true), 1, 0],
    ['previous before the shuffle start', state(2, 'off', true), -1, undefined],
    ['nothing current', state(undefined, 'all'), 1, undefined],
  ] as const)('%s', (_, sequence, step, expected) => {
    expect(neighbourIndex(sequence, step)).toBe(expected);
  });
});

describe('withoutEntry', () => {
  it('drops the entry and renumbers the later ones', () => {
    // Dropping 1 leaves [3, 0, 2]; 3 and 2 then move down to 2 and 1.
    expect(withoutEntry([3, 1, 0, 2], 1)).toEqual([2, 0, 1]);
  });
});

describe('shuffled', () => {
  it('keeps every index once and leaves its input alone', () => {
    const input = [0, 1, 2, 3];
    // Zero always swaps with the first slot: [3,1,2,0], [2,1,3,0], then [1,2,3,0].
    const out = shuffled(input, () => 0);
    // Sorts a copy, since sorting in place would undo the order compared next.
    expect([...out].sort()).toEqual(input);
    expect(out).not.toEqual(input);
    expect(input).toEqual([0, 1, 2, 3]);
  });
});
