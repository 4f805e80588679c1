// The background media session: what the system's media controls show (the
// Android notification and lock screen, desktop media keys and the browser's
// media hub) and where their commands go. In the browser this is the Media
// Session API; the audio element keeps playing while the tab is hidden.

import type { Observable, Subscription } from 'rxjs';
import { combineLatest, distinctUntilChanged, map } from 'rxjs';
import type { ProcessingState } from './audio/engine';
import { resolvePlayableUri } from './audio/assetUrl';
import { microsFromSeconds, secondsFromMicros, type Micros } from './audio/time';
import { debugLog } from './debugLog';

/** Actions a notification control or the system can send to the session. */
export type MediaAction =
  'skipToPrevious' | 'play' | 'pause' | 'stop' | 'skipToNext' | 'seek' | 'rewind' | 'fastForward';

/**
 * Settings the session is started with. A phone's session service uses all of
 * them; in a browser the notification is drawn by the browser itself, so only
 * the fast-forward and rewind intervals have an effect here.
 */
export interface MediaSessionSettings {
  /** Browser: no meaning (the media hub always brings the tab to the front). */
  readonly resumeOnClick: boolean;
  /** Browser: no meaning (no notification channels). */
  readonly notificationChannelId: string;
  /** Browser: no meaning. */
  readonly notificationChannelName: string;
  /** Browser: no meaning. */
  readonly notificationChannelDescription: string | undefined;
  /** Browser: no meaning (the browser picks the notification colour). */
  readonly notificationColor: string | undefined;
  /** Browser: no meaning (the browser shows the site's icon). */
  readonly androidNotificationIcon: string;
  /** Browser: no meaning. */
  readonly androidShowNotificationBadge: boolean;
  /** Browser: no meaning (clicking the media hub entry always focuses the tab). */
  readonly androidNotificationClickStartsActivity: boolean;
  /** Browser: no meaning (the browser decides how long its media entry stays). */
  readonly androidNotificationOngoing: boolean;
  /** Browser: no meaning (there is no foreground service to leave). */
  readonly androidStopForegroundOnPause: boolean;
  /** Browser: no meaning (the browser scales artwork itself). */
  readonly artDownscaleWidth: number | undefined;
  /** Browser: no meaning. */
  readonly artDownscaleHeight: number | undefined;
  readonly fastForwardInterval: Micros;
  readonly rewindInterval: Micros;
  /** Browser: no meaning (the browser loads artwork when it shows it). */
  readonly preloadArtwork: boolean;
  /** Browser: no meaning (no browsable media tree). */
  readonly androidBrowsableRootExtras: Readonly<Record<string, unknown>> | undefined;
}

/** The current item, as far as the media controls show it. */
export interface MediaSessionItem {
  readonly title: string;
  readonly artist?: string | undefined;
  readonly album: string;
  /** "asset:///...", "file:///..." or an http(s) URL. */
  readonly artworkUri?: string | undefined;
}

