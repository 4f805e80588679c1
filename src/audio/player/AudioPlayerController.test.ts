/*
 * Runs the album player's controller against fake audio sessions and checks the state it shows and
 * the commands it sends. setup() gives controllers a common navigation holder, session holder and
 * session start, so two albums can compete for one session, and a second setup over the same three
 * stands for a screen opened again. Most tests load tracks, press play, then drive the fake
 * handler made by that start. heldStart() delays the session to test taps given meanwhile, and
 * listeningWith() adds a real listening session for resume, speed and the sleep timer.
 */
import { microsFromSeconds } from '../../platform/audio/time';
import { describe, expect, it, vi } from 'vitest';
import { AudioEngineError } from '../../platform/audio/errors';
import { createBrowserClock } from '../../platform/clock';
import { createPreferenceStore, memoryStorage } from '../../platform/preferences';
import { ListeningSession } from '../listening/listeningSession';
import { writeResumeRecord } from '../listening/resumeRecord';
import type { TrackItem } from '../tracks/trackItem';
import { AudioPlayerController, INIT_FAILED, type AlbumListening } from './AudioPlayerController';
import {
  createNavigationStateHolder,
  INITIAL_NAVIGATION_STATE,
  type NavigationStateHolder,
} from '../../navigation/navigationState';
import { FakeHolder, fakeStart, fakeTracks } from './fakeSession';

/**
 * Positions and durations in the state are whole microseconds, so 200 * SECOND is the same value
 * as microsFromSeconds(200).
 */
const SECOND = 1_000_000;
const ROUTE_A = '/audioplayer_1_a';
const ROUTE_B = '/audioplayer_2_b';

/**
 * Pass nav, holder and start from an earlier setup to build a controller over a session that is
 * already live; left out, they are made fresh and nothing carries over between tests.
 */
function setup(
  options: {
    playing?: string;
    holder?: FakeHolder;
    start?: ReturnType<typeof fakeStart>;
    nav?: NavigationStateHolder;
    listening?: AlbumListening;
  } = {},
) {
  const navigation =
    options.nav ??
    createNavigationStateHolder({ ...INITIAL_NAVIGATION_STATE, playingRoute: options.playing });
  const holder = options.holder ?? new FakeHolder();
  const start = options.start ?? fakeStart();
  const log = vi.fn();
  const make = async (route: string, tracks: TrackItem[]) => {
    const controller = new AudioPlayerController<TrackItem>({
      navigation,
      route,
      sessionHolder: holder,
      startSession: start,
      trackSource: (configured) => ({ loadTracks: () => Promise.resolve(configured) }),
      listening: options.listening,
      log,
    });
    // Waits for the list, so a controller returned from here already has its tracks and its
    // selected track, and a test can pass controller.state.tracks straight to playPressed.
    await controller.loadTracks(tracks);
    return controller;
  };
  return { navigation, holder, start, log, make };
}

/**
 * Lets pending promise callbacks run before the test goes on: a timeout fires only after the
 * microtasks already queued, and those they queue in turn, are done. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A session start that waits, as for the audio stack's code, until released. */
function heldStart() {
  // The inner start is called only after the release, so no handler exists while a play is held.
  // Its handlers array is shared by reference, which is why handlers made later show up on the
  // returned function too.
  const start = fakeStart();
  const waiting: (() => void)[] = [];
  return Object.assign(
    async (...args: Parameters<typeof start>) => {
      await new Promise<void>((resolve) => waiting.push(resolve));
      return start(...args);
    },
    {
      handlers: start.handlers,
      failNext: false,
      // Empties the list as it resolves, so a later start waits for a release of its own.
      // Releasing while nothing waits has no effect, so a test must let the play reach the start,
      // with settle(), before it calls this.
      release: () => waiting.splice(0).forEach((arrive) => arrive()),
    },
  );
}

/** The listening session over an in-memory preference store. */
function listeningWith(settings: Partial<Omit<AlbumListening, 'session'>> = {}) {
  // The map is the storage behind the preferences: a test can plant a stored value before the
  // controller is made, or read what was written, without going through the session.
  const stored = new Map<string, string>();
  const preferences = createPreferenceStore(memoryStorage(stored));
  const session = new ListeningSession({
    preferences,
    clock: createBrowserClock(),
    lifecycle: { subscribe: () => () => undefined },
    log: vi.fn(),
  });
  // The settings come last, so a test can switch off one behaviour, such as keepSpeed, while the
  // others stay on.
  const listening: AlbumListening = {
    session,
    resume: true,
    keepSpeed: true,
    sleepTimer: 'session',
    ...settings,
  };
  return { stored, preferences, listening };
}

