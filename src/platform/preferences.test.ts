/*
 * Checks the preference store through a storage passed in by each test, covering round trips,
 * stored text that does not fit the asked type, and a storage that throws.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, type KeyValueStorage } from './preferences';

/**
 * A missing key answers null, as Web Storage does, which the store turns into undefined.
 */
function memoryStorage(initial: Record<string, string> = {}): KeyValueStorage {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

describe('preference store', () => {
  it('reads back what it stored', () => {
    const store = createPreferenceStore(memoryStorage());
    store.setInt('rateApp_launches', 3);
    store.setBool('rateApp_doNotOpenAgain', true);
    store.setString('name', 'x');
    expect(store.getInt('rateApp_launches')).toBe(3);
    expect(store.getBool('rateApp_doNotOpenAgain')).toBe(true);
    expect(store.getString('name')).toBe('x');
  });

  // "abc" fails the digits pattern. The twenty nines pass it, but Number makes them 1e20, beyond
  // the safe integers, so the second check drops them.
  it.each([
    ['an int that is not a number', 'getInt', 'abc'],
    ['an int out of range', 'getInt', '99999999999999999999'],
    ['a bool that is not a bool', 'getBool', 'yes'],
  ] as const)('counts %s as missing', (_case, getter, stored) => {
    const store = createPreferenceStore(memoryStorage({ key: stored }));
    expect(store[getter]('key')).toBeUndefined();
  });

  // The store catches both throws: a failed write is logged and dropped, a failed read gives
  // undefined.
  it('reads everything as missing when the browser refuses the store', () => {
    const refusing: KeyValueStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: () => undefined,
    };
    const store = createPreferenceStore(refusing);
    expect(() => store.setBool('k', true)).not.toThrow();
    expect(store.getBool('k')).toBeUndefined();
  });
});
