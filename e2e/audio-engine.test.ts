/*
 * Serves a harness page once for all tests, opens it afresh in each one and checks playback,
 * looping, failures and media controls there. Most of the work runs inside page.evaluate, where
 * window.harness creates the engine and waits for its states. Those functions cannot see variables
 * of the test process, so track addresses go in as arguments and plain values come back to be
 * asserted. Engine positions and durations are in microseconds, while the browser's own timers use
 * milliseconds.
 */
import { expect, test, type Page, recordPageErrors } from './fixtures';
import type { Micros } from '../src/platform/audio/time';
import { engineContract } from '../src/platform/audio/engineContract';
import { startHarness, type Harness } from './harness/serve';

// The real HTMLAudioElement engine, session handler and Media Session API in
// Chromium, on the harness page (see e2e/harness/).

test.describe.configure({ mode: 'serial' });

/**
 * Filled in by beforeAll, so it may be read inside test bodies but not while the tests are being
 * declared, as in the contract loop's header.
 */
let harness: Harness;

test.beforeAll(async () => {
  harness = await startHarness();
});

test.afterAll(async () => {
  // The optional call covers a server that failed to start: the variable is then still undefined
  // when this hook runs.
  await harness?.close();
});

/** Opens the harness with the media session's action handlers captured. */
async function open(page: Page): Promise<string[]> {
  // The array stays live after open returns. It collects page errors and also responses with
  // status 400 or above, so a missing asset fails a test even if the page copes with it.
  const errors = recordPageErrors(page);
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${response.status()} ${response.url()}`);
  });
  // The Media Session API offers no way to read back or call a registered handler, so
  // setActionHandler is wrapped to keep a copy. This has to be an init script: handlers set while
  // the page loads would otherwise be missed.
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler> = {};
    const session = navigator.mediaSession;
    // The native method needs its session as receiver and would throw if called detached, hence
    // the bind.
    const original = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The browser gets the handler first. If it rejects the action by throwing, the map stays as
      // it was. A null handler removes the entry, so the map's keys are the actions available at
      // the moment.
      original(action, handler);
      if (handler) handlers[action] = handler;
      else delete handlers[action];
    };
    (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
  });
  await page.goto(`${harness.origin}/engine.html`);
  // Tests use window.harness as soon as this function returns, so the page has to report itself
  // ready first.
  await expect(page.locator('#status')).toHaveText('ready');
  return errors;
}

const seconds = (micros: number) => micros / 1_000_000;

// The engine contract, the same cases the test fake passes in Vitest.
for (const { name } of engineContract) {
  // Only the case's name crosses into the page, because functions cannot be passed as arguments.
  // An empty string means the case passed; other text is shown as the failure.
  test(`engine contract: ${name}`, async ({ page }) => {
    const errors = await open(page);
    const failure = await page.evaluate(
      ({ name, tracks, broken }) => window.harness.runContract(name, tracks, broken),
      { name, tracks: harness.tracks, broken: harness.broken },
    );
    expect(failure).toBe('');
    // The cases also receive the broken source, so error lines that name it are expected and left
    // out.
    expect(errors.filter((line) => !line.includes('broken.mp3'))).toEqual([]);
  });
}

test('playing advances the position and a seek lands where asked', async ({ page }) => {
  const errors = await open(page);
  const result = await page.evaluate(async (tracks) => {
    const { harness } = window;
    const engine = harness.createEngine();
    const duration = await engine.setAudioSources(
      tracks.map((uri) => ({ uri, tag: uri })),
      { initialIndex: 0 },
    );
    const positions: number[] = [];
    engine.position$.subscribe((position) => positions.push(position));
    await engine.play();
    await harness.until(() => engine.position > 1_000_000);
    // Counted before the seek, so that only ticks from loading and the first second of playing are
    // included.
    const ticks = positions.length;
    await engine.seek(4_000_000 as Micros);
    // Read straight after the seek resolves: the last position sent out must be the exact target,
    // before playback moves it on.
    const afterSeek = positions.at(-1);
    // Playing on for 300 ms shows that the seek did not stop playback. The position should then be
    // near 4.3 s, inside the 4 to 5 s window checked below.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return {
      duration,
      ticks,
      afterSeek,
      position: engine.position,
      playing: engine.playing,
      processing: engine.processingState,
      crossOrigin: engine.element.crossOrigin,
      src: engine.element.src,
    };
  }, harness.tracks);
  expect(result.duration).toBeGreaterThan(5_000_000);
  // Ticks at least every 200 ms: a second of playing gives several.
  expect(result.ticks).toBeGreaterThanOrEqual(5);
  expect(result.afterSeek).toBe(4_000_000);
  expect(seconds(result.position)).toBeGreaterThanOrEqual(4);
  expect(seconds(result.position)).toBeLessThan(5);
  expect(result).toMatchObject({ playing: true, processing: 'ready', crossOrigin: 'anonymous' });
  expect(new URL(result.src).pathname).toBe(
    harness.tracks[0]!.slice('asset://'.length).replace(/ /g, '%20'),
  );
  expect(errors).toEqual([]);
});

test('speed 2 plays twice as fast, with the pitch preserved', async ({ page }) => {
  const errors = await open(page);
  const rates = await page.evaluate(async (tracks) => {
    const { harness } = window;
    const engine = harness.createEngine();
    await engine.setAudioSources(tracks.map((uri) => ({ uri, tag: uri })));
    await engine.play();
    // Skips the start of playback, where a delay would lower the first measurement.
    await harness.until(() => engine.position > 200_000);
    const measure = async () => {
      const startPosition = engine.position;
      const start = performance.now();
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Microseconds divided by 1000 are milliseconds of audio, set against milliseconds of real
      // time: 1,500,000 µs in 1500 ms gives 1. Both measurements take the position to roughly 0.2
      // + 1.5 + 3 = 4.7 s, so the track must be longer than that, or the position would start over
      // in the middle of a measurement.
      return (engine.position - startPosition) / 1000 / (performance.now() - start);
    };
    const normal = await measure();
    await engine.setSpeed(2);
    const fast = await measure();
    return { normal, fast, preservesPitch: engine.element.preservesPitch, speed: engine.speed };
  }, harness.tracks);
  expect(rates.normal).toBeGreaterThan(0.8);
  expect(rates.normal).toBeLessThan(1.2);
  expect(rates.fast / rates.normal).toBeGreaterThan(1.7);
  expect(rates.fast / rates.normal).toBeLessThan(2.3);
  expect(rates).toMatchObject({ preservesPitch: true, speed: 2 });
  expect(errors).toEqual([]);
});

test('the end of an item moves to the next; loop all wraps; loop off completes', async ({
  page,
}) => {
  const errors = await open(page);
  const result = await page.evaluate(async (tracks) => {
    const { harness } = window;
    const engine = harness.createEngine();
    const indices: (number | undefined)[] = [];
    engine.currentIndex$.subscribe((index) => indices.push(index));
    const duration = await engine.setAudioSources(tracks.map((uri) => ({ uri, tag: uri })));
    await engine.play();
    // Leaves 0.3 s to play, so the item reaches its end by itself and the move is not caused by a
    // seek.
    await engine.seek((duration! - 300_000) as Micros);
    await harness.until(() => engine.currentIndex === 1);
    await harness.until(() => engine.processingState === 'ready' && engine.position > 0);
    const movedPlaying = engine.playing;

    await engine.setLoopMode('all');
    await engine.seek(0 as Micros, 2);
    // The duration can be undefined just after the jump to another item, and the next seek is
    // calculated from it.
    await harness.until(() => engine.duration !== undefined);
    await engine.seek((engine.duration! - 300_000) as Micros);
    await harness.until(() => engine.currentIndex === 0);

    await engine.setLoopMode('off');
    await engine.seek(0 as Micros, 2);
    await harness.until(() => engine.duration !== undefined);
    await engine.seek((engine.duration! - 300_000) as Micros);
    await harness.until(() => engine.processingState === 'completed');
    return { indices, movedPlaying, playing: engine.playing, index: engine.currentIndex };
  }, harness.tracks);
  // Undefined comes from subscribing before any source is set, 0 from loading, 1 from the natural
  // end, 2 from the seek, 0 from the wrap and the last 2 from the second seek. Completing adds no
  // entry. The sequence relies on there being exactly three tracks.
  expect(result.indices).toEqual([undefined, 0, 1, 2, 0, 2]);
  expect(result.movedPlaying).toBe(true);
  expect(result).toMatchObject({ playing: false, index: 2 });
  expect(errors).toEqual([]);
});

test('the prepared item plays on at the volume set, and at the speed', async ({ page }) => {
  const errors = await open(page);
  const result = await page.evaluate(async (tracks) => {
    const { harness } = window;
    const engine = harness.createEngine();
    await engine.setAudioSources(tracks.map((uri) => ({ uri, tag: uri })));
    // Volume and speed are changed only after the next item is buffered. They must therefore reach
    // an item that was prepared under the old values.
    await harness.until(() => engine.prepared?.status === 'buffered');
    await engine.setVolume(0.25);
    await engine.setSpeed(1.5);
    await engine.play();
    await engine.seekToNext();
    await harness.until(() => engine.position > 200_000);
    // Read after the move, so that these are the values of the element now playing.
    const { volume, playbackRate } = engine.element;
    return { index: engine.currentIndex, volume, playbackRate };
  }, harness.tracks);
  expect(result).toEqual({ index: 1, volume: 0.25, playbackRate: 1.5 });
  expect(errors).toEqual([]);
});

test('loop one repeats the item', async ({ page }) => {
  const errors = await open(page);
  const result = await page.evaluate(async (tracks) => {
    const { harness } = window;
    const engine = harness.createEngine();
    const duration = await engine.setAudioSources(tracks.map((uri) => ({ uri, tag: uri })));
    await engine.setLoopMode('one');
    await engine.play();
    await engine.seek((duration! - 300_000) as Micros);
    // The seek put the position close to the end, so a value below one second means the item began
    // again. The next wait shows that it is really playing and not just resting at the start.
    await harness.until(() => engine.position < 1_000_000);
    await harness.until(() => engine.position > 200_000);
    return { index: engine.currentIndex, playing: engine.playing };
  }, harness.tracks);
  expect(result).toEqual({ index: 0, playing: true });
  expect(errors).toEqual([]);
});

test('an unplayable source surfaces the engine playback error', async ({ page }) => {
  const errors = await open(page);
  const result = await page.evaluate(
    async ({ tracks, broken }) => {
      const { harness } = window;
      const engine = harness.createEngine();
      // Both outcomes become plain values that can leave the page, so an unexpected success shows
      // up as 'loaded' in the assertion.
      const failure = await engine
        .setAudioSources([broken, ...tracks].map((uri) => ({ uri, tag: uri })))
        .then(
          () => 'loaded',
          (error: unknown) => harness.describeFailure(error),
        );
      // The next item still loads after the failure.
      const next = await engine.setAudioSources(
        [broken, ...tracks].map((uri) => ({ uri, tag: uri })),
        { initialIndex: 1 },
      );
      return { failure, streamed: harness.failures, next, processing: engine.processingState };
    },
    { tracks: harness.tracks, broken: harness.broken },
  );
  expect(result.failure).toMatchObject({ kind: 'playback' });
  // The failure must also arrive on the harness's list, once and with the same content as the
  // rejection.
  expect(result.streamed).toEqual([result.failure]);
  expect(result.next).toBeGreaterThan(0);
  expect(result.processing).toBe('ready');
  expect(errors).toEqual([]);
});

test('a started session shows its item in the media session and obeys its handlers', async ({
  page,
}) => {
  const errors = await open(page);
  await page.evaluate(async (tracks) => {
    // Index 1 is the second track, hence 'song 2' below. The handler stays reachable through
    // window.harness for the later evaluate calls.
    const handler = await window.harness.startSession(tracks, 1);
    await handler.play();
  }, harness.tracks);

  // Copies the browser's and the player's state into one plain object. Handler names are sorted so
  // that the order of registration does not matter, and the checks poll because the media session
  // may follow the player with a delay.
  const snapshot = () =>
    page.evaluate(() => {
      const { handler, routes } = window.harness;
      const handlers = (window as unknown as { mediaHandlers: Record<string, unknown> })
        .mediaHandlers;
      const metadata = navigator.mediaSession.metadata;
      return {
        title: metadata?.title,
        artist: metadata?.artist,
        album: metadata?.album,
        state: navigator.mediaSession.playbackState,
        handlers: Object.keys(handlers).sort(),
        index: handler?.player.currentIndex,
        playing: handler?.player.playing,
        position: handler?.player.position ?? 0,
        processing: handler?.playbackState.processingState,
        routes,
      };
    });
  // Calls the captured handler as a media key would. It does not wait for what the handler sets
  // going, and an action without a handler throws.
  const invoke = (action: string, details: Record<string, unknown> = {}) =>
    page.evaluate(
      ({ action, details }) => {
        const handlers = (
          window as unknown as {
            mediaHandlers: Record<string, (details: MediaSessionActionDetails) => void>;
          }
        ).mediaHandlers;
        handlers[action]!({ action, ...details } as MediaSessionActionDetails);
      },
      { action, details },
    );

  // The handler list must match exactly, not just in part: while playing it holds 'pause' and no
  // 'play', and after pausing it is the other way round.
  await expect.poll(snapshot).toMatchObject({
    title: 'song 2',
    artist: 'play',
    album: 'Harness album',
    state: 'playing',
    handlers: [
      'nexttrack',
      'pause',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ],
  });

  await invoke('nexttrack');
  await expect.poll(snapshot).toMatchObject({ index: 2, title: 'song 3', playing: true });
  await invoke('previoustrack');
  await expect.poll(snapshot).toMatchObject({ index: 1, title: 'song 2' });

  await invoke('pause');
  await expect.poll(snapshot).toMatchObject({
    playing: false,
    state: 'paused',
    handlers: [
      'nexttrack',
      'play',
      'previoustrack',
      'seekbackward',
      'seekforward',
      'seekto',
      'stop',
    ],
  });
  await invoke('play');
  await expect.poll(snapshot).toMatchObject({ playing: true, state: 'playing' });

  // seekTime is in seconds, as the Media Session API defines it, whereas the player's position is
  // in microseconds. The snapshot is taken once, without polling, and the range of one second
  // leaves room for playback going on.
  await invoke('seekto', { seekTime: 3 });
  const afterSeek = await snapshot();
  expect(seconds(afterSeek.position)).toBeGreaterThanOrEqual(3);
  expect(seconds(afterSeek.position)).toBeLessThan(4);

  await page.evaluate(() =>
    window.harness.handler!.customAction('loadBackgroundImage', { path: 'asset:///favicon.svg' }),
  );
  // An asset address must be turned into one on the page's server before the browser gets it as
  // artwork.
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src))
    .toBe(`${harness.origin}/favicon.svg`);

  await invoke('stop');
  // Stopping clears the shown metadata, so the title reads undefined, and it must be reported to
  // the routes list exactly once.
  await expect.poll(snapshot).toMatchObject({
    routes: ['stopped'],
    playing: false,
    processing: 'idle',
    state: 'none',
    title: undefined,
  });
  expect(errors).toEqual([]);
});
