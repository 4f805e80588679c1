import type { AudioEngineFactory } from '../../platform/audio/engine';
import type { Micros } from '../../platform/audio/time';
import type { MediaSessionService } from '../../platform/mediaSession';
import type { TrackItem } from '../tracks/trackItem';
import {
  PlaylistSessionHandler,
  type PlayingRouteSetter,
  type SessionLifecycle,
} from './playlistSessionHandler';
import { sessionSettings } from './sessionSettings';

export interface AudioSessionDeps {
  readonly mediaSession: MediaSessionService;
  readonly createEngine: AudioEngineFactory<TrackItem>;
  readonly lifecycle: SessionLifecycle;
  /** The app's package identifier, the notification channel of the session. */
  readonly packageId: string;
  readonly cacheRemoteAudio: boolean;
}

/**
 * Starts a new audio session: the media session service is initialised with
 * the session settings and a handler for these items. Resolves as soon as the
 * handler exists and is registered; its playlist may still be loading (see
 * `handler.initialized`). The start item plays from `initialPosition` (a
 * resumed album), from its start by default.
 */
export function startAudioSession(
  navigationState: PlayingRouteSetter,
  initialIndex: number,
  initialItems: readonly TrackItem[],
  deps: AudioSessionDeps,
  initialPosition?: Micros,
): Promise<PlaylistSessionHandler> {
  return deps.mediaSession.init(
    sessionSettings(deps.packageId),
    () =>
      new PlaylistSessionHandler({
        navigationState,
        initialIndex,
        initialItems,
        initialPosition,
        createEngine: deps.createEngine,
        lifecycle: deps.lifecycle,
        cacheRemoteAudio: deps.cacheRemoteAudio,
      }),
  );
}
