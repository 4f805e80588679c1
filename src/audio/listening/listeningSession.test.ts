/*
 * Checks how the listening session keeps an album's place, reads the stored speed and drives the
 * sleep timer, and how trackEnds tells a played-out track from a skip. world() puts a fake audio
 * handler, a navigation holder, an in-memory preference store and a hand-driven lifecycle around a
 * real ListeningSession. The tests push values into the handler's streams or move its position,
 * then read back the stored record or the calls the fake player received. Timers are faked, so the
 * save interval passes without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNavigationStateHolder } from '../../navigation/navigationState';
import { microsFromSeconds } from '../../platform/audio/time';
import { createBrowserClock } from '../../platform/clock';
import { createPreferenceStore, memoryStorage } from '../../platform/preferences';
import { FakeHandler, fakeTracks } from '../player/fakeSession';
import { ListeningSession, RESUME_SAVE_MS } from './listeningSession';
import { readResumeRecord } from './resumeRecord';
import { trackEnds } from './trackEnd';

const ROUTE = '/audioplayer_1_a';
const s = microsFromSeconds;

function world() {
  const stored = new Map<string, string>();
  const preferences = createPreferenceStore(memoryStorage(stored));
  const lifecycleListeners = new Set<(state: string) => void>();
  const listening = new ListeningSession({
    preferences,
    clock: createBrowserClock(),
    lifecycle: {
      subscribe: (listener) => {
        lifecycleListeners.add(listener);
        return () => lifecycleListeners.delete(listener);
      },
    },
    log: vi.fn(),
  });
  const navigation = createNavigationStateHolder();
  // The album has to own the session before it is followed: on a store change that shows another
  // playing route, the place keeper saves once and ends.
  navigation.setPlayingRoute(ROUTE);
  const tracks = fakeTracks(3);
  const handler = new FakeHandler(navigation, tracks, 0);
  const follow = (resume = true) =>
    listening.follow({ route: ROUTE, session: handler, navigation, resume });
  const saved = () => readResumeRecord(preferences, ROUTE);
  // Goes over a copy, so a listener that is removed during the emission is still called. The
  // detached test depends on it: the keeper's own lifecycle listener runs after the keeper has
  // ended and must not save.
  const emitLifecycle = (state: string) => [...lifecycleListeners].forEach((l) => l(state));
  return {
    stored,
    listening,
    navigation,
    tracks,
    handler,
    follow,
    saved,
    emitLifecycle,
    lifecycleListeners,
  };
}

describe('ListeningSession', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps where the album is: at a track change, a pause, every few seconds, when hidden', () => {
    const { handler, follow, saved, tracks, emitLifecycle } = world();
    follow();
    handler.durations.next(s(200));
    handler.player.position = s(0);
    handler.mediaItem$.next(tracks[1]);
    // The duration comes from the value sent before the item changed; the keeper holds on to the
    // last one it heard.
    expect(saved()).toEqual({ track: tracks[1]!.identifier, position: 0, duration: s(200) });

    handler.setPlayback({ playing: true });
    handler.player.position = s(12);
    vi.advanceTimersByTime(RESUME_SAVE_MS - 1);
    expect(saved()?.position).toBe(0);
    vi.advanceTimersByTime(1);
    expect(saved()?.position).toBe(s(12));

    handler.player.position = s(13);
    emitLifecycle('paused');
    expect(saved()?.position).toBe(s(13));
    handler.player.position = s(14);
    handler.setPlayback({ playing: false });
    expect(saved()?.position).toBe(s(14));
    // Paused: no more periodic saves.
    handler.player.position = s(15);
    vi.advanceTimersByTime(RESUME_SAVE_MS * 2);
    expect(saved()?.position).toBe(s(14));
  });

  it('saves once when the album stops owning the session, before the Stop rewinds it', () => {
    const { handler, follow, saved, navigation, tracks, emitLifecycle, lifecycleListeners } =
      world();
    // The session watches the lifecycle from before: a page that leaves stops it.
    lifecycleListeners.add((state) => {
      if (state !== 'detached') return;
      // This listener was added before follow(), so it runs before the keeper's. Changing the
      // route makes the keeper save 42 s and end at once; the rewind to 0, the pause and the
      // return to the first track below then find nobody saving.
      navigation.setPlayingRoute('stopped');
      handler.player.position = s(0);
      handler.setPlayback({ playing: false });
      handler.mediaItem$.next(tracks[0]);
    });
    follow();
    handler.mediaItem$.next(tracks[2]);
    handler.player.position = s(42);
    emitLifecycle('detached');
    expect(saved()).toMatchObject({ track: tracks[2]!.identifier, position: s(42) });
  });

  it('keeps nothing for an album that does not resume', () => {
    const { handler, follow, stored, tracks } = world();
    follow(false);
    handler.mediaItem$.next(tracks[1]);
    handler.setPlayback({ playing: false });
    expect(stored.size).toBe(0);
  });

  // Speeds from 0.25 to 2 are accepted. 9 is above the range and "fast" becomes NaN, so both fall
  // back to 1, as does a missing entry.
  it.each([
    [undefined, 1],
    ['1.5', 1.5],
    ['9', 1],
    ['fast', 1],
  ])('reads the speed stored as %s as %s', (text, speed) => {
    const { stored, listening } = world();
    if (text !== undefined) stored.set('player_speed', text);
    expect(listening.speed).toBe(speed);
  });

  it('the sleep timer fades and pauses the session it follows, and nothing once that has ended', () => {
    const { handler, follow, listening } = world();
    follow();
    listening.sleepTimer.setRemaining(1000);
    listening.sleepTimer.start();
    vi.advanceTimersByTime(1000);
    expect(handler.player.setVolume).toHaveBeenCalledWith(0.5);
    vi.advanceTimersByTime(1000);
    expect(handler.player.pause).toHaveBeenCalledTimes(1);
    expect(handler.volume).toBe(1);

    // Completing the state stream is how a session ends. The listening session then holds no
    // session, so the timer's commands return without reaching the player and the pause count
    // stays at 1.
    handler.playbackState$.complete();
    listening.sleepTimer.start();
    vi.advanceTimersByTime(5000);
    expect(handler.player.pause).toHaveBeenCalledTimes(1);
  });
});

describe('trackEnds', () => {
  function watched() {
    const { handler, tracks } = world();
    // The duration is there before the watch begins, as on a playing session.
    handler.durations.next(s(10));
    const ends = vi.fn();
    trackEnds(handler).subscribe(ends);
    handler.positions.next(s(3));
    return { handler, tracks, ends };
  }

  it('sees the end: the next item after the last second, repeat one back to the start, a finished queue', () => {
    const next = watched();
    next.handler.positions.next(s(9.4));
    next.handler.mediaItem$.next(next.tracks[1]);
    // The item change at 9.4 s of 10 already counted as the end and cleared the duration, so this
    // jump to 0 is not counted a second time.
    next.handler.positions.next(s(0));
    expect(next.ends).toHaveBeenCalledTimes(1);

    const again = watched();
    again.handler.positions.next(s(9.8));
    // Repeat one keeps the same item, so only the jump shows the end: 0 is below the 1 s margin
    // while the position before it, 9.8 s, is past 9 s.
    again.handler.positions.next(s(0));
    expect(again.ends).toHaveBeenCalledTimes(1);

    const done = watched();
    done.handler.setPlayback({ processingState: 'completed' });
    expect(done.ends).toHaveBeenCalledTimes(1);
  });

  it('a skip or a seek back in the middle of the track is no end', () => {
    const { handler, tracks, ends } = watched();
    handler.mediaItem$.next(tracks[1]);
    handler.positions.next(s(0));
    handler.durations.next(s(10));
    handler.positions.next(s(5));
    // A jump to the start alone is not enough: the position before it was 5 s, short of the 9 s
    // where the last second begins.
    handler.positions.next(s(0.2));
    expect(ends).not.toHaveBeenCalled();
  });
});
