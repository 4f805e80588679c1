/*
 * Checks the search step by step on the album fixtures: building the index, cutting the query,
 * matching with typos and listing the results. An index pairs each key, an activity's joined
 * search terms, with the group of activities that share it. Matching gives positions in that
 * index, and the collector turns them into activities without repeats. Routes stand for activities
 * in the comparisons.
 */
import { describe, expect, it } from 'vitest';
import { findActivities, limitPattern } from './findActivities';
import { searchIndexOf } from '../../app/config';
import { createResultCollector } from './searchIndex';
import type { SearchableActivity } from './searchableActivity';
import { ALBUMS, APP_ACTIVITIES, album } from './testActivities';

const routes = (list: readonly SearchableActivity[]) => list.map((a) => a.route);

describe('searchIndexOf', () => {
  it('keys activities by their joined terms and leaves out those without terms', () => {
    const index = searchIndexOf(APP_ACTIVITIES);
    expect(index.keys).toHaveLength(5);
    expect(index.keys[0]).toMatch(/^audio player 15 song 15 play 14 song 14 play/);
    expect(ALBUMS[0]?.searchTerms).toHaveLength(47);
    expect(ALBUMS[4]?.searchTerms).toHaveLength(59);
  });

  it('keeps activities that share a key together, in configuration order', () => {
    const twinA = { ...album(9, 3, 1), route: '/a' };
    const other = album(8, 9, 7);
    const twinB = { ...album(9, 3, 1), route: '/b' };
    const index = searchIndexOf([twinA, other, twinB]);
    // twinB joins the group its key opened at twinA, so it comes ahead of other although it is
    // configured after it.
    expect(index.groups.map(routes)).toEqual([['/a', '/b'], ['/audioplayer_8']]);
  });
});

describe('findActivities', () => {
  it.each([
    // a query equal to the start of an album's joined terms lists it first
    ['audio player 79', '/audioplayer_5'],
    ['audio player 45 song 45', '/audioplayer_3'],
    ['song 79', '/audioplayer_5'],
    ['song 30', '/audioplayer_2'],
    ['song 45', '/audioplayer_3'],
    // case does not matter
    ['SONG 79', '/audioplayer_5'],
    ['Audio Player 60', '/audioplayer_4'],
    // typos still land on the album
    ['snog 79', '/audioplayer_5'],
    ['song 7', '/audioplayer_5'],
    ['audoi player 30', '/audioplayer_2'],
  ])('%j lists %s first', (query, first) => {
    expect(findActivities(query, APP_ACTIVITIES)[0]?.route).toBe(first);
  });

  // Five albums by four lengths make 20 cases. 14 cuts inside the number, as in audio player 1
  // from audio player 15; 32 is the longest pattern used, so 200 searches for the same text as 32.
  it.each(ALBUMS.flatMap((a) => [14, 20, 32, 200].map((n) => [n, a.route] as const)))(
    'the first %i characters of its joined terms list %s first, once',
    (n, route) => {
      const activity = ALBUMS.find((a) => a.route === route)!;
      const found = findActivities(activity.searchTerms.join(' ').slice(0, n), APP_ACTIVITIES);
      expect(found[0]?.route).toBe(route);
      expect(new Set(routes(found)).size).toBe(found.length);
    },
  );

  it('lists every album exactly once for "audio", in configuration order on equal scores', () => {
    expect(routes(findActivities('audio', APP_ACTIVITIES))).toEqual(routes(ALBUMS));
  });

  it.each([[''], ['zzzzzzzz'], ['qwxv']])('%j finds nothing', (query) => {
    expect(findActivities(query, APP_ACTIVITIES)).toEqual([]);
  });

  it('finds nothing when no activity has search terms', () => {
    const bare = APP_ACTIVITIES.map((a) => ({ ...a, searchTerms: [] }));
    expect(findActivities('audio', bare)).toEqual([]);
  });

  it('lists an activity configured twice only once', () => {
    const first = ALBUMS[0]!;
    // The copy is a different object with the same route, so repeats must be told by route, not by
    // identity.
    expect(routes(findActivities('audio player 15', [first, { ...first }]))).toEqual([first.route]);
  });

  it('matches a query longer than 32 characters on its first 32', () => {
    const long = 'audio player 79 song 79 play 78 song 78 play 77 song 77';
    expect(long.length).toBeGreaterThan(32);
    expect(findActivities(long, APP_ACTIVITIES)[0]?.route).toBe('/audioplayer_5');
    // a query whose first 32 characters match nothing is not rescued by a later chunk
    const noise = 'q'.repeat(32) + '79 song 79 play 78 song 78 play';
    expect(findActivities(noise, APP_ACTIVITIES)).toEqual([]);
  });
});

describe('limitPattern', () => {
  // The musical note in the last case takes two UTF-16 units, the 32nd and 33rd. A cut at 32 would
  // leave half of it, so the pattern stops at 31.
  it.each([
    ['short', 'short'],
    ['x'.repeat(32), 'x'.repeat(32)],
    ['y'.repeat(40), 'y'.repeat(32)],
    ['z'.repeat(31) + '🎵tail', 'z'.repeat(31)],
  ])('%j → %j', (query, pattern) => {
    expect(limitPattern(query)).toBe(pattern);
  });
});

describe('createResultCollector', () => {
  const [a, b, c] = ALBUMS;
  // Each case holds a name, the groups of the index, the matched positions and the routes
  // expected. In the first, position 1 gives albums 2 and 3, then position 0 gives album 1. In the
  // third, album 1 has already come with group 1, so group 0 adds nothing.
  const cases: [string, (readonly SearchableActivity[])[], number[], string[]][] = [
    [
      'keys in match order, their activities in configuration order',
      [[a!], [b!, c!]],
      [1, 0],
      ['/audioplayer_2', '/audioplayer_3', '/audioplayer_1'],
    ],
    [
      'a position matched twice lists its activities once',
      [[a!], [b!]],
      [1, 0, 1],
      ['/audioplayer_2', '/audioplayer_1'],
    ],
    [
      'a route under two keys is listed once, where it first comes',
      [[a!], [b!, { ...a!, searchTerms: ['x'] }]],
      [1, 0],
      ['/audioplayer_2', '/audioplayer_1'],
    ],
    ['a position outside the index adds nothing', [[a!]], [3, 0], ['/audioplayer_1']],
  ];
  it.each(cases)('%s', (_, groups, positions, expected) => {
    // A new collector for each case keeps the routes listed by one case from being skipped in the
    // next.
    expect(routes(createResultCollector(groups)(Int32Array.from(positions)))).toEqual(expected);
  });
});
