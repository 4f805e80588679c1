// The system's in-app review sheet. iOS draws its own sheet and never tells
// the app what the user did; the browser has none, so on an iOS profile this
// stand-in shows a sheet in the same spirit and counts the requests.

import { debugLog } from './debugLog';
import { deviceProfile } from './profile';
import { createOverlayRoot, type OverlayRender } from './reviewOverlay';

export interface SystemReview {
  isAvailable(): boolean;
  /** Resolves once the request is handed to the system; the outcome is never reported. */
  requestReview(): Promise<void>;
}

export function createStandInReview(options: {
  readonly available: () => boolean;
  readonly appName: () => string;
  readonly render?: OverlayRender;
}): SystemReview & { readonly requests: number } {
  const render = options.render ?? createOverlayRoot('stand-in-review');
  let requests = 0;
  let open = false;
  return {
    get requests() {
      return requests;
    },
    isAvailable: options.available,
    requestReview() {
      requests += 1;
      debugLog(`In-app review requested (${requests})`);
      // Like the system, ask again while the sheet is up and nothing more happens.
      if (open) return Promise.resolve();
      open = true;
      const close = () => {
        open = false;
        render(null);
      };
      return import('./reviewSheetView').then(
        ({ ReviewSheet }) => render(<ReviewSheet appName={options.appName()} onClose={close} />),
        () => {
          // The system never says whether its sheet showed; a next request tries again.
          open = false;
        },
      );
    },
  };
}

/** The device's review sheet, showing `appName` ("Enjoying … ?"). */
export function createSystemReview(appName: string): SystemReview {
  return createStandInReview({
    available: () => deviceProfile().os === 'ios',
    appName: () => appName,
  });
}
