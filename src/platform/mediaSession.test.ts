/*
 * Tests the media session service against a fake browser session and a fake client. Each service
 * test builds both through `setup`, calls `init`, pushes new values into the client's subjects and
 * reads what the service left on the session, or which commands came back in `calls`. Playback
 * state, handlers and position change synchronously with a push, while metadata arrives after a
 * promise, so tests wait for it. Two table tests check the detection of the browser API and the
 * position arithmetic on their own.
 */
import { BehaviorSubject } from 'rxjs';
import { microsFromSeconds, ZERO, type Micros } from './audio/time';
import {
  createMediaSessionService,
  detectMediaSession,
  validPositionState,
  type MediaAction,
  type MediaSessionClient,
  type MediaSessionItem,
  type MediaSessionPlaybackState,
  type MediaSessionSettings,
} from './mediaSession';

/**
 * Records what the service writes, so a test can read it back as plain fields. `handlers` holds
 * just the currently registered actions, because registering null deletes the entry.
 */
class FakeMediaSession {
  metadata: MediaMetadataInit | null = null;
  playbackState: MediaSessionPlaybackState_ = 'none';
  position: MediaPositionState | undefined;
  readonly handlers = new Map<string, MediaSessionActionHandler>();
  readonly unsupported = new Set<string>(['stop']);
  setActionHandler(action: string, handler: MediaSessionActionHandler | null) {
    // Throwing for an unknown action is how a browser refuses one. The service catches it and
    // leaves the action out of its registered set, although `state` offers `stop` every time.
    if (this.unsupported.has(action)) throw new TypeError(`unknown action ${action}`);
    if (handler) this.handlers.set(action, handler);
    else this.handlers.delete(action);
  }
  /**
   * A call without an argument stores undefined, which is how the tests see that the position was
   * cleared.
   */
  setPositionState(state?: MediaPositionState) {
    this.position = state;
  }
}
type MediaSessionPlaybackState_ = 'none' | 'paused' | 'playing';

/**
 * A playback state whose controls follow `playing`: pause is offered while playing, play
 * otherwise. Overrides are spread last, so passing `controls` replaces the derived list.
 */
function state(overrides: Partial<MediaSessionPlaybackState> = {}): MediaSessionPlaybackState {
  const playing = overrides.playing ?? false;
  const actions: MediaAction[] = [
    'skipToPrevious',
    playing ? 'pause' : 'play',
    'stop',
    'skipToNext',
  ];
  return {
    processingState: 'ready',
    playing,
    controls: actions.map((action) => ({ action })),
    systemActions: new Set<MediaAction>(['seek']),
    updatePosition: ZERO,
    speed: 1,
    ...overrides,
  };
}

/** Stands in for the browser's class: its instances are their init records. */
function FakeMetadata(this: unknown, init: MediaMetadataInit) {
  // A constructor that returns an object makes `new` yield that object, so `session.metadata` is
  // the init record itself and can be compared with `toEqual`.
  return init;
}

/**
 * Pass null, not undefined, to leave out `MediaMetadata`: undefined would bring back the
 * `FakeMetadata` default.
 */
function setup(
  resolveFile?: (uri: string) => Promise<string | undefined>,
  metadataClass: unknown = FakeMetadata,
) {
  const session = new FakeMediaSession();
  const service = createMediaSessionService(
    detectMediaSession({ navigator: { mediaSession: session }, MediaMetadata: metadataClass }),
    () => resolveFile,
  );
  const calls: string[] = [];
  // A BehaviorSubject replays its latest value, so the service has a state, an item and a duration
  // as soon as it subscribes in `init`.
  const playback = new BehaviorSubject(state());
  const item = new BehaviorSubject<MediaSessionItem | undefined>({
    title: 'song 1',
    artist: 'play',
    album: '',
    artworkUri: 'asset:///downloaded_assets/pic.png',
  });
  const duration = new BehaviorSubject<Micros | undefined>(microsFromSeconds(60));
  const record = (name: string) => () => {
    calls.push(name);
    return Promise.resolve();
  };
  const client: MediaSessionClient = {
    playbackState$: playback,
    mediaItem$: item,
    duration$: duration,
    play: record('play'),
    pause: record('pause'),
    stop: record('stop'),
    skipToNext: record('next'),
    skipToPrevious: record('previous'),
    // The position becomes part of the recorded name, so one list shows both the order of commands
    // and the seek target.
    seek: (position) => record(`seek ${position}`)(),
    rewind: record('rewind'),
    fastForward: record('fastForward'),
  };
  return { session, service, client, calls, playback, item, duration };
}

const settings = {} as MediaSessionSettings;

