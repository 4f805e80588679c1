import { describe, expect, it } from 'vitest';
import { testConfig } from '../navigation/testConfig';
import { firstScreenPictures } from './firstScreenPictures';

describe('firstScreenPictures', () => {
  it("lists the dashboard's tile pictures, then its background", () => {
    const pictures = firstScreenPictures(testConfig);
    const tiles = pictures.filter((url) => url.includes('/audioplayer_'));
    expect(tiles).toHaveLength(5);
    expect(pictures.slice(0, 5)).toEqual(tiles);
    expect(pictures.every((url) => url.startsWith('/') && url.endsWith('.png'))).toBe(true);
  });

  it('lists nothing when the first screen is not a dashboard', () => {
    const about = testConfig.activities.find((entry) => entry.activity.kind === 'about');
    expect(firstScreenPictures({ ...testConfig, initialRoute: about!.activity.route })).toEqual([]);
  });
});