export interface MediaSessionPlaybackState {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
  readonly controls: readonly { readonly action: MediaAction }[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: Micros;
  readonly speed: number;
}

/** The session handler as the service sees it. */
export interface MediaSessionClient {
  readonly playbackState$: Observable<MediaSessionPlaybackState>;
  readonly mediaItem$: Observable<MediaSessionItem | undefined>;
  readonly duration$: Observable<Micros | undefined>;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  skipToNext(): Promise<void>;
  skipToPrevious(): Promise<void>;
  seek(position: Micros): Promise<void>;
  rewind(): Promise<void>;
  fastForward(): Promise<void>;
}

export interface MediaSessionService {
  /** The settings of the running session; the seek intervals are the handler's to apply. */
  readonly settings: MediaSessionSettings | undefined;
  /**
   * Starts the session for the client the builder makes; a previous client
   * stops receiving commands. Resolves with the client once it is registered.
   */
  init<C extends MediaSessionClient>(settings: MediaSessionSettings, builder: () => C): Promise<C>;
}

/** Turns a "file:///" artwork URI into a URL the browser can load, or undefined. */
export type ArtworkFileResolver = (uri: string) => Promise<string | undefined>;

/** The parts of the browser the service uses (fakes in tests). */
export interface MediaSessionTarget {
  readonly mediaSession: MediaSession | undefined;
  /** Undefined where the browser has a session but no `MediaMetadata`: no item is shown then. */
  readonly createMetadata: ((init: MediaMetadataInit) => MediaMetadata) | undefined;
}

/** Where the service looks for the Media Session API (the window, or a fake). */
export interface MediaSessionScope {
  readonly navigator: { readonly mediaSession?: unknown };
  readonly MediaMetadata?: unknown;
}

/**
 * The pieces of the Media Session API this browser really has. Some ship
 * `navigator.mediaSession` without `MediaMetadata`, or with a session that
 * lacks `setActionHandler`; each piece is checked before it is used, so a
 * partial API loses that piece, not the app.
 */
export function detectMediaSession(scope: MediaSessionScope): MediaSessionTarget {
  const candidate = scope.navigator.mediaSession as Partial<MediaSession> | null | undefined;
  const session =
    typeof candidate === 'object' &&
    candidate !== null &&
    typeof candidate.setActionHandler === 'function'
      ? (candidate as MediaSession)
      : undefined;
  const Metadata = scope.MediaMetadata;
  const createMetadata =
    session && typeof Metadata === 'function'
      ? (init: MediaMetadataInit) => new (Metadata as typeof MediaMetadata)(init)
      : undefined;
  return { mediaSession: session, createMetadata };
}

const BROWSER_ACTIONS: readonly (readonly [MediaAction, MediaSessionAction])[] = [
  ['skipToPrevious', 'previoustrack'],
  ['play', 'play'],
  ['pause', 'pause'],
  ['stop', 'stop'],
  ['skipToNext', 'nexttrack'],
  ['seek', 'seekto'],
  ['rewind', 'seekbackward'],
  ['fastForward', 'seekforward'],
];

function offeredActions(state: MediaSessionPlaybackState): ReadonlySet<MediaAction> {
  return new Set([...state.controls.map((control) => control.action), ...state.systemActions]);
}

function runCommand(name: string, command: () => Promise<void>): void {
  command().catch((error: unknown) => debugLog(`Media session ${name} failed: ${String(error)}`));
}

function commandFor(
  client: MediaSessionClient,
  action: MediaAction,
): (details: MediaSessionActionDetails) => void {
  switch (action) {
    case 'skipToPrevious':
      return () => runCommand(action, () => client.skipToPrevious());
    case 'play':
      return () => runCommand(action, () => client.play());
    case 'pause':
      return () => runCommand(action, () => client.pause());
    case 'stop':
      return () => runCommand(action, () => client.stop());
    case 'skipToNext':
      return () => runCommand(action, () => client.skipToNext());
    case 'seek':
      return (details) => {
        const seconds = details.seekTime;
        if (seconds === undefined || !Number.isFinite(seconds)) return;
        runCommand(action, () => client.seek(microsFromSeconds(Math.max(0, seconds))));
      };
    case 'rewind':
      return () => runCommand(action, () => client.rewind());
    case 'fastForward':
      return () => runCommand(action, () => client.fastForward());
  }
}

/**
 * Duration, position and rate the browser accepts: a finite positive duration,
 * a position within it and a non-zero rate. Undefined when the duration is not
 * known, because the browser rejects a position state without one.
 */
export function validPositionState(
  duration: Micros | undefined,
  position: Micros,
  speed: number,
): MediaPositionState | undefined {
  if (duration === undefined || !Number.isFinite(duration) || duration <= 0) return undefined;
  const durationSeconds = secondsFromMicros(duration);
  const positionSeconds = Math.min(Math.max(0, secondsFromMicros(position)), durationSeconds);
  const playbackRate = Number.isFinite(speed) && speed > 0 ? speed : 1;
  return {
    duration: durationSeconds,
    position: Number.isFinite(positionSeconds) ? positionSeconds : 0,
    playbackRate,
  };
}

export function createMediaSessionService(
  target: MediaSessionTarget,
  resolveFile: () => ArtworkFileResolver | undefined = () => undefined,
): MediaSessionService {
  const session = target.mediaSession;
  let binding: Subscription | undefined;
  const registered = new Set<MediaSessionAction>();

  const setHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    if (!session) return;
    try {
      session.setActionHandler(action, handler);
      if (handler) registered.add(action);
      else registered.delete(action);
    } catch {
      // This browser does not know the action: the control is simply not offered.
    }
  };

