/*
 * Checks which picture URLs are picked out for the start-up. The cases run on the shared test
 * configuration, on a fixture app whose dashboard is swapped for 300 tiles, and on a start route
 * that is not a dashboard. Order and repeats count, because toEqual compares whole arrays.
 */
import { describe, expect, it } from 'vitest';
import fixture from '../test/fixtureApp.json';
import { loadAppFile } from '../app/config/file/load';
import { KINDS } from '../kinds';
import { testConfig } from '../navigation/testConfig';
import { firstScreenPictures } from './firstScreenPictures';

describe('firstScreenPictures', () => {
  it("lists the dashboard's tile pictures, then its background", () => {
    // Three tiles (two of them show the same picture), then the background.
    expect(firstScreenPictures(testConfig)).toEqual([
      '/a/tile.png',
      '/b/tile.png',
      '/a/tile.png',
      '/home.png',
    ]);
  });

  it("lists only the tiles of a long dashboard's first screen", () => {
    // The fixture is one imported object, so the new items go into a deep copy and leave it as
    // written.
    const app = structuredClone(fixture);
    const home = app.activities.find((activity) => activity.route === '/home')!;
    // Three columns of squares: a screen is 844 / 390 × 3 ≈ 6.5 rows, so rows 0 to 6.
    home.items = Array.from({ length: 300 }, (_, i) => ({
      kind: 'tile',
      target: '/b',
      image: `b/tile-${i}.png`,
    })) as typeof home.items;
    const pictures = firstScreenPictures(loadAppFile(app, { kinds: KINDS }).config);
    // 7 rows of 3 tiles make 21, tile-0 to tile-20; the other 279 stay out.
    expect(pictures).toEqual([
      ...Array.from({ length: 21 }, (_, i) => `/b/tile-${i}.png`),
      '/home.png',
    ]);
  });

  it('lists nothing when the first screen is not a dashboard', () => {
    const about = testConfig.activities.find((entry) => entry.activity.kind === 'about');
    expect(firstScreenPictures({ ...testConfig, initialRoute: about!.activity.route })).toEqual([]);
  });
});
