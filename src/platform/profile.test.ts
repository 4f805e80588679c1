import { describe, expect, it } from 'vitest';
import { parseDeviceProfile } from './profile';

describe('parseDeviceProfile', () => {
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
