// The device's ads SDK: the browser has none, so it is the stand-in, tuned
// by the tab's device profile.

import { deviceProfile } from '../profile';
import type { AdsSdk } from './adsSdk';
import { createStandInAdsSdk } from './standInAdsSdk';
import { createDomInterstitialPresenter } from './StandInInterstitialHost';

let sdk: AdsSdk | undefined;

export function deviceAdsSdk(): AdsSdk {
  sdk ??= createStandInAdsSdk({
    knobs: deviceProfile(),
    presenter: createDomInterstitialPresenter(),
  });
  return sdk;
}
