// The audio part of the app's services (see src/navigation/appServices.ts):
// made once by the composition root over the device, read by every album
// screen's controller. The session stack and the artwork pipeline are chunks
// the composition root names (`AudioModules`): the first screen plays
// nothing, so they are fetched at the first play, or once that screen is idle.

import type { AppConfig } from '../app/config';
import type { Device } from '../platform/device';
import { loadOnce } from '../platform/loadOnce';
import type { ArtworkServices } from './artwork/ArtworkLoader';
import { ListeningSession } from './listening/listeningSession';
import type { ArtworkTarget } from './player/AudioPlayerController';
import type { ArtworkHooks, StartSession } from './player/ports';
import type { RingtoneServices } from './ringtone/ringtoneServices';
import { SessionHandlerHolder } from './session/sessionHandlerHolder';
import type { TrackItem } from './tracks/trackItem';

export interface AudioServices {
  /** The one holder of the process: at most one live session. */
  readonly sessionHolder: SessionHandlerHolder;
  /**
   * Starts a new session over the device's media session and playback
   * engine. A start made while their chunks are on the way waits for them.
   */
  readonly startSession: StartSession;
  /** The artwork pipeline of one controller. */
  readonly artwork: (target: ArtworkTarget) => ArtworkHooks;
  /** The device services of the app bar's ringtone action. */
  readonly ringtone: RingtoneServices;
  /** What is the listener's across albums and launches: resume, speed, the sleep timer. */
  readonly listening: ListeningSession;
  /** Fetches the session stack and the artwork pipeline ahead of the first play. */
  preload(): Promise<void>;
}

/** The chunks of the audio services, as the composition root names them. */
export interface AudioModules {
  readonly session: () => Promise<typeof import('./session/startAudioSession')>;
  readonly artwork: () => Promise<typeof import('./artwork/artworkHooks')>;
}

export type AudioDevice = Pick<
  Device,
  | 'audioPlayback'
  | 'assets'
  | 'temporaryDirectory'
  | 'tagReader'
  | 'log'
  | 'lifecycle'
  | 'supports'
  | 'ringtone'
  | 'permissions'
  | 'preferences'
  | 'clock'
>;

declare module '../navigation/appServices' {
  interface AppServices {
    readonly audio: AudioServices;
  }
}

export function createAudioServices(
  config: AppConfig,
  device: AudioDevice,
  modules: AudioModules,
): AudioServices {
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
    startSession: async (holder, index, items, position) => {
      const [session, playback] = await Promise.all([modules.session(), device.audioPlayback()]);
      return session.startAudioSession(
        holder,
        index,
        items,
        {
          // The notification channel of the session is named after the app's package.
          packageId: config.packageId,
          mediaSession: playback.mediaSession,
          createEngine: () => playback.createEngine<TrackItem>(),
          lifecycle: device.lifecycle,
          cacheRemoteAudio: device.supports('remoteAudioCache'),
        },
        position,
      );
    },
    artwork: (target) =>
      deferredArtworkHooks(() =>
        modules.artwork().then((module) => module.createArtworkHooks(target, artwork())),
      ),
    ringtone: { service: device.ringtone, permissions: device.permissions, log: device.log },
    listening: new ListeningSession({
      preferences: device.preferences,
      clock: device.clock,
      // Watched from the first session on, not from start-up.
      lifecycle: { subscribe: (listener) => device.lifecycle.subscribe(listener) },
      log: device.log,
    }),
    preload: async () => {
      await Promise.all([modules.session(), modules.artwork(), device.audioPlayback()]);
    },
  };
}

/** A controller's artwork hooks, made once the pipeline's chunk has arrived. */
function deferredArtworkHooks(make: () => Promise<ArtworkHooks>): ArtworkHooks {
  const hooks = loadOnce(make);
  return {
    installDefaultArtwork: () => hooks().then((loaded) => loaded.installDefaultArtwork()),
    startWatcher: (handler) => hooks().then((loaded) => loaded.startWatcher(handler)),
  };
}
