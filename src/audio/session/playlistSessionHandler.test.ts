/*
 * Drives a real playlist session handler over a fake audio engine and checks two sides: the calls
 * the engine recorded, as strings in order, and the state, queue, current item and errors the
 * handler published. Each test builds its own engine and handler through one helper, which returns
 * once the first playlist load has settled. From there a test sends commands to the handler, or
 * makes the engine emit events and errors, and compares the results. Tests about the load itself
 * act through a hook that runs while it is still under way.
 */
import { firstValueFrom } from 'rxjs';
import { AudioEngineError } from '../../platform/audio/errors';
import { FakeAudioEngine } from '../../platform/audio/fakeAudioEngine';
import { microsFromSeconds, ZERO } from '../../platform/audio/time';
import { TrackItem } from '../tracks/trackItem';
import type { PlayerError } from '../tracks/types';
import { PLAYLIST_ERROR, PlaylistSessionHandler, TRACK_ERROR } from './playlistSessionHandler';

/**
 * Titles count from 1 while indices count from 0, so index 2 is "song 3". The identifiers are full
 * URIs because the handler parses each one before it loads anything.
 */
function items(count: number): TrackItem[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new TrackItem({
        identifier: `asset:///downloaded_assets/album/song${i + 1}.mp3`,
        title: `song ${i + 1}`,
        album: '',
        artist: 'play',
        playable: true,
      }),
  );
}

/**
 * What a test gets back: the engine and handler under test, plus the routes and errors collected
 * since the handler was made.
 */
interface Setup {
  readonly engine: FakeAudioEngine<TrackItem>;
  readonly handler: PlaylistSessionHandler;
  readonly routes: string[];
  readonly errors: PlayerError[];
  readonly lifecycle: { emit(state: string): void; listeners: number };
}

interface SetupOptions {
  count?: number;
  initialIndex?: number;
  failing?: number[];
  /**
   * Replaces the generated tracks, in which case count has no effect.
   */
  queue?: TrackItem[];
  /** Where in the start item to begin. */
  initialPosition?: number;
  /** The duration of every item the engine loads. */
  itemDuration?: number;
  /** Called right after the handler is made, while its playlist still loads. */
  whileLoading?: (handler: PlaylistSessionHandler, engine: FakeAudioEngine<TrackItem>) => void;
}