  const clearSession = () => {
    if (!session) return;
    for (const action of [...registered]) setHandler(action, null);
    session.metadata = null;
    session.playbackState = 'none';
    try {
      session.setPositionState();
    } catch {
      // Older browsers have no position state.
    }
  };

  const resolveArtwork = async (uri: string | undefined): Promise<string | undefined> => {
    if (!uri) return undefined;
    if (uri.startsWith('file:///')) {
      const resolver = resolveFile();
      if (!resolver) return undefined;
      try {
        return await resolver(uri);
      } catch (error) {
        debugLog(`Media session artwork failed: ${String(error)}`);
        return undefined;
      }
    }
    return resolvePlayableUri(uri);
  };

  const bind = (client: MediaSessionClient): Subscription => {
    let metadataRequest = 0;
    let shownItem: MediaSessionItem | undefined;

    const showItem = (item: MediaSessionItem | undefined) => {
      if (!session || item === shownItem) return;
      shownItem = item;
      const request = ++metadataRequest;
      if (!item) {
        session.metadata = null;
        return;
      }
      const createMetadata = target.createMetadata;
      if (!createMetadata) return;
      void resolveArtwork(item.artworkUri).then((artworkUrl) => {
        if (request !== metadataRequest) return;
        session.metadata = createMetadata({
          title: item.title,
          artist: item.artist ?? '',
          album: item.album,
          artwork: artworkUrl ? [{ src: artworkUrl }] : [],
        });
      });
    };

    const subscription = combineLatest([
      client.mediaItem$,
      client.playbackState$.pipe(
        map((state) => state.processingState === 'idle'),
        distinctUntilChanged(),
      ),
    ]).subscribe(([item, idle]) => showItem(idle ? undefined : item));

    const commands = new Map<MediaSessionAction, MediaSessionActionHandler>();
    let offeredKey = '';
    subscription.add(
      client.playbackState$.subscribe((state) => {
        if (!session) return;
        session.playbackState = state.playing
          ? 'playing'
          : state.processingState === 'idle'
            ? 'none'
            : 'paused';
        const offered = offeredActions(state);
        const key = BROWSER_ACTIONS.filter(([action]) => offered.has(action))
          .map(([, browser]) => browser)
          .join(',');
        if (key === offeredKey) return;
        offeredKey = key;
        for (const [action, browserAction] of BROWSER_ACTIONS) {
          if (offered.has(action)) {
            if (registered.has(browserAction)) continue;
            let command = commands.get(browserAction);
            if (!command) {
              command = commandFor(client, action);
              commands.set(browserAction, command);
            }
            setHandler(browserAction, command);
          } else if (registered.has(browserAction)) {
            setHandler(browserAction, null);
          }
        }
      }),
    );

    subscription.add(
      combineLatest([client.playbackState$, client.duration$]).subscribe(([state, duration]) => {
        if (!session) return;
        const position =
          state.processingState === 'idle'
            ? undefined
            : validPositionState(duration, state.updatePosition, state.speed);
        try {
          if (position) session.setPositionState(position);
          else session.setPositionState();
        } catch (error) {
          debugLog(`Media session position failed: ${String(error)}`);
        }
      }),
    );

    subscription.add(() => {
      metadataRequest++;
      clearSession();
    });
    // A client that has ended completes its streams: the media controls end
    // with it, so that no command reaches a session that no screen shows.
    subscription.add(
      client.playbackState$.subscribe({ complete: () => subscription.unsubscribe() }),
    );
    return subscription;
  };

  let currentSettings: MediaSessionSettings | undefined;
  return {
    get settings() {
      return currentSettings;
    },
    init(settings, builder) {
      binding?.unsubscribe();
      binding = undefined;
      currentSettings = settings;
      const client = builder();
      binding = bind(client);
      return Promise.resolve(client);
    },
  };
}

/**
 * The tab's media session over the Media Session API. The tab has one: its
 * owner (the device) makes it once and keeps it.
 */
export function browserMediaSessionService(resolveFile?: ArtworkFileResolver): MediaSessionService {
  return createMediaSessionService(
    detectMediaSession(globalThis as unknown as MediaSessionScope),
    () => resolveFile,
  );
}
