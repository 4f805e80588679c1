// The device's ads SDK: the browser has none, so it is the stand-in, tuned
// by the tab's device profile.

import { debugLog } from '../debugLog';
import type { DeviceProfile } from '../profile';
import type { AdsSdk } from './adsSdk';
import { createStandInAdsSdk, type InterstitialPresenter } from './standInAdsSdk';

/** The tab's ads SDK: its owner (the device) makes it once and keeps it. */
export function deviceAdsSdk(profile: DeviceProfile): AdsSdk {
  return createStandInAdsSdk({
    knobs: profile,
    presenter: lazyInterstitialPresenter(),
    log: debugLog,
  });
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