describe('AudioPlayerController', () => {
  it('loads the tracks and shows the first one before any play', async () => {
    const { make } = setup();
    const tracks = fakeTracks(15);
    const controller = await make(ROUTE_A, tracks);
    expect(controller.state).toMatchObject({
      tracksStatus: 'tracksLoaded',
      isActive: false,
      selectedIndex: 0,
    });
    // The fake titles count down: the first of 15 tracks is "song 15" and index 2 is "song 13".
    // The title assertions in the tests below rest on this.
    expect(controller.state.selectedTrack?.title).toBe('song 15');
  });

  it('publishes a change only when the state differs', async () => {
    const { make } = setup();
    const controller = await make(ROUTE_A, fakeTracks(3));
    const listener = vi.fn();
    controller.store.subscribe(listener);
    // Speed 1 and track 0 are what the controller already shows, so setting them again must not
    // wake the store's listeners.
    controller.setSpeed(1.0);
    await controller.selectTrack(0);
    expect(listener).not.toHaveBeenCalled();
    controller.setSpeed(1.5);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('starts the session at the selected track on the first play', async () => {
    const { make, start, holder, navigation } = setup();
    const controller = await make(ROUTE_A, fakeTracks(15));
    await controller.selectTrack(2);
    await controller.playPressed(ROUTE_A, controller.state.tracks);
    const handler = start.handlers[0];
    expect(handler?.startIndex).toBe(2);
    expect(holder.handler).toBe(handler);
    expect(navigation.get().playingRoute).toBe(ROUTE_A);
    expect(handler?.player.play).toHaveBeenCalled();
    expect(controller.state).toMatchObject({ isActive: true, isPlaying: true, currentIndex: 2 });
    expect(controller.state.currentItem?.title).toBe('song 13');
  });

  it('hands the session to album B and turns album A inactive', async () => {
    const { make, start, navigation } = setup();
    const a = await make(ROUTE_A, fakeTracks(15, 'a'));
    const b = await make(ROUTE_B, fakeTracks(19, 'b'));
    await a.playPressed(ROUTE_A, a.state.tracks);
    await b.playPressed(ROUTE_B, b.state.tracks);
    const [first, second] = start.handlers;
    // Both controllers share one session holder, so B's play has to stop A's session; otherwise
    // two albums would sound at once.
    expect(first?.stopped).toBe(true);
    expect(navigation.get().playingRoute).toBe(ROUTE_B);
    expect(a.state.isActive).toBe(false);
    expect(b.state.isActive).toBe(true);
    expect(b.state.currentItem?.title).toBe('song 19');
    expect(second?.stopped).toBe(false);
  });

  it('after Stop every player is inactive and play starts again at the last current index', async () => {
    const { make, start, navigation } = setup();
    const a = await make(ROUTE_A, fakeTracks(15));
    await a.playPressed(ROUTE_A, a.state.tracks);
    const handler = start.handlers[0]!;
    // Moves the session itself rather than the screen's selection. After the stop, the controller
    // must have taken index 4 over as its selected track, since the next session starts from
    // there.
    await handler.skipToQueueItem(4);
    await handler.stop();
    expect(navigation.get().playingRoute).toBe('stopped');
    expect(a.state.isActive).toBe(false);
    expect(a.state.selectedIndex).toBe(4);
    await a.playPressed(ROUTE_A, a.state.tracks);
    expect(start.handlers[1]?.startIndex).toBe(4);
    expect(a.state.isActive).toBe(true);
  });

  it('resumes a paused live session instead of starting a new one', async () => {
    const { make, start } = setup();
    const a = await make(ROUTE_A, fakeTracks(3));
    await a.playPressed(ROUTE_A, a.state.tracks);
    a.pause();
    // The pause is not awaited: the state has to show it at once.
    expect(a.state.isPlaying).toBe(false);
    await a.playPressed(ROUTE_A, a.state.tracks);
    expect(start.handlers).toHaveLength(1);
    expect(a.state.isPlaying).toBe(true);
  });

  it('reports a session that cannot start and retries on the next play', async () => {
    const { make, start, holder, log } = setup();
    // Makes one start fail. The second play below goes through without the flag being touched, and
    // because the holder stayed empty it starts a session anew instead of resuming one.
    start.failNext = true;
    const a = await make(ROUTE_A, fakeTracks(3));
    await a.playPressed(ROUTE_A, a.state.tracks);
    expect(a.state.error).toEqual(INIT_FAILED);
    expect(a.state.status).toBe('error');
    expect(holder.handler).toBeUndefined();
    expect(log).toHaveBeenCalledWith('audioHandler is null, TRY RUNNING IN RELEASE MODE');
    await a.playPressed(ROUTE_A, a.state.tracks);
    expect(holder.handler).toBeDefined();
  });

  it('forwards the engine failure with "handleError" so the session can recover', async () => {
    const { make, start } = setup();
    const a = await make(ROUTE_A, fakeTracks(3));
    await a.playPressed(ROUTE_A, a.state.tracks);
    const handler = start.handlers[0]!;
    const failure = new AudioEngineError('playback', 'decode failed');
    handler.fail(
      { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
      failure,
    );
    // The action carries the very failure the engine raised, so the session can tell what it has
    // to recover from.
    expect(handler.actions).toContainEqual({ name: 'handleError', extras: { error: failure } });
    expect(a.state.status).toBe('error');
    expect(a.state.error.message).toBe('An error has occurred while trying to play audio tack');
  });

  it('attaches at creation to the session its album already owns', async () => {
    const first = setup();
    const a = await first.make(ROUTE_A, fakeTracks(15));
    await a.playPressed(ROUTE_A, a.state.tracks);
    const handler = first.start.handlers[0]!;
    handler.durations.next(microsFromSeconds(200));
    handler.positions.next(microsFromSeconds(42));
    // Closing the controller ends neither the session nor the album's ownership of the route. The
    // second controller finds both, shows the 200 s duration sent before it existed, and follows
    // the position sent after.
    await a.close();
    const again = setup({ nav: first.navigation, holder: first.holder, start: first.start });
    const back = await again.make(ROUTE_A, fakeTracks(15));
    handler.positions.next(microsFromSeconds(43));
    expect(back.state).toMatchObject({
      isActive: true,
      isPlaying: true,
      duration: 200 * SECOND,
      position: 43 * SECOND,
      status: 'initial',
    });
    expect(first.start.handlers).toHaveLength(1);
  });

  it('repeat toggles between one and off', async () => {
    const { make, start } = setup();
    const a = await make(ROUTE_A, fakeTracks(3));
    await a.playPressed(ROUTE_A, a.state.tracks);
    a.toggleRepeat();
    expect(a.state.loopMode).toBe('one');
    expect(start.handlers[0]?.repeat).toBe('one');
    a.toggleRepeat();
    expect(a.state.loopMode).toBe('off');
    // The state calls it "off" where the session's repeat mode is "none"; the controller
    // translates between the two.
    expect(start.handlers[0]?.repeat).toBe('none');
  });

  describe('end of the queue', () => {
    async function atLastTrack(durationSeconds: number) {
      const env = setup();
      const a = await env.make(ROUTE_A, fakeTracks(3));
      await a.playPressed(ROUTE_A, a.state.tracks);
      const handler = env.start.handlers[0]!;
      await handler.skipToQueueItem(2);
      // The extra 0.4 s makes the duration a fraction, as with real media: for 12 it is 12.4 s,
      // and the tests then send positions such as 12.1 s that fall in the same whole second but
      // short of the exact end.
      handler.durations.next(microsFromSeconds(durationSeconds + 0.4));
      // Double speed is set so that the return to normal speed at the end of the queue can be
      // seen.
      a.setSpeed(2);
      return { ...env, a, handler };
    }

    it('returns to the first track, paused at zero, at normal speed', async () => {
      const { a, handler, log } = await atLastTrack(12);
      handler.positions.next(microsFromSeconds(12 + 0.1));
      // A second tick within the same whole second. The return to the first track must not run
      // twice, which the single "Position: 12" line shows.
      handler.positions.next(microsFromSeconds(12 + 0.3));
      // The position stream does not wait for the pause, skip and seek it sets off, so they get
      // time to finish before the checks.
      await settle();
      expect(log.mock.calls.filter(([line]) => String(line).startsWith('Position: '))).toEqual([
        ['Position: 12'],
      ]);
      expect(handler.player.pause).toHaveBeenCalled();
      expect(handler.skipToQueueItem).toHaveBeenLastCalledWith(0);
      expect(handler.player.seek).toHaveBeenLastCalledWith(0);
      expect(a.state).toMatchObject({
        currentIndex: 0,
        isPlaying: false,
        speed: 1,
        isActive: true,
      });
    });

    // Both cases reach the last whole second of the last track, 12.1 s of 12.4 and 1.1 s of 1.4,
    // yet the queue must stay at index 2 and no position line may be logged.
    it.each([
      ['repeat one', 12, true],
      ['a one-second track', 1, false],
    ])('does nothing with %s', async (_case, seconds, repeat) => {
      const { a, handler, log } = await atLastTrack(seconds);
      if (repeat) a.toggleRepeat();
      handler.positions.next(microsFromSeconds(seconds + 0.1));
      await settle();
      expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^Position: /));
      expect(a.state.currentIndex).toBe(2);
    });
  });

  it('two quick plays start two sessions one after the other; the one stored last is live', async () => {
    const { make, start, holder } = setup();
    const a = await make(ROUTE_A, fakeTracks(3));
    // The second press comes before the first has its session, so it cannot resume one and starts
    // its own. The later session wins the holder, and the earlier one has to be stopped and
    // disposed.
    await Promise.all([
      a.playPressed(ROUTE_A, a.state.tracks),
      a.playPressed(ROUTE_A, a.state.tracks),
    ]);
    expect(start.handlers).toHaveLength(2);
    expect(holder.handler).toBe(start.handlers[1]);
    // The first session is not left playing with nobody holding it.
    expect(start.handlers[0]).toMatchObject({ stopped: true, disposed: true });
  });

  it('a session start that ends after close leaves no listeners behind', async () => {
    const { make, start } = setup();
    const a = await make(ROUTE_A, fakeTracks(3));
    // Left unawaited so that close() comes while the start is still under way. The handler is made
    // all the same, and the controller must not subscribe to it any more.
    const playing = a.playPressed(ROUTE_A, a.state.tracks);
    await a.close();
    await playing;
    const handler = start.handlers[0]!;
    expect(handler.positions.observed).toBe(false);
    expect(handler.mediaItem$.observed).toBe(false);
  });

  it('close cancels its subscriptions and drops later changes', async () => {
    const { make, start, navigation } = setup();
    const a = await make(ROUTE_A, fakeTracks(3));
    await a.playPressed(ROUTE_A, a.state.tracks);
    await a.close();
    navigation.setPlayingRoute('stopped');
    // Still true because the closed controller no longer hears the route change; its last state
    // stays as it was.
    expect(a.state.isActive).toBe(true);
    start.handlers[0]!.positions.next(microsFromSeconds(5));
    expect(a.state.position).toBe(0);
    expect(start.handlers[0]!.positions.observed).toBe(false);
  });

  describe('while the session is on its way', () => {
    it('shows the taps at once and sends them in order once the session is there', async () => {
      const start = heldStart();
      const { make } = setup({ start });
      const a = await make(ROUTE_A, fakeTracks(5));
      const playing = a.playPressed(ROUTE_A, a.state.tracks);
      // Gives the play time to reach the held start, so that the taps below fall in the wait and
      // release() has something to let go.
      await settle();
      a.skipWithLiveHandler('next');
      a.skipWithLiveHandler('next');
      a.setSpeed(2);
      a.toggleRepeat();
      // Nothing has been sent yet, since no handler exists. The state runs ahead of the session:
      // two skips from index 0 show index 2, which is "song 3" of five.
      expect(a.state).toMatchObject({
        currentIndex: 2,
        speed: 2,
        loopMode: 'one',
        isPlaying: true,
      });
      expect(a.state.currentItem?.title).toBe('song 3');

      start.release();
      await playing;
      const handler = start.handlers[0]!;
      // Vitest numbers calls in one sequence across mocks, so these lists can be compared. Laid
      // out as two skips, speed, repeat, play, the numbers rise only if the calls came in that
      // order, with play last so that no sound comes from the wrong track or at the wrong speed.
      const order = [
        handler.skipToNext.mock.invocationCallOrder,
        handler.setSpeed.mock.invocationCallOrder,
        handler.setRepeatMode.mock.invocationCallOrder,
        handler.player.play.mock.invocationCallOrder,
      ].flat();
      // The comparison function matters: the default sort compares as text and would put 10 before
      // 9.
      expect(order).toEqual([...order].sort((x, y) => x - y));
      // Two skips and one call each of the other three. Without this count, calls that never
      // happened would pass as being in order.
      expect(order).toHaveLength(5);
      expect(handler.setSpeed).toHaveBeenCalledWith(2);
      expect(handler.setRepeatMode).toHaveBeenCalledWith('one');
      // Sending the taps must not apply them a second time to what is shown: the index stays 2 and
      // repeat stays "one".
      expect(a.state).toMatchObject({
        currentIndex: 2,
        speed: 2,
        loopMode: 'one',
        isPlaying: true,
      });
    });

    it('a pause given meanwhile: the session arrives paused', async () => {
      const start = heldStart();
      const { make } = setup({ start });
      const a = await make(ROUTE_A, fakeTracks(3));
      const playing = a.playPressed(ROUTE_A, a.state.tracks);
      await settle();
      a.pause();
      expect(a.state.isPlaying).toBe(false);
      start.release();
      await playing;
      // The pause cancels the play that was waiting, rather than following it, so not even a
      // moment of sound is heard.
      expect(start.handlers[0]?.player.play).not.toHaveBeenCalled();
      expect(a.state.isPlaying).toBe(false);
    });

    it('no tap reaches the session being replaced', async () => {
      const start = heldStart();
      const { make, holder } = setup({ start });
      const a = await make(ROUTE_A, fakeTracks(3, 'a'));
      const b = await make(ROUTE_B, fakeTracks(3, 'b'));
      const first = a.playPressed(ROUTE_A, a.state.tracks);
      await settle();
      start.release();
      await first;
      // A's session stays in the holder while B's start is held. A tap on B that went to whatever
      // the holder has would skip or speed up album A.
      const old = holder.handler!;
      const playing = b.playPressed(ROUTE_B, b.state.tracks);
      await settle();
      b.skipWithLiveHandler('next');
      b.setSpeed(1.5);
      start.release();
      await playing;
      expect(old.skipToNext).not.toHaveBeenCalled();
      expect(old.setSpeed).not.toHaveBeenCalled();
      const live = start.handlers[1]!;
      expect(live.skipToNext).toHaveBeenCalledTimes(1);
      expect(live.setSpeed).toHaveBeenCalledWith(1.5);
    });
  });

  describe('a screen that attaches to a playing album', () => {
    // Leaves a playing session behind with its screen closed. again() opens a new controller over
    // it on each call, so a test can change the session while no screen is there and then look at
    // what a new one shows.
    async function revisit() {
      const first = setup();
      const a = await first.make(ROUTE_A, fakeTracks(5));
      await a.playPressed(ROUTE_A, a.state.tracks);
      const handler = first.start.handlers[0]!;
      await a.close();
      const again = () =>
        setup({ nav: first.navigation, holder: first.holder, start: first.start }).make(
          ROUTE_A,
          fakeTracks(5),
        );
      return { handler, again };
    }

    it("shows the session's speed and repeat", async () => {
      const { handler, again } = await revisit();
      handler.speeds.next(2);
      handler.loopModes.next('one');
      const back = await again();
      expect(back.state).toMatchObject({ isActive: true, speed: 2, loopMode: 'one' });
    });

    it('shows and recovers a track error not recovered yet; a recovered one is not shown again', async () => {
      const { handler, again } = await revisit();
      const failure = new AudioEngineError('playback', 'decode failed');
      handler.fail(
        { title: 'Track Error', message: 'An error has occurred while trying to play audio tack' },
        failure,
      );
      const back = await again();
      expect(back.state.status).toBe('error');
      expect(handler.actions).toContainEqual({ name: 'handleError', extras: { error: failure } });
      await back.close();

      // The screen before this one already sent the recovery, so the kept failure counts as dealt
      // with: it is neither shown nor sent again.
      const later = await again();
      expect(later.state.status).toBe('initial');
      expect(handler.actions.filter((action) => action.name === 'handleError')).toHaveLength(1);
      // The same failure object, but raised anew: what was recovered is the earlier occurrence,
      // and this one has to be shown.
      handler.fail({ title: 'Track Error', message: 'again' }, failure);
      expect(later.state.error.message).toBe('again');
    });
  });

  it('carries the repeat shown into a new session', async () => {
    const { make, start } = setup();
    const a = await make(ROUTE_A, fakeTracks(3));
    await a.playPressed(ROUTE_A, a.state.tracks);
    a.toggleRepeat();
    // Stopping ends the session that held the repeat mode. The next one is a new handler, so the
    // mode the screen still shows has to be sent to it.
    await start.handlers[0]!.stop();
    await a.playPressed(ROUTE_A, a.state.tracks);
    expect(start.handlers[1]?.setRepeatMode).toHaveBeenCalledWith('one');
    expect(a.state.loopMode).toBe('one');
  });

  describe('with the listening session', () => {
    const tracks = fakeTracks(5);
    const [third] = [tracks[2]!];

    // Columns: stored track, stored position and duration in seconds, expected index, expected
    // resume position. 30 of 200 s resumes at index 2. An unknown identifier gives index 0 and no
    // resume point at all, while 250 of 200 s keeps the track with a resume point of 0.
    it.each([
      ['its track and position', third.identifier, 30, 200, 2, 30],
      ['a track no longer there: the first track', 'asset:///gone.mp3', 30, 200, 0, undefined],
      ['a position past the end: that track from its start', third.identifier, 250, 200, 2, 0],
    ])(
      'an album opened again shows %s, paused; Play goes on from there',
      async (_case, track, position, duration, index, resumedAt) => {
        const { preferences, listening } = listeningWith({ keepSpeed: false });
        // Has to be stored before the controller is made, since the first look at the loaded album
        // already shows the track it was left at.
        writeResumeRecord(preferences, ROUTE_A, {
          track,
          position: microsFromSeconds(position),
          duration: microsFromSeconds(duration),
        });
        const { make, start } = setup({ listening });
        const a = await make(ROUTE_A, tracks);
        expect(a.state.selectedIndex).toBe(index);
        expect(a.state.resumePoint?.position).toBe(
          resumedAt === undefined ? undefined : microsFromSeconds(resumedAt),
        );
        await a.playPressed(ROUTE_A, a.state.tracks);
        expect(start.handlers[0]).toMatchObject({
          startIndex: index,
          startPosition: microsFromSeconds(resumedAt ?? 0),
        });
        // The point is used up by the play; from here on the live session says where the album is.
        expect(a.state.resumePoint).toBeUndefined();
      },
    );

    it("keeps the listener's speed: shown before a play, set on each new session, stored", async () => {
      const { stored, listening } = listeningWith();
      stored.set('player_speed', '1.5');
      const { make, start } = setup({ listening });
      const a = await make(ROUTE_A, fakeTracks(3));
      expect(a.state.speed).toBe(1.5);
      await a.playPressed(ROUTE_A, a.state.tracks);
      expect(start.handlers[0]?.setSpeed).toHaveBeenCalledWith(1.5);
      expect(a.state.speed).toBe(1.5);
      a.setSpeed(2);
      // Choosing a speed also stores it as text, so the listening session reads 2 for the next
      // album.
      expect(stored.get('player_speed')).toBe('2');
    });

    it('follows each session it starts, for the sleep timer', async () => {
      const { listening } = listeningWith();
      const { make, start } = setup({ listening });
      const a = await make(ROUTE_A, fakeTracks(3));
      await a.playPressed(ROUTE_A, a.state.tracks);
      // This works only if the controller handed its new session to the listening session; with
      // none followed, the timer has no track end to watch.
      listening.session.sleepTimer.startEndOfTrack();
      const handler = start.handlers[0]!;
      // The engine rests at the track's end: it starts no next track early.
      expect(handler.player.setPauseAtItemEnd.mock.calls).toEqual([[true]]);
      // A completed queue counts as a track end. The timer pauses the player, and the watch, which
      // takes a single end, is dropped; its teardown sends false, so that later tracks again run
      // on without a rest.
      handler.setPlayback({ processingState: 'completed' });
      expect(handler.player.pause).toHaveBeenCalled();
      expect(handler.player.setPauseAtItemEnd.mock.calls).toEqual([[true], [false]]);
    });
  });
});
