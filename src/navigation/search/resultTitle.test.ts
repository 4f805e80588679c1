/*
 * Checks where titles are cut: 70 characters stay whole, 71 become 69 plus dots, and an emoji
 * counts as one character despite its two UTF-16 units.
 */
import { describe, expect, it } from 'vitest';
import { resultTitle } from './resultTitle';

describe('resultTitle', () => {
  it.each([
    ['a'.repeat(70), 'a'.repeat(70)],
    ['a'.repeat(71), 'a'.repeat(69) + '...'],
    ['الألبوم'.repeat(12), 'الألبوم'.repeat(12).slice(0, 69) + '...'],
    ['🎵'.repeat(71), '🎵'.repeat(69) + '...'],
    ['', ''],
  ])('%j → %j', (title, shown) => {
    expect(resultTitle(title)).toBe(shown);
  });
});
