/*
 * Drives the audio engine through hand-made media elements and a switchable connection, so that
 * loading, playlist moves and recovery from a bad network can be checked without real media. A
 * test gives the engine a command, then plays the browser's part by calling `ready` or `fail` or
 * by dispatching an event, and looks at the engine's state, its reported failures and what the
 * element was asked to load. The stub never answers by itself, so a load stays pending until the
 * test settles it. The network suite adds fake timers, because its subject is how long the engine
 * waits.
 */
import { microsFromSeconds, ZERO } from './time';
import { AudioEngineError } from './errors';
import { HtmlAudioEngine } from './htmlAudioEngine';

/** Just enough of a media element to drive the engine's bookkeeping. */
class StubElement extends EventTarget {
  /**
   * Keeps exactly the string assigned, where a real element would resolve it to an absolute URL;
   * that is why the tests can expect plain paths such as "/downloaded_assets/c.mp3".
   */
  src = '';
  crossOrigin: string | null = null;
  preload = '';
  preservesPitch = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  currentTime = 0;
  /**
   * NaN, as on a real element whose metadata has not arrived.
   */
  duration = NaN;
  readyState = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  /**
   * An empty set of ranges. A test replaces the whole object to show that more audio has been
   * buffered.
   */
  buffered = { length: 0, start: () => 0, end: () => 0 };
  /**
   * The source at the moment of each `load` call, in order. A load after the source was removed
   * adds an empty string, which `requests` filters out further down.
   */
  loads: string[] = [];
  hasAttribute(name: string) {
    return name === 'src' && this.src !== '';
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * Drops the readiness and the error of the source before it, so a reload after `fail` starts
   * without the old error.
   */
  load() {
    this.loads.push(this.src);
    this.readyState = 0;
    this.error = null;
  }
  /**
   * Resolves at once but dispatches no `playing` event: a test that needs the engine to see sound
   * start has to send that event itself.
   */
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /** The browser finished loading the current source. */
  ready(durationSeconds = 30) {
    // The fields are set before the events because listeners run synchronously inside
    // `dispatchEvent` and may read them. For the same reason a test can check the engine on the
    // line right after `ready()`.
    this.duration = durationSeconds;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
    this.dispatchEvent(new Event('canplaythrough'));
  }
  fail(code: number) {
    // The error has to be in place before the event, so that a listener can read its code. A plain
    // object is cast, since MediaError has no public constructor.
    this.error = { code, message: '' } as MediaError;
    this.dispatchEvent(new Event('error'));
  }
}

/** The device's connection, switched by the test. */
function stubConnectivity() {
  const listeners = new Set<() => void>();
  const connectivity = {
    online: true,
    // Returns the unsubscribe function; `void` discards the boolean that `Set.delete` gives back.
    onOnline(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(online: boolean) {
      // The flag changes before the listeners run, so a listener that reads `online` sees the new
      // value. Going offline calls nobody: the engine can only learn of it by reading the flag.
      connectivity.online = online;
      if (online) for (const listener of listeners) listener();
    },
  };
  return connectivity;
}

function setup() {
  // The engine's elements in the order it made them: the first plays the
  // start item, the second is made for the first prepared item.
  const elements: StubElement[] = [];
  const connectivity = stubConnectivity();
  const engine = new HtmlAudioEngine<string>({
    createElement: () => {
      const made = new StubElement();
      elements.push(made);
      return made as unknown as HTMLAudioElement;
    },
    // A constant in place of chance makes every shuffle come out the same on each run.
    random: () => 0,
    connectivity,
  });
  const sources = ['a', 'b', 'c', 'd'].map((name) => ({
    uri: `asset:///downloaded_assets/${name}.mp3`,
    tag: name,
  }));
  // The first element exists as soon as the constructor returns, before any source is set, so it
  // can be handed out here.
  return { element: elements[0]!, elements, engine, sources, connectivity };
}

describe('HtmlAudioEngine', () => {
  it('loads the start item and resolves with its duration once it can play', async () => {
    const { element, engine, sources } = setup();
    const loading = engine.setAudioSources(sources, { initialIndex: 2 });
    expect(engine.processingState).toBe('loading');
    expect(element.src).toBe('/downloaded_assets/c.mp3');
    expect(element.crossOrigin).toBe('anonymous');
    element.ready(12.5);
    // Durations are in microseconds: 12.5 s becomes 12,500,000.
    await expect(loading).resolves.toBe(12_500_000);
    expect(engine.processingState).toBe('ready');
    expect(engine.currentIndex).toBe(2);
  });

  it.each([
    [4, 'playback'], // MEDIA_ERR_SRC_NOT_SUPPORTED
    [3, 'playback'], // MEDIA_ERR_DECODE
    [2, 'networkSocket'], // MEDIA_ERR_NETWORK
  ] as const)('a media error %i rejects the load as a %s failure', async (code, kind) => {
    const { element, engine, sources } = setup();
    const failures: AudioEngineError[] = [];
    // Subscribed before the load, so the list shows that one media error both rejects the promise
    // and is published exactly once.
    engine.errors$.subscribe((failure) => failures.push(failure));
    const loading = engine.setAudioSources(sources);
    element.fail(code);
    await expect(loading).rejects.toMatchObject({ kind, index: 0 });
    expect(failures.map((failure) => failure.kind)).toEqual([kind]);
  });

  it('rejects an overtaken load as interrupted', async () => {
    const { engine, sources } = setup();
    const first = engine.setAudioSources(sources);
    // This second load is never answered; starting it is enough to reject the first.
    void engine.setAudioSources(sources, { initialIndex: 1 });
    await expect(first).rejects.toMatchObject({ kind: 'interrupted' });
  });

  // Each row is the loop mode, the current item, then the expected next and previous. With four
  // items, "all" wraps from 3 to 0 and from 0 to 3, while "off" gives undefined past either end.
  it.each([
    ['off', 3, undefined, 2],
    ['all', 3, 0, 2],
    ['off', 0, 1, undefined],
    ['all', 0, 1, 3],
  ] as const)(
    'with loop %s at item %i next is %s and previous %s',
    async (mode, at, next, prev) => {
      const { element, engine, sources } = setup();
      void engine.setAudioSources(sources, { initialIndex: at });
      element.ready();
      await engine.setLoopMode(mode);
      expect(engine.nextIndex).toBe(next);
      expect(engine.previousIndex).toBe(prev);
    },
  );

  it('follows the shuffle order, which starts with the current item', async () => {
    const { element, engine, sources } = setup();
    void engine.setAudioSources(sources, { initialIndex: 2 });
    element.ready();
    await engine.shuffle();
    await engine.setShuffleModeEnabled(true);
    expect(engine.shuffleIndices[0]).toBe(2);
    // Sorting a copy leaves the engine's own order untouched and proves it is a permutation: each
    // of the four indices once.
    expect([...engine.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    expect(engine.nextIndex).toBe(engine.shuffleIndices[1]);
  });

  it('keeps the current item when an earlier entry is removed', async () => {
    const { element, engine, sources } = setup();
    void engine.setAudioSources(sources, { initialIndex: 2 });
    element.ready();
    await engine.removeAudioSourceAt(0);
    // Item "c" moves from index 2 to 1 when "a" goes. The single load checked below shows that its
    // media was not fetched again.
    expect(engine.currentIndex).toBe(1);
    expect(engine.sequence.map((source) => source.tag)).toEqual(['b', 'c', 'd']);
    expect(element.loads).toHaveLength(1);
  });

  it('loads the entry that moves into the place of a removed current item', async () => {
    const { element, engine, sources } = setup();
    void engine.setAudioSources(sources, { initialIndex: 3 });
    element.ready();
    await engine.removeAudioSourceAt(3);
    // Index 3 no longer exists among the three remaining items, so the current index falls back to
    // 2, which is "c".
    expect(engine.currentIndex).toBe(2);
    expect(element.src).toBe('/downloaded_assets/c.mp3');
  });

  it('ends with loop off at the last item: completed and no longer playing', async () => {
    const { element, engine, sources } = setup();
    void engine.setAudioSources(sources, { initialIndex: 3 });
    element.ready();
    await engine.play();
    element.ended = true;
    element.dispatchEvent(new Event('ended'));
    expect(engine.processingState).toBe('completed');
    expect(engine.playing).toBe(false);
  });

  it('remembers the position across stop and reloads on play', async () => {
    const { element, engine, sources } = setup();
    void engine.setAudioSources(sources, { initialIndex: 1 });
    element.ready();
    await engine.seek(microsFromSeconds(5));
    await engine.stop();
    expect(engine.processingState).toBe('idle');
    // Stopping releases the media, yet the position stays readable, and the following `play` needs
    // it to resume at 5 s.
    expect(element.src).toBe('');
    expect(engine.position).toBe(5_000_000);
    await engine.play();
    expect(element.src).toBe('/downloaded_assets/b.mp3');
    element.ready();
    expect(element.currentTime).toBe(5);
  });

  it('refuses every call after dispose and completes its streams', async () => {
    const { engine } = setup();
    let completed = false;
    engine.position$.subscribe({ complete: () => (completed = true) });
    await engine.dispose();
    expect(completed).toBe(true);
    await expect(engine.play()).rejects.toMatchObject({ kind: 'platformCall' });
  });
});

describe('HtmlAudioEngine on a slow or dropping network', () => {
  beforeEach(() => {
    // Installed before each test builds its engine, so that every timer the engine sets is under
    // the test's control.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function watched() {
    const made = setup();
    const failures: AudioEngineError[] = [];
    made.engine.errors$.subscribe((failure) => failures.push(failure));
    return { ...made, failures };
  }

  /** Item 0 of four playing: loaded, started, its first second played. */
  async function playing() {
    const made = watched();
    // Not awaited yet: the load resolves only after `ready` on the next line, so awaiting it here
    // would hang.
    const loading = made.engine.setAudioSources(made.sources);
    made.element.ready();
    await loading;
    await made.engine.play();
    made.element.dispatchEvent(new Event('playing'));
    made.element.currentTime = 1;
    await vi.advanceTimersByTimeAsync(1_000);
    return made;
  }

  /** The connection drops: the element waits and receives nothing more. */
  const stall = (element: StubElement) => element.dispatchEvent(new Event('waiting'));
  /** The sources the element was asked to fetch (a release loads no source). */
  const requests = (element: StubElement) => element.loads.filter((src) => src !== '');
  // Compared as a pair because giving a track up must both return the engine to idle and end the
  // intent to play.
  const rest = (engine: HtmlAudioEngine<string>) => ({
    processingState: engine.processingState,
    playing: engine.playing,
  });

  it('gives a first byte 30 s and one retry of 30 s before the track fails', async () => {
    const { element, engine, failures } = watched();
    // The load is going to fail; without the catch its rejection would go unhandled and could fail
    // the test run.
    void engine.setAudioSources([{ uri: 'asset:///a.mp3', tag: 'a' }]).catch(() => undefined);
    await engine.play();
    // The checks straddle the limit: at 29 s there is still one request, at 31 s the retry has
    // gone out, and at 61 s the retry's own 30 s are over too.
    await vi.advanceTimersByTimeAsync(29_000);
    expect(failures).toEqual([]);
    expect(requests(element)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(requests(element)).toEqual(['/a.mp3', '/a.mp3']);
    expect(failures).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(failures.map((failure) => failure.kind)).toEqual(['networkSocket']);
    expect(rest(engine)).toEqual({ processingState: 'idle', playing: false });
    // No timer may outlive the failure, or the engine would go on watching a track it has given
    // up.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('retries a stalled track once from its position, and it plays on', async () => {
    const { element, engine, failures } = await playing();
    stall(element);
    // A track that has already played gets about 10 s rather than 30: nothing is retried at 9 s,
    // and at 11 s a second request is out.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(engine.processingState).toBe('buffering');
    expect(requests(element)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(requests(element)).toHaveLength(2);
    element.ready();
    expect(element.currentTime).toBe(1);
    // This event is what counts as recovery. It renews the allowance of one retry, so the next
    // stall leads to a third request instead of a failure.
    element.dispatchEvent(new Event('playing'));
    // Playing again, a later stall gets its own retry.
    stall(element);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(requests(element)).toHaveLength(3);
    expect(failures).toEqual([]);
  });

  it('fails a stalled track whose retry gets nowhere, once', async () => {
    const { element, engine, failures } = await playing();
    stall(element);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(requests(element)).toHaveLength(2);
    // The retry is a fresh load and gets the 30 s of a first byte, not the shorter limit of a
    // stall.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(failures.map((failure) => [failure.kind, failure.index])).toEqual([
      ['networkSocket', 0],
    ]);
    expect(rest(engine)).toEqual({ processingState: 'idle', playing: false });
    expect(element.src).toBe('');
    // Another minute shows that the failure is not reported a second time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    // case, how it stopped, what it does once back, fetches at once, a second later
    ['waits, keeping its media; back online it goes on by itself', 'waiting', 'goes on', 1, 1],
    ['waits; back online, no progress within a second: loaded again', 'waiting', 'stuck', 1, 2],
    ['failed; back online it is loaded again at once', 'error', 'stuck', 2, 2],
  ] as const)('offline, a track that %s', async (_case, how, after, atOnce, later) => {
    const { element, engine, failures, connectivity } = await playing();
    connectivity.set(false);
    if (how === 'waiting') stall(element);
    else element.fail(4);
    // No ten seconds to wait: nothing is coming while offline.
    expect(engine.processingState).toBe('buffering');
    // Longer than the 10 s after which a stall is retried online, but short of the 30 s after
    // which an offline track is given up, so no new request may appear.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(requests(element)).toHaveLength(1);
    connectivity.set(true);
    expect(requests(element)).toHaveLength(atOnce);
    if (after === 'goes on') element.dispatchEvent(new Event('playing'));
    await vi.advanceTimersByTimeAsync(1_000);
    // Request counts include the original load: 1 means the media was kept, 2 means it was loaded
    // once more.
    expect(requests(element)).toHaveLength(later);
    if (later === 2) {
      element.ready();
      // From where it was.
      expect(element.currentTime).toBe(1);
    }
    expect(engine.playing).toBe(true);
    expect(failures).toEqual([]);
  });

  it('waits again, not fails, when the next drop cuts off the retry', async () => {
    const { element, engine, failures, connectivity } = await playing();
    connectivity.set(false);
    element.fail(2);
    connectivity.set(true);
    expect(requests(element)).toHaveLength(2);
    connectivity.set(false);
    // The retry breaks off while offline again, so it does not count as the track's last chance:
    // the engine goes back to buffering and tries a third time once connected.
    element.fail(2);
    expect(failures).toEqual([]);
    expect(engine.processingState).toBe('buffering');
    connectivity.set(true);
    expect(requests(element)).toHaveLength(3);
    // With the connection there, a failing retry is the end of it.
    element.fail(2);
    expect(failures.map((failure) => failure.kind)).toEqual(['networkSocket']);
  });

  it('offline for 30 s gives the track up; the next failure before the connection returns at once', async () => {
    const { element, engine, failures, connectivity, sources } = await playing();
    connectivity.set(false);
    stall(element);
    await vi.advanceTimersByTimeAsync(31_000);
    expect(failures.map((failure) => failure.kind)).toEqual(['networkSocket']);
    // Moves to item 1 as a listener might after the failure. Its load cannot succeed either, so
    // the rejection is swallowed here.
    void engine.seek(ZERO, 1).catch(() => undefined);
    await engine.play();
    element.fail(4);
    // The second failure is there without advancing the clock: the 30 s of patience offline are
    // not granted again to the next track.
    expect(failures).toHaveLength(2);
    expect(sources).toHaveLength(4);
  });

  it('keeps playing as long as bytes, the position or the buffered audio move', async () => {
    const { element, failures } = await playing();
    // Runs for 38 s, far past the stall limit, with one sign of life each second: at 10 the
    // position moves, at 9 bytes arrive, at 7 the buffered end grows. Each kind alone has to
    // restart the wait.
    for (let second = 2; second < 40; second++) {
      await vi.advanceTimersByTimeAsync(1_000);
      // A slow network: the position stands still for stretches while data arrives.
      if (second % 5 === 0) element.currentTime = second;
      else if (second % 3 === 0) element.dispatchEvent(new Event('progress'));
      else element.buffered = { length: 1, start: () => 0, end: () => second };
    }
    expect(failures).toEqual([]);
    expect(requests(element)).toHaveLength(1);
  });

  it('never counts a pause, a loaded item not playing or a disposed engine', async () => {
    const { engine, failures } = await playing();
    await engine.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toEqual([]);
    // An empty timer count shows that the watch is really stopped during a pause, not merely
    // ignoring what it finds.
    expect(vi.getTimerCount()).toBe(0);
    // Playing again before disposal makes sure there is a running watch for `dispose` to clear.
    await engine.play();
    await engine.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
