// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { lineIndex } from './appSource';

describe('the line index of a file', () => {
  // Lines start at 0, 3, 6, 7 and 11. The carriage return at 9 counts as a column, and 12 is the
  // end of the text.
  const text = 'ab\ncd\n\nef\r\ng';
  it.each([
    [0, '1:1'],
    [2, '1:3'],
    [3, '2:1'],
    [5, '2:3'],
    [6, '3:1'],
    [7, '4:1'],
    [9, '4:3'],
    [11, '5:1'],
    [12, '5:2'],
  ])('offset %i is at %s', (offset, place) => {
    expect(lineIndex(text)(offset)).toBe(place);
  });

  it('places a file without line breaks on line 1', () => {
    expect(lineIndex('{"a": 1}')(5)).toBe('1:6');
  });
});
