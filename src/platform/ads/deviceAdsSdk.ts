// The device's ads SDK: the browser has none, so it is the stand-in, tuned
// by the tab's device profile.

import { debugLog } from '../debugLog';
import { deviceProfile } from '../profile';
import type { AdsSdk } from './adsSdk';
import { createStandInAdsSdk, type InterstitialPresenter } from './standInAdsSdk';

let sdk: AdsSdk | undefined;

export function deviceAdsSdk(): AdsSdk {
  sdk ??= createStandInAdsSdk({
    knobs: deviceProfile(),
    presenter: lazyInterstitialPresenter(),
    log: debugLog,
  });
  return sdk;
}

/**
 * The full-screen ad's view comes in a chunk of its own, fetched for the
 * first ad shown: the first screen never shows one.
 */
function lazyInterstitialPresenter(): InterstitialPresenter {
  let presenter: Promise<InterstitialPresenter> | undefined;
  return {
    present(ad, events) {
      presenter ??= import('./StandInInterstitialHost').then((module) =>
        module.createDomInterstitialPresenter(),
      );
      presenter.then(
        (loaded) => loaded.present(ad, events),
        () => {
          // An ad that cannot be drawn is closed at once, unseen, so the app goes on.
          presenter = undefined;
          events.onClosed();
        },
      );
    },
  };
}
