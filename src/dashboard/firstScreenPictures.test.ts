/*
 * Checks which picture URLs are listed, and in what order, for a configuration that starts on a
 * dashboard and for a copy of it that starts on the about activity.
 */
import { describe, expect, it } from 'vitest';
import { testConfig } from '../navigation/testConfig';
import { firstScreenPictures } from './firstScreenPictures';

describe('firstScreenPictures', () => {
  // A picture shared by two tiles is listed twice: duplicates are kept.
  it("lists the dashboard's tile pictures, then its background", () => {
    // Three tiles (two of them show the same picture), then the background.
    expect(firstScreenPictures(testConfig)).toEqual([
      '/a/tile.png',
      '/b/tile.png',
      '/a/tile.png',
      '/home.png',
    ]);
  });

  it('lists nothing when the first screen is not a dashboard', () => {
    const about = testConfig.activities.find((entry) => entry.activity.kind === 'about');
    expect(firstScreenPictures({ ...testConfig, initialRoute: about!.activity.route })).toEqual([]);
  });
});
