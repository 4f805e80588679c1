/*
 * Checks the shuffle with scripted random numbers, so every outcome is exact rather than
 * statistical.
 */
import { describe, expect, it } from 'vitest';
import { shuffleInPlace } from './pickBannerUnit';

describe('shuffleInPlace', () => {
  it('reaches each order of three items from exactly one choice of random indices', () => {
    const orders: string[] = [];
    // Adding 0.5 aims at the middle of each index's range: index 1 of 3 draws 0.5, and 0.5 × 3
    // rounds down to 1.
    for (const first of [0, 1, 2]) {
      for (const second of [0, 1]) {
        // The shuffle asks for an index below 3, then below 2.
        const draws = [(first + 0.5) / 3, (second + 0.5) / 2];
        orders.push(shuffleInPlace(['a', 'b', 'c'], () => draws.shift() ?? 0).join(''));
      }
    }
    // 3 × 2 choices giving six different orders means none repeats.
    expect(new Set(orders).size).toBe(6);
  });

  it.each([[[]], [['only']]])('leaves %j as it is', (items) => {
    expect(shuffleInPlace([...items], () => 0.99)).toEqual(items);
  });
});