async function setup(options: SetupOptions = {}): Promise<Setup> {
  const engine = new FakeAudioEngine<TrackItem>();
  // Failures and the duration have to be set before the handler exists: its constructor calls
  // setAudioSources synchronously, so the first load starts there.
  for (const index of options.failing ?? []) engine.failingStartItems.add(index);
  if (options.itemDuration !== undefined)
    engine.setDuration(microsFromSeconds(options.itemDuration));
  const routes: string[] = [];
  // Stands in for the app's lifecycle source; its size shows whether the handler still observes
  // the app.
  const listeners = new Set<(state: string) => void>();
  const handler = new PlaylistSessionHandler({
    navigationState: { setPlayingRoute: (route) => routes.push(route) },
    initialIndex: options.initialIndex ?? 0,
    initialItems: options.queue ?? items(options.count ?? 3),
    initialPosition:
      options.initialPosition === undefined
        ? undefined
        : microsFromSeconds(options.initialPosition),
    // Hands over the engine made above, so the test can inspect the very one the handler owns.
    createEngine: () => engine,
    lifecycle: {
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    log: () => undefined,
  });
  const errors: PlayerError[] = [];
  // Subscribed before the load is awaited, so errors reported during the load are collected in
  // order. Subscribing later would replay just the latest one.
  handler.error$.subscribe((error) => errors.push(error));
  // The initial queue is published and the first setAudioSources call made by now, but the code
  // after that call's await has not run yet.
  options.whileLoading?.(handler, engine);
  // This promise never rejects, so a failed load shows up in the errors and does not throw here.
  // The handler subscribes to the engine's streams only after the load, so engine events reach it
  // from this point on.
  await handler.initialized;
  return {
    engine,
    handler,
    routes,
    errors,
    lifecycle: {
      emit: (state) => [...listeners].forEach((listener) => listener(state)),
      // A getter, so the count is the one at the moment of the assertion and not the one at
      // set-up.
      get listeners() {
        return listeners.size;
      },
    },
  };
}

describe('PlaylistSessionHandler', () => {
  // A start position at or past the item's duration is sent back to zero once the load reports
  // that duration: 5 is below 10 and stays, 12 is not and lands at 0.
  it.each([
    [5, 5],
    [12, 0],
  ])('starts the start item at %i s of its 10 s, at %i s', async (asked, landed) => {
    const { engine } = await setup({ initialIndex: 1, initialPosition: asked, itemDuration: 10 });
    expect(engine.currentIndex).toBe(1);
    expect(engine.position).toBe(microsFromSeconds(landed));
  });

  it('loads the playlist at the initial index and publishes queue and current item', async () => {
    const { engine, handler } = await setup({ count: 4, initialIndex: 2 });
    expect(engine.calls).toEqual(['setAudioSources 2']);
    expect(handler.queue.map((item) => item.title)).toEqual([
      'song 1',
      'song 2',
      'song 3',
      'song 4',
    ]);
    expect(handler.mediaItem?.title).toBe('song 3');
  });

  // The recovery ignores the asked index and counts up from 0. Item 0 opens at once, so the
  // failure of item 2 is only logged.
  it('recovers a playlist whose start item fails at item 0 and reports nothing', async () => {
    const { engine, handler, errors } = await setup({ initialIndex: 2, failing: [2] });
    expect(engine.calls).toEqual(['setAudioSources 2', 'setAudioSources 0']);
    expect(handler.mediaItem?.title).toBe('song 1');
    expect(errors).toEqual([]);
  });

  // A network failure skips the recovery loop, since another start item would meet the same
  // network. The engine's own error is kept as lastTrackFailure for a later handleError.
  it('reports a start item the network failed as a "Track Error", trying no other', async () => {
    const { engine, errors, handler } = await setup({
      initialIndex: 1,
      failing: [1],
      whileLoading: (_handler, engine) => (engine.failureKind = 'networkSocket'),
    });
    expect(engine.calls).toEqual(['setAudioSources 1']);
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.lastTrackFailure).toMatchObject({ kind: 'networkSocket', index: 1 });
  });

  // The recovery stops after index 5 even when the playlist is longer, so with nine tracks the
  // items 6 to 8 are not tried. The final pause withdraws the play pressed during the load, which
  // the engine would otherwise keep as its intent.
  it('gives up after start items 0 to 5, stops playing and says so', async () => {
    const failing = [0, 1, 2, 3, 4, 5, 6, 7, 8];
    const { engine, errors } = await setup({
      count: 9,
      initialIndex: 8,
      failing,
      whileLoading: (_handler, engine) => void engine.play(),
    });
    expect(engine.calls).toEqual([
      'setAudioSources 8',
      'play',
      ...[0, 1, 2, 3, 4, 5].map((i) => `setAudioSources ${i}`),
      'pause',
    ]);
    expect(engine.playing).toBe(false);
    expect(errors).toEqual([PLAYLIST_ERROR]);
  });

  it('keeps a press of play made on a failing start item: the recovered item plays', async () => {
    const { engine, handler, errors } = await setup({
      initialIndex: 2,
      failing: [2],
      // Goes straight to the engine while item 2 is still loading; no second play call is needed
      // after the recovery opens item 0.
      whileLoading: (handler) => void handler.player.play(),
    });
    expect(engine.calls).toEqual(['setAudioSources 2', 'play', 'setAudioSources 0']);
    expect(engine.playing).toBe(true);
    expect(engine.processingState).toBe('ready');
    // The handler was not yet listening when play was pressed, so this value comes from an engine
    // event it received after the load.
    expect(handler.playbackState.playing).toBe(true);
    expect(errors).toEqual([]);
  });

  // The skip interrupts the load, and the handler takes an interrupted load as settled: it neither
  // runs the recovery nor reports an error. Skipping by index works this early because the queue
  // is published before the load begins.
  it.each([
    ['next', (handler: PlaylistSessionHandler) => void handler.skipToNext()],
    ['a queue item', (handler: PlaylistSessionHandler) => void handler.skipToQueueItem(1)],
  ])('a skip to %s while the start item loads stands', async (_name, skip) => {
    const { engine, handler, errors } = await setup({
      initialIndex: 0,
      whileLoading: (handler, engine) => {
        // Keeps the load open while the skip is made, then lets it finish, so the two are certain
        // to overlap.
        engine.holdLoads = true;
        skip(handler);
        engine.holdLoads = false;
        engine.finishLoad();
      },
    });
    expect(engine.calls).toEqual(['setAudioSources 0', 'seek 0 @1']);
    expect(engine.currentIndex).toBe(1);
    expect(handler.mediaItem?.title).toBe('song 2');
    expect(errors).toEqual([]);
  });

  // The identifier fails URL parsing while the sources are being built, before the engine is
  // called, so there is no start item to recover with.
  it('reports a playlist that cannot be built', async () => {
    const broken = [new TrackItem({ identifier: 'no uri at all', title: 'x', album: '' })];
    const { engine, errors } = await setup({ queue: broken });
    expect(engine.calls).toEqual([]);
    expect(errors).toEqual([PLAYLIST_ERROR]);
  });

  // Compact indices point into the four controls: 0, 1 and 3 pick previous, play or pause, and
  // next, leaving Stop at 2 out.
  it('publishes previous, play or pause, stop, next with compact indices 0, 1, 3', async () => {
    const { engine, handler } = await setup();
    const labels = () => handler.playbackState.controls.map((control) => control.label);
    expect(labels()).toEqual(['Previous', 'Play', 'Stop', 'Next']);
    await handler.play();
    expect(labels()).toEqual(['Previous', 'Pause', 'Stop', 'Next']);
    expect(handler.playbackState.controls.map((control) => control.action)).toEqual([
      'skipToPrevious',
      'pause',
      'stop',
      'skipToNext',
    ]);
    expect(handler.playbackState.compactControlIndices).toEqual([0, 1, 3]);
    expect([...handler.playbackState.systemActions]).toEqual(['seek', 'rewind', 'fastForward']);
    expect(handler.playbackState.playing).toBe(true);
    expect(handler.playbackState.queueIndex).toBe(0);
    // Set before the state change, because the handler reads the buffered position from the engine
    // when an event arrives.
    engine.setBufferedPosition(microsFromSeconds(7));
    engine.setProcessingState('buffering');
    expect(handler.playbackState).toMatchObject({
      processingState: 'buffering',
      bufferedPosition: microsFromSeconds(7),
    });
  });

  // The engine's loop modes have no group, so "group" is sent as "all" and is published as "all"
  // when it is read back.
  it.each([
    ['none', 'off', 'none'],
    ['one', 'one', 'one'],
    ['all', 'all', 'all'],
    ['group', 'all', 'all'],
  ] as const)('repeat mode %s sets loop mode %s (published as %s)', async (mode, loop, shown) => {
    const { engine, handler } = await setup();
    await handler.setRepeatMode(mode);
    expect(engine.loopMode).toBe(loop);
    expect(handler.playbackState.repeatMode).toBe(shown);
  });

  // With three tracks the valid places are 0 to 2, so 3 is the first one past the end.
  it.each([-1, 3, 4])('skip to queue item %i outside the queue does nothing', async (index) => {
    const { engine, handler } = await setup({ count: 3 });
    await handler.skipToQueueItem(index);
    expect(engine.calls).toEqual(['setAudioSources 0']);
  });

  it('skips to a queue item through the shuffle order when shuffle is on', async () => {
    const { engine, handler } = await setup({ count: 3 });
    await handler.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toBe('seek 0 @2');
    await handler.setShuffleMode('all');
    expect(engine.calls.slice(-2)).toEqual(['shuffle', 'setShuffleModeEnabled true']);
    // The order lists playlist entries by queue place: place 0 holds entry 1, place 1 entry 2,
    // place 2 entry 0. Asking for queue item 2 therefore seeks to entry 0.
    engine.setShuffleOrder([1, 2, 0]);
    await handler.skipToQueueItem(2);
    expect(engine.calls.at(-1)).toBe('seek 0 @0');
    expect(handler.playbackState.shuffleMode).toBe('all');
    // The queue follows the effective (shuffled) order.
    expect(handler.queue.map((item) => item.title)).toEqual(['song 2', 'song 3', 'song 1']);
  });

  it("with shuffle on, names the engine's current entry by its place in the queue", async () => {
    const { engine, handler } = await setup({ count: 3, initialIndex: 2 });
    await handler.setShuffleMode('all');
    engine.setShuffleOrder([1, 2, 0]);
    // Queue: song 2, song 3, song 1. Playing entry 0 (song 1) sits at queue place 2.
    await handler.skipToQueueItem(2);
    // The handler starts the skip without awaiting it, so the current item has to be waited for
    // before the artwork is set on it.
    await vi.waitFor(() => expect(handler.mediaItem?.title).toBe('song 1'));
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/song1.jpg' });
    expect(handler.queue.map((item) => item.artworkUri)).toEqual([
      undefined,
      undefined,
      'file:///tmp/song1.jpg',
    ]);
    // Queue place 0 is song 2, which is playlist entry 1, so the engine must be told 1. Passing
    // the queue place through would remove song 1.
    await handler.removeQueueItemAt(0);
    expect(engine.calls.at(-1)).toBe('removeAudioSourceAt 1');
    expect(handler.queue.map((item) => item.title)).toEqual(['song 3', 'song 1']);
  });

  // The target is position plus offset, clamped to the range from zero to the duration: 4 − 10 =
  // −6 becomes 0, 95 + 10 = 105 becomes 100, and 30 + 10 stays 40.
  it.each([
    ['−10 s at 4 s goes to zero', 4, -10, 0],
    ['+10 s at 5 s before the end goes to the end', 95, 10, 100],
    ['+10 s in the middle', 30, 10, 40],
  ])('relative seek %s', async (_name, at, offset, expected) => {
    const { engine, handler } = await setup();
    engine.setDuration(microsFromSeconds(100));
    engine.setPosition(microsFromSeconds(at));
    await handler.seekBy(microsFromSeconds(offset));
    expect(engine.calls.at(-1)).toBe(`seek ${microsFromSeconds(expected)}`);
  });

  // Without a duration there is no end to clamp to, so no seek is sent. Fast forward takes the
  // same path through seekBy.
  it('relative seek without a known duration does nothing', async () => {
    const { engine, handler } = await setup();
    engine.setPosition(microsFromSeconds(4));
    await handler.seekBy(microsFromSeconds(10));
    await handler.fastForward();
    expect(engine.calls).toEqual(['setAudioSources 0']);
  });

  // The first error disarms the reporting, so the second is dropped. Seeking or skipping does not
  // arm it again; only a handleError that recovers does.
  it('reports one "Track Error" for two engine errors in a row, again after handleError', async () => {
    const { engine, handler, errors } = await setup({ count: 3 });
    engine.emitError();
    engine.emitError();
    expect(errors).toEqual([TRACK_ERROR]);
    expect(handler.errorReportingArmed).toBe(false);

    await handler.seek(ZERO);
    await handler.skipToQueueItem(1);
    // The payload is the engine's failure, not the error record shown to the listener, because the
    // recovery acts on the failure's kind.
    await handler.customAction('handleError', { error: handler.lastTrackFailure });
    expect(engine.calls.slice(-2)).toEqual(['pause', 'seek 0 @0']);
    // The failed track stays in the album, to be tried again when it is reached.
    expect(handler.queue.map((item) => item.title)).toEqual(['song 1', 'song 2', 'song 3']);
    engine.emitError();
    expect(errors).toEqual([TRACK_ERROR, TRACK_ERROR]);
  });

  it.each([
    ['a player error record', TRACK_ERROR],
    ['an interrupted load', new AudioEngineError('interrupted', 'newer load')],
    ['nothing', undefined],
  ])('handleError ignores %s', async (_name, value) => {
    const { engine, handler } = await setup();
    // Disarms the reporting first, so that finding it still disarmed at the end proves handleError
    // returned before doing anything.
    engine.emitError();
    await handler.customAction('handleError', { error: value });
    expect(engine.calls).toEqual(['setAudioSources 0']);
    expect(handler.errorReportingArmed).toBe(false);
  });

  // No engine error comes first here: the recovery depends on the failure it is handed, not on
  // whether one was reported.
  it.each(['playback', 'platformCall', 'networkSocket'] as const)(
    'handleError recovers from a %s failure',
    async (kind) => {
      const { engine, handler } = await setup();
      await handler.customAction('handleError', { error: new AudioEngineError(kind, 'x') });
      expect(engine.calls.slice(-2)).toEqual(['pause', 'seek 0 @0']);
    },
  );

  // The pause is there because the engine was playing; stop leaves it out otherwise. The route
  // changes before the first engine call, so screens turn inactive without waiting for the engine.
  it('stops: playing route "stopped", pause, seek zero, stop, idle, then the session ends', async () => {
    const { engine, handler, routes } = await setup();
    await handler.play();
    engine.setPosition(microsFromSeconds(12));
    await handler.stop();
    expect(routes).toEqual(['stopped']);
    expect(engine.calls.slice(-4)).toEqual(['pause', 'seek 0', 'stop', 'dispose']);
    expect(handler.playbackState.processingState).toBe('idle');
    // Publishing idle changes only the processing state, so this false came from an engine event
    // during the stop, before the subscriptions ended.
    expect(handler.playbackState.playing).toBe(false);
    expect(handler.isReleased).toBe(true);
  });

  it('after Stop the media controls reach no engine, and every stream has completed', async () => {
    const { engine, handler, lifecycle } = await setup();
    await handler.play();
    await handler.stop();
    // Taken after the stop, so any later engine call would make the count differ.
    const calls = engine.calls.length;
    const completed = new Set<string>();
    // Subscribing after the end is enough: a completed subject completes a late subscriber at
    // once.
    handler.playbackState$.subscribe({ complete: () => completed.add('playbackState') });
    handler.queue$.subscribe({ complete: () => completed.add('queue') });
    handler.mediaItem$.subscribe({ complete: () => completed.add('mediaItem') });
    handler.error$.subscribe({ complete: () => completed.add('error') });
    await handler.play();
    await handler.skipToNext();
    await handler.seek(ZERO);
    await handler.fastForward();
    expect(engine.calls).toHaveLength(calls);
    expect(engine.playing).toBe(false);
    expect(completed).toEqual(new Set(['playbackState', 'queue', 'mediaItem', 'error']));
    expect(lifecycle.listeners).toBe(0);
  });

  it('sets the artwork of the current item with loadBackgroundImage', async () => {
    const { handler } = await setup({ initialIndex: 1 });
    // Held from before the change, to show that the artwork goes onto a copy and the original
    // track object stays as it was.
    const original = handler.queue[1];
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/image.jpg' });
    expect(handler.mediaItem?.artworkUri).toBe('file:///tmp/image.jpg');
    expect(handler.queue[1]?.artworkUri).toBe('file:///tmp/image.jpg');
    expect(original?.artworkUri).toBeUndefined();
  });

  it('ignores loadBackgroundImage with an empty queue', async () => {
    const { handler } = await setup({ queue: [] });
    await handler.customAction('loadBackgroundImage', { path: 'file:///tmp/image.jpg' });
    expect(handler.mediaItem).toBeUndefined();
    expect(handler.queue).toEqual([]);
  });

  // Disposing publishes a last idle state and then completes the streams, whose latest values can
  // still be read.
  it('after dispose, the engine is released and the published state stays idle', async () => {
    const { engine, handler, lifecycle } = await setup();
    await handler.customAction('dispose');
    expect(engine.calls.at(-1)).toBe('dispose');
    expect(engine.isDisposed).toBe(true);
    expect(lifecycle.listeners).toBe(0);
    const state = handler.playbackState;
    const item = handler.mediaItem;
    engine.emitError();
    await handler.customAction('handleError', { error: new AudioEngineError('playback', 'x') });
    // Compared by identity: neither the engine error nor handleError may publish even an equal new
    // state.
    expect(handler.playbackState).toBe(state);
    expect(handler.playbackState.processingState).toBe('idle');
    expect(handler.mediaItem).toBe(item);
    // Still armed, because the subscription to the engine's errors ended with the session and the
    // emitted error never reached the handler.
    expect(handler.errorReportingArmed).toBe(true);
  });

  // The route is set before the check for a disposed session, so screens still turn inactive when
  // there is no engine left to stop.
  it('stops a disposed handler without touching the engine', async () => {
    const { engine, handler, routes } = await setup();
    await handler.customAction('dispose');
    const calls = engine.calls.length;
    await handler.stop();
    expect(engine.calls).toHaveLength(calls);
    expect(routes).toEqual(['stopped']);
  });

  it('stops and disposes when the app is detached', async () => {
    const { engine, routes, lifecycle } = await setup();
    // Going to the background must not end the session; only "detached" does.
    lifecycle.emit('paused');
    expect(routes).toEqual([]);
    lifecycle.emit('detached');
    // The lifecycle listener starts the stop without returning a promise, so the test polls until
    // the engine's last call is the release.
    await vi.waitFor(() => expect(engine.calls.at(-1)).toBe('dispose'));
    expect(routes).toEqual(['stopped']);
    expect(engine.calls).toContain('stop');
  });

  it('adds and removes queue items', async () => {
    const { engine, handler } = await setup({ count: 2 });
    // Takes the third of three generated tracks, "song 3", as the one to append to a queue of two.
    const [extra] = items(3).slice(2);
    await handler.addQueueItem(extra as TrackItem);
    expect(handler.queue.map((item) => item.title)).toEqual(['song 1', 'song 2', 'song 3']);
    await handler.removeQueueItemAt(0);
    expect(engine.calls.slice(-2)).toEqual(['addAudioSource', 'removeAudioSourceAt 0']);
    // Each edit shows up once, even if the engine's sequence stream published it first: the
    // handler publishes its own result only when the queue differs from it.
    expect(handler.queue.map((item) => item.title)).toEqual(['song 2', 'song 3']);
  });

  // These subscriptions come after the load, so they resolve only because the streams replay their
  // latest value.
  it('replays the latest state to late subscribers', async () => {
    const { handler } = await setup({ initialIndex: 1 });
    await expect(firstValueFrom(handler.mediaItem$)).resolves.toBe(handler.mediaItem);
    await expect(firstValueFrom(handler.queue$)).resolves.toHaveLength(3);
  });
});
