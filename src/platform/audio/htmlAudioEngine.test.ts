import { microsFromSeconds } from './time';
import { AudioEngineError } from './errors';
import { HtmlAudioEngine } from './htmlAudioEngine';

/** Just enough of a media element to drive the engine's bookkeeping. */
class StubElement extends EventTarget {
  src = '';
  crossOrigin: string | null = null;
  preload = '';
  preservesPitch = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  currentTime = 0;
  duration = NaN;
  readyState = 0;
  paused = true;
  ended = false;
  error: MediaError | null = null;
  buffered = { length: 0, start: () => 0, end: () => 0 };
  loads: string[] = [];
  hasAttribute(name: string) {
    return name === 'src' && this.src !== '';
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  load() {
    this.loads.push(this.src);
    this.readyState = 0;
    this.error = null;
  }
  play() {
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  /** The browser finished loading the current source. */
  ready(durationSeconds = 30) {
    this.duration = durationSeconds;
    this.readyState = 4;
    this.dispatchEvent(new Event('loadedmetadata'));
    this.dispatchEvent(new Event('canplay'));
    this.dispatchEvent(new Event('canplaythrough'));
  }
  fail(code: number) {
    this.error = { code, message: '' } as MediaError;
    this.dispatchEvent(new Event('error'));
  }
}

function setup() {
  // The engine's elements in the order it made them: the first plays the
  // start item, the second is made for the first prepared item.
  const elements: StubElement[] = [];
  const engine = new HtmlAudioEngine<string>({
    createElement: () => {
      const made = new StubElement();
      elements.push(made);
      return made as unknown as HTMLAudioElement;
    },
    random: () => 0,
  });
  const sources = ['a', 'b', 'c', 'd'].map((name) => ({
    uri: `asset:///downloaded_assets/${name}.mp3`,
    tag: name,
  }));
  return { element: elements[0]!, elements, engine, sources };
}

describe('HtmlAudioEngine', () => {
  it('loads the start item and resolves with its duration once it can play', async () => {
    const { element, engine, sources } = setup();
    const loading = engine.setAudioSources(sources, { initialIndex: 2 });
    expect(engine.processingState).toBe('loading');
    expect(element.src).toBe('/downloaded_assets/c.mp3');
    expect(element.crossOrigin).toBe('anonymous');
    element.ready(12.5);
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
    engine.errors$.subscribe((failure) => failures.push(failure));
    const loading = engine.setAudioSources(sources);
    element.fail(code);
    await expect(loading).rejects.toMatchObject({ kind, index: 0 });
    expect(failures.map((failure) => failure.kind)).toEqual([kind]);
  });

  it('rejects an overtaken load as interrupted', async () => {
    const { engine, sources } = setup();
    const first = engine.setAudioSources(sources);
    void engine.setAudioSources(sources, { initialIndex: 1 });
    await expect(first).rejects.toMatchObject({ kind: 'interrupted' });
  });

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
    expect([...engine.shuffleIndices].sort()).toEqual([0, 1, 2, 3]);
    expect(engine.nextIndex).toBe(engine.shuffleIndices[1]);
  });

  it('keeps the current item when an earlier entry is removed', async () => {
    const { element, engine, sources } = setup();
    void engine.setAudioSources(sources, { initialIndex: 2 });
    element.ready();
    await engine.removeAudioSourceAt(0);
    expect(engine.currentIndex).toBe(1);
    expect(engine.sequence.map((source) => source.tag)).toEqual(['b', 'c', 'd']);
    expect(element.loads).toHaveLength(1);
  });

  it('loads the entry that moves into the place of a removed current item', async () => {
    const { element, engine, sources } = setup();
    void engine.setAudioSources(sources, { initialIndex: 3 });
    element.ready();
    await engine.removeAudioSourceAt(3);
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

describe('HtmlAudioEngine stall bound', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  /** Playing item 0 of four: loaded, started, its first second played. */
  async function playing() {
    const { element, engine, sources } = setup();
    const failures: AudioEngineError[] = [];
    engine.errors$.subscribe((failure) => failures.push(failure));
    const loading = engine.setAudioSources(sources);
    element.ready();
    await loading;
    await engine.play();
    element.dispatchEvent(new Event('playing'));
    element.currentTime = 1;
    return { element, engine, failures };
  }

  it('fails the track once after 10 s without progress while playing, and stops the retries', async () => {
    const { element, engine, failures } = await playing();
    // The connection drops: the element waits and never moves again.
    element.dispatchEvent(new Event('waiting'));
    await vi.advanceTimersByTimeAsync(9_000);
    expect(failures).toEqual([]);
    expect(engine.processingState).toBe('buffering');
    await vi.advanceTimersByTimeAsync(2_000);
    expect(failures.map((failure) => [failure.kind, failure.index])).toEqual([
      ['networkSocket', 0],
    ]);
    expect(engine.processingState).toBe('idle');
    expect(engine.playing).toBe(false);
    expect(element.src).toBe('');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps playing as long as the position or the buffered audio moves', async () => {
    const { element, failures } = await playing();
    for (let second = 2; second < 40; second++) {
      await vi.advanceTimersByTimeAsync(1_000);
      // A slow network: the position stands still for stretches while data arrives.
      if (second % 5 === 0) element.currentTime = second;
      else element.buffered = { length: 1, start: () => 0, end: () => second };
    }
    expect(failures).toEqual([]);
  });

  it('never counts a pause, a loaded item not playing or a disposed engine', async () => {
    const { engine, failures } = await playing();
    await engine.pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    await engine.play();
    await engine.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(failures).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
