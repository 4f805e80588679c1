import type { MediaSessionSettings } from '../../platform/mediaSession';
import { microsFromSeconds } from '../../platform/audio/time';

/** Seek step of the rewind and fast-forward commands. */
export const SEEK_STEP = microsFromSeconds(10);

/** The settings the media session is started with (see the record for what a browser uses). */
export function sessionSettings(packageId: string): MediaSessionSettings {
  return Object.freeze({
    resumeOnClick: true,
    notificationChannelId: packageId,
    notificationChannelName: 'Audio Service Demo',
    notificationChannelDescription: undefined,
    notificationColor: undefined,
    androidNotificationIcon: 'mipmap/ic_launcher',
    androidShowNotificationBadge: false,
    androidNotificationClickStartsActivity: true,
    androidNotificationOngoing: true,
    androidStopForegroundOnPause: true,
    artDownscaleWidth: undefined,
    artDownscaleHeight: undefined,
    fastForwardInterval: SEEK_STEP,
    rewindInterval: SEEK_STEP,
    preloadArtwork: false,
    androidBrowsableRootExtras: undefined,
  });
}
