// The audio part of the app's services (see src/navigation/appServices.ts):
// made once by the composition root over the device, read by every album
// screen's controller.

import type { AppConfig } from '../app/config';
import type { Device } from '../platform/device';
import { createArtworkHooks, type ArtworkServices } from './artwork';
import type { ArtworkTarget } from './player/AudioPlayerController';
import type { ArtworkHooks, StartSession } from './player/ports';
import type { RingtoneServices } from './ringtone/ringtoneServices';
import { SessionHandlerHolder } from './session/sessionHandlerHolder';
import { startAudioSession } from './session/startAudioSession';
import type { TrackItem } from './tracks/trackItem';

export interface AudioServices {
  /** The one holder of the process: at most one live session. */
  readonly sessionHolder: SessionHandlerHolder;
  /** Starts a new session over the device's media session and playback engine. */
  readonly startSession: StartSession;
  /** The artwork pipeline of one controller. */
  readonly artwork: (target: ArtworkTarget) => ArtworkHooks;
  /** The device services of the app bar's ringtone action. */
  readonly ringtone: RingtoneServices;
}

declare module '../navigation/appServices' {
  interface AppServices {
    readonly audio: AudioServices;
  }
}

export function createAudioServices(config: AppConfig, device: Device): AudioServices {
  const sessionHolder = new SessionHandlerHolder();
  // Made on the first artwork: the tag reader's worker starts only then.
  let artworkServices: ArtworkServices | undefined;
  const artwork = (): ArtworkServices => {
    if (artworkServices) return artworkServices;
    artworkServices = {
      assets: device.assets,
      directory: () => device.temporaryDirectory(),
      tagReader: device.tagReader,
      log: device.log,
      // Left unhandled on purpose: the app's error capture takes it from there.
      reportError: (error) => void Promise.reject(error),
    };
    return artworkServices;
  };
  return {
    sessionHolder,
    startSession: (holder, index, items) =>
      startAudioSession(holder, index, items, {
        // The notification channel of the session is named after the app's package.
        packageId: config.packageId,
        mediaSession: device.mediaSession,
        createEngine: () => device.createAudioEngine<TrackItem>(),
        lifecycle: device.lifecycle,
        cacheRemoteAudio: device.supports('remoteAudioCache'),
      }),
    artwork: (target) => createArtworkHooks(target, artwork()),
    ringtone: { service: device.ringtone, permissions: device.permissions, log: device.log },
  };
}
