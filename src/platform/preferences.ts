// Key-value preferences kept on the device (localStorage). Values are stored
// as text; a value that cannot be read back as the asked type, or a store the
// browser refuses to open (private mode, disabled storage), reads as missing.

import { debugLog } from './debugLog';

export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  remove(key: string): void;
}

/** The parts of the Web Storage API the store uses (a fake in tests). */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function browserStorage(): KeyValueStorage | undefined {
  try {
    return window.localStorage;
  } catch {
    return undefined;
  }
}

/** Storage in a map: a device without a persistent store, or a test that reads what was kept. */
export function memoryStorage(stored: Map<string, string> = new Map()): KeyValueStorage {
  return {
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
}

export function createPreferenceStore(
  storage: KeyValueStorage | undefined = browserStorage(),
): PreferenceStore {
  const read = (key: string): string | undefined => {
    try {
      return storage?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  };
  const write = (key: string, text: string): void => {
    try {
      storage?.setItem(key, text);
    } catch (error) {
      // A full or locked store loses the value; the app runs on without it.
      debugLog(`Preference ${key} not stored: ${String(error)}`);
    }
  };
  return {
    getString: read,
    getInt(key) {
      const text = read(key);
      if (text === undefined || !/^-?\d+$/.test(text)) return undefined;
      const value = Number(text);
      return Number.isSafeInteger(value) ? value : undefined;
    },
    getBool(key) {
      const text = read(key);
      return text === 'true' ? true : text === 'false' ? false : undefined;
    },
    setString: write,
    setInt(key, value) {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer: ${value}`);
      write(key, String(value));
    },
    setBool(key, value) {
      write(key, value ? 'true' : 'false');
    },
    remove(key) {
      try {
        storage?.removeItem(key);
      } catch {
        // nothing stored, nothing to remove
      }
    },
  };
}