describe('media session service', () => {
  it('shows the current item with its asset artwork and the playing state', async () => {
    const { session, service, client, playback } = setup();
    await service.init(settings, () => client);
    playback.next(state({ playing: true }));
    // The artwork is resolved in a promise before the metadata is set, even for an asset URI, so
    // the item isn't there yet when `init` resolves.
    await vi.waitFor(() => expect(session.metadata).not.toBeNull());
    expect(session.metadata).toEqual({
      title: 'song 1',
      artist: 'play',
      album: '',
      artwork: [{ src: '/downloaded_assets/pic.png' }],
    });
    expect(session.playbackState).toBe('playing');
  });

  it('without MediaMetadata still takes commands and shows the state, only no item', async () => {
    const { session, service, client, playback, item, calls } = setup(undefined, null);
    const unhandled = vi.fn();
    // A failure in the unawaited artwork chain would surface only as an unhandled rejection, so
    // the test listens for that and removes its listener in `finally`.
    process.on('unhandledRejection', unhandled);
    try {
      await service.init(settings, () => client);
      playback.next(state({ playing: true }));
      item.next({ title: 'song 2', album: '', artworkUri: 'asset:///a.png' });
      // Nothing observable marks that no metadata will come, so a short pause lets pending
      // promises settle first.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(session.metadata).toBeNull();
      expect(session.playbackState).toBe('playing');
      session.handlers.get('nexttrack')?.({ action: 'nexttrack' });
      expect(calls).toEqual(['next']);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it.each([
    ['no mediaSession', {}, undefined, false, false],
    ['a session object without setActionHandler', { mediaSession: {} }, FakeMetadata, false, false],
    [
      'a session without MediaMetadata',
      { mediaSession: new FakeMediaSession() },
      undefined,
      true,
      false,
    ],
    [
      'MediaMetadata that is not a class',
      { mediaSession: new FakeMediaSession() },
      {},
      true,
      false,
    ],
    ['the whole API', { mediaSession: new FakeMediaSession() }, FakeMetadata, true, true],
  ])('detects %s', (_case, navigator, metadata, hasSession, hasMetadata) => {
    const target = detectMediaSession({ navigator, MediaMetadata: metadata });
    expect(target.mediaSession !== undefined).toBe(hasSession);
    expect(target.createMetadata !== undefined).toBe(hasMetadata);
  });

  it('resolves file artwork through the injected resolver', async () => {
    const { session, service, client, item } = setup((uri) =>
      Promise.resolve(uri === 'file:///tmp/music.png' ? 'blob:abc' : undefined),
    );
    await service.init(settings, () => client);
    item.next({ title: 't', album: '', artworkUri: 'file:///tmp/music.png' });
    await vi.waitFor(() => expect(session.metadata?.artwork).toEqual([{ src: 'blob:abc' }]));
  });

  it('registers exactly the offered actions, skipping those the browser lacks', async () => {
    const { session, service, client, playback, calls } = setup();
    await service.init(settings, () => client);
    expect([...session.handlers.keys()].sort()).toEqual(
      ['nexttrack', 'play', 'previoustrack', 'seekto'].sort(),
    );
    // Playing swaps play for pause in the offered actions, so one handler is added and the other
    // removed; seekto and nexttrack stay registered.
    playback.next(state({ playing: true }));
    expect(session.handlers.has('pause')).toBe(true);
    expect(session.handlers.has('play')).toBe(false);
    session.handlers.get('seekto')?.({ action: 'seekto', seekTime: 12.5 });
    session.handlers.get('nexttrack')?.({ action: 'nexttrack' });
    expect(calls).toEqual([`seek ${microsFromSeconds(12.5)}`, 'next']);
  });

  it.each([
    ['a known duration', 60, 30, 1, { duration: 60, position: 30, playbackRate: 1 }],
    ['a position past the end', 60, 75, 2, { duration: 60, position: 60, playbackRate: 2 }],
    ['a negative position and no rate', 60, -3, 0, { duration: 60, position: 0, playbackRate: 1 }],
    ['an unknown duration', undefined, 30, 1, undefined],
    ['a zero duration', 0, 0, 1, undefined],
  ])('position state with %s', (_name, duration, position, speed, expected) => {
    // Position is clamped to the duration: 75 of 60 seconds gives min(max(0, 75), 60) = 60, and -3
    // gives 0. A speed of 0 falls back to rate 1.
    expect(
      validPositionState(
        duration === undefined ? undefined : microsFromSeconds(duration),
        microsFromSeconds(position),
        speed,
      ),
    ).toEqual(expected);
  });

  it('clears everything when idle and when a new client replaces the old one', async () => {
    const { session, service, client, playback } = setup();
    await service.init(settings, () => client);
    await vi.waitFor(() => expect(session.metadata).not.toBeNull());
    expect(session.position).toEqual({ duration: 60, position: 0, playbackRate: 1 });
    playback.next(state({ processingState: 'idle' }));
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    expect(session.position).toBeUndefined();
    // Leaves the idle state so the first client is active again when the second one replaces it.
    playback.next(state());
    const other = setup();
    await service.init(settings, () => other.client);
    // The replaced client now offers pause. Its subscription is gone, so no pause handler may
    // appear; the new client is paused and offers play.
    playback.next(state({ playing: true }));
    expect(session.handlers.has('pause')).toBe(false);
  });

  it('ends the media controls when the client ends: no command reaches it any more', async () => {
    const { session, service, client, playback, calls } = setup();
    await service.init(settings, () => client);
    await vi.waitFor(() => expect(session.metadata).not.toBeNull());
    expect(session.handlers.has('play')).toBe(true);
    playback.next(state({ processingState: 'idle' }));
    // Idle alone clears the item but keeps the handlers, since the state still offers its
    // controls. Completing the stream is what unsubscribes the service and removes them.
    playback.complete();
    expect([...session.handlers.keys()]).toEqual([]);
    expect(session.metadata).toBeNull();
    expect(calls).toEqual([]);
  });
});
