/*
 * Pins the rules of configuration records: a table pairs values with the answer expected from
 * valueEquals, and a second case checks what freezeRecord freezes.
 */
import { freezeRecord, valueEquals } from './records';

describe('valueEquals', () => {
  // Shared by two rows: the same reference must compare equal, while another function with the
  // same body must not.
  const callback = () => undefined;
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'x' }] }, true],
    [{ a: 1, b: [1, { c: 'x' }] }, { a: 1, b: [1, { c: 'y' }] }, false],
    [{ a: 1, color: undefined }, { a: 1 }, true],
    [{ a: 1 }, { a: 1, b: null }, false],
    [[1, 2], [1, 2, 3], false],
    [{ 0: 1 }, [1], false],
    [{ f: callback }, { f: callback }, true],
    [{ f: callback }, { f: () => undefined }, false],
    [Number.NaN, Number.NaN, true],
  ])('%j equals %j: %s', (a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});

describe('freezeRecord', () => {
  it('freezes nested records and arrays, leaving shared frozen parts as they are', () => {
    const shared = Object.freeze({ x: 1 });
    const record = freezeRecord({ list: [{ y: 2 }], shared });
    expect(Object.isFrozen(record.list)).toBe(true);
    expect(Object.isFrozen(record.list[0])).toBe(true);
    // Identity holds because freezeRecord works in place and makes no copies.
    expect(record.shared).toBe(shared);
  });
});
