/*
 * Checks how the device profile is built from a query string over build defaults, and which query
 * a tab keeps between starts.
 */
import { describe, expect, it } from 'vitest';
import { parseDeviceProfile, profileQuery } from './profile';

describe('parseDeviceProfile', () => {
  // The last row shows two different fallbacks. An unknown os falls back to the default "web", but
  // a malformed apiLevel goes straight to 33, since the default "28" is used just when the query
  // has no apiLevel.
  it.each([
    ['', {}, { os: 'android', apiLevel: 33 }],
    ['?os=ios', {}, { os: 'ios', apiLevel: 33 }],
    ['?apiLevel=19', { os: 'ios' }, { os: 'ios', apiLevel: 19 }],
    ['?os=symbian&apiLevel=abc', { os: 'web', apiLevel: '28' }, { os: 'web', apiLevel: 33 }],
  ])('reads %s over build defaults', (search, defaults, expected) => {
    expect(parseDeviceProfile(search, defaults)).toMatchObject(expected);
  });

  it('reads the ads knobs and ignores unknown values', () => {
    expect(parseDeviceProfile('?adsInit=hang&adLoad=slow&adShow=nope')).toMatchObject({
      adsInit: 'hang',
      adLoad: 'slow',
      adShow: 'ok',
    });
  });
});

describe('profileQuery', () => {
  function memoryStorage() {
    const items = new Map<string, string>();
    return {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
    };
  }

  // The calls share one storage, so their order matters. What is kept comes back without its "?",
  // and "q" is no profile key, so it changes nothing. "?apiLevel=19" replaces the kept query
  // whole: os and adLoad are gone afterwards.
  it("keeps the tab's profile across a start URL that names none of it", () => {
    const storage = memoryStorage();
    expect(profileQuery('?os=ios&adLoad=fail', storage)).toBe('?os=ios&adLoad=fail');
    expect(profileQuery('', storage)).toBe('os=ios&adLoad=fail');
    expect(profileQuery('?q=1', storage)).toBe('os=ios&adLoad=fail');
    expect(profileQuery('?apiLevel=19', storage)).toBe('?apiLevel=19');
    expect(profileQuery('', storage)).toBe('apiLevel=19');
  });

  it('falls back to the URL alone when storage is refused', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    expect(profileQuery('?os=web', refusing)).toBe('?os=web');
    expect(profileQuery('', refusing)).toBe('');
    expect(profileQuery('', undefined)).toBe('');
  });
});
