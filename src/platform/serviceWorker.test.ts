/*
 * Drives registerOfflineWorker through a hand-made host and checks what the offline library then
 * reports and what the workers are sent. A test calls connected, which subscribes to the library's
 * store and registers against a fake host; it then posts worker messages, flips the connection or
 * audio, changes worker states or moves the clock. The host's mutable state object is shared by
 * its callbacks and the test, so a change shows at the next call. Nothing moves by itself: worker
 * slots, state changes and timers advance only when a test says so.
 */
import type { AudioActivityState } from './audioActivity';
import { onDebugLog } from './debugLog';
import type { OfflineManifest } from './offlineManifest';
import type { OfflineStateMessage, WindowCommand } from './offlineProtocol';
import { createOfflineLibrary, type OfflineStatus } from './offlineStatus';
import {
  REPORT_EVERY_MS,
  registerOfflineWorker,
  type OfflineWorkerHost,
  type RegistrationHandle,
  type WorkerHandle,
} from './serviceWorker';

const OPTIONS = {
  enabled: true,
  scriptUrl: '/sw.js',
  scope: '/',
  manifestUrl: '/offline/manifest.json',
};

/**
 * Stands in for a service worker: it keeps each posted command in order for the assertions, and
 * its state changes only through become.
 */
class FakeWorker implements WorkerHandle {
  state = 'installing';
  readonly posted: WindowCommand[] = [];
  readonly #listeners: (() => void)[] = [];
  postMessage(message: WindowCommand) {
    this.posted.push(message);
  }
  addEventListener(_type: 'statechange', listener: () => void) {
    this.#listeners.push(listener);
  }
  become(state: string) {
    // The state is set before the listeners run because they are called without an event and have
    // to read it from the worker.
    this.state = state;
    for (const listener of this.#listeners) listener();
  }
}

/**
 * Holds the three worker slots but does not move workers between them. A test that activates a
 * worker has to reassign installing and active itself.
 */
class FakeRegistration implements RegistrationHandle {
  installing: FakeWorker | null = null;
  waiting: FakeWorker | null = null;
  active: FakeWorker | null = null;
  readonly #found: (() => void)[] = [];
  addEventListener(_type: 'updatefound', listener: () => void) {
    this.#found.push(listener);
  }
  /** A newer version starts installing beside the active one. */
  update(): FakeWorker {
    // The slot is filled first, so an updatefound listener already finds the new worker in
    // installing.
    this.installing = new FakeWorker();
    for (const listener of this.#found) listener();
    return this.installing;
  }
}

/**
 * Builds the host together with the controls a test pulls. Time is a plain counter starting at 0,
 * and listeners collect in arrays that the returned functions call.
 */
function fakeHost() {
  const timers = new Map<number, { at: number; work: () => void }>();
  let now = 0;
  let next = 1;
  const messages: ((data: unknown) => void)[] = [];
  const connection: (() => void)[] = [];
  const audioListeners: ((state: AudioActivityState) => void)[] = [];
  const state = {
    online: true,
    metered: false,
    audio: 'idle' as AudioActivityState,
    registrations: [] as FakeRegistration[],
    failRegister: undefined as Error | undefined,
    persisted: 0,
  };
  const host: OfflineWorkerHost = {
    supported: true,
    register: vi.fn(async () => {
      // Read at each call, so a test can refuse one attempt and let the next through. A refused
      // attempt counts as a call of register but adds nothing to registrations.
      if (state.failRegister) throw state.failRegister;
      const registration = new FakeRegistration();
      registration.installing = new FakeWorker();
      state.registrations.push(registration);
      return registration;
    }),
    onMessage: (listener) => messages.push(listener),
    online: () => state.online,
    metered: () => state.metered,
    onConnectionChange: (listener) => connection.push(listener),
    audio: {
      current: () => state.audio,
      subscribe: (listener) => {
        audioListeners.push(listener);
        return () => undefined;
      },
    },
    persist: async () => void (state.persisted += 1),
    fetchManifest: async () => MANIFEST,
    // Records the due time instead of waiting: a 4000 ms timer set when the clock reads 0 is due
    // once advance has brought it to 4000.
    setTimeout: (work, ms) => {
      const handle = next++;
      timers.set(handle, { at: now + ms, work });
      return handle;
    },
    clearTimeout: (handle) => void timers.delete(handle as number),
  };
  return {
    host,
    state,
    // The latest registration. After a retry this is a new object with a new installing worker, so
    // a test must ask again rather than hold on to the old one.
    registration: () => state.registrations.at(-1)!,
    post: (data: unknown) => messages.forEach((listener) => listener(data)),
    setOnline: (online: boolean) => {
      // Changed before the listeners are told, so one that asks online() gets the new answer.
      state.online = online;
      connection.forEach((listener) => listener());
    },
    setAudio: (audio: AudioActivityState) => {
      state.audio = audio;
      audioListeners.forEach((listener) => listener(audio));
    },
    // Moves the clock and runs what is due, in the order the timers were set. The loop walks a
    // copy, so a timer started by the work waits for the next advance even if it is already due. A
    // repeating timer therefore runs at most once per call, however large the step.
    async advance(ms: number) {
      now += ms;
      for (const [handle, timer] of [...timers]) {
        if (timer.at > now) continue;
        timers.delete(handle);
        timer.work();
      }
      // Lets promise continuations, such as those after the async register, take two turns before
      // the test looks at the result.
      await Promise.resolve();
      await Promise.resolve();
    },
  };
}

/**
 * The pack sizes come back as album totals in the last test, where 'app' is not listed as an
 * album. The total of 1000 in the progress messages is set separately and is not the sum of these.
 */
const MANIFEST: OfflineManifest = {
  policy: 'choose',
  installBytes: 100,
  installFiles: {},
  packs: [
    { id: 'app', bytes: 10, revision: 'a' },
    { id: '/one', bytes: 400, revision: 'b' },
    { id: '/two', bytes: 500, revision: 'c' },
  ],
};

/**
 * A worker state message with defaults. With a total of 1000, done divided by ten is the
 * percentage: 550 gives 55.
 */
function saving(fields: Partial<OfflineStateMessage>): OfflineStateMessage {
  return {
    type: 'offline-state',
    phase: 'saving',
    done: 0,
    total: 1000,
    needed: 0,
    free: 0,
    packs: {},
    ...fields,
  };
}

async function connected() {
  const fake = fakeHost();
  const library = createOfflineLibrary();
  const seen: OfflineStatus[] = [];
  // Subscribed before registering, so changes made during registration are seen too. Store updates
  // that leave the status object as it was, such as those to albums alone, are not recorded.
  library.store.subscribe((state, previous) => {
    if (state.status !== previous.status) seen.push(state.status);
  });
  await registerOfflineWorker(library, OPTIONS, fake.host);
  return { ...fake, library, seen, status: () => library.store.getState().status };
}

describe('offline worker registration', () => {
  // Each row turns off just one of the two conditions, enabled or supported, so either alone must
  // prevent registration.
  it.each([
    ['a development build', { ...OPTIONS, enabled: false }, true],
    ['a browser without service workers', OPTIONS, false],
  ])(
    'does nothing in %s and says offline use is unavailable',
    async (_name, options, supported) => {
      const fake = fakeHost();
      const library = createOfflineLibrary();
      await registerOfflineWorker(library, options, { ...fake.host, supported });
      expect(fake.host.register).not.toHaveBeenCalled();
      expect(library.store.getState().status).toEqual({ kind: 'unavailable' });
    },
  );

  it('logs a refused registration and carries on without offline use', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    const fake = fakeHost();
    // A SecurityError counts as a final refusal and ends as unavailable, unlike the TypeError of a
    // failed fetch further down, which leads to another attempt.
    fake.state.failRegister = new DOMException('blocked', 'SecurityError');
    const library = createOfflineLibrary();
    await registerOfflineWorker(library, OPTIONS, fake.host);
    expect(lines).toEqual(['Service worker: not registered (SecurityError: blocked)']);
    expect(library.store.getState().status).toEqual({ kind: 'unavailable' });
    stop();
  });

  it('shows the install, then the queue, as one saving up to ready, and asks once to keep the storage', async () => {
    const app = await connected();
    app.post({ type: 'install-progress', done: 50, total: 1000, update: false });
    app.post({ type: 'install-progress', done: 100, total: 1000, update: false });
    // Activation by hand: the worker changes slots first, then announces its state, so listeners
    // find it in active.
    app.registration().active = app.registration().installing;
    app.registration().installing = null;
    app.registration().active!.become('activated');
    app.post(saving({ done: 550, packs: { '/one': { state: 'saving', done: 50, total: 400 } } }));
    app.post(
      saving({
        phase: 'done',
        done: 1000,
        packs: { '/one': { state: 'saved', done: 400, total: 400 } },
      }),
    );
    // The install gives 50/1000 and 100/1000, and the queue carries on at 550/1000 without falling
    // back to zero. savedNow is true because saving was seen before the end.
    expect(app.seen).toEqual([
      { kind: 'saving', percent: 5, update: false },
      { kind: 'saving', percent: 10, update: false },
      { kind: 'saving', percent: 55, update: false },
      { kind: 'ready', savedNow: true, update: false },
    ]);
    expect(app.state.persisted).toBe(1);
  });

  // Each row posts a single message to a fresh client. With no saving before it, done gives
  // savedNow false, and when only 'app' is saved the status is appOnly rather than ready.
  it.each<[string, Partial<OfflineStateMessage>, OfflineStatus]>([
    ['paused', { phase: 'paused' }, { kind: 'paused', reason: 'offline' }],
    ['asking', { phase: 'ask' }, { kind: 'paused', reason: 'metered' }],
    ['declined', { phase: 'declined' }, { kind: 'paused', reason: 'metered' }],
    [
      'short of space',
      { phase: 'noSpace', needed: 54e6, free: 3e7 },
      { kind: 'noSpace', needed: 54e6, free: 3e7 },
    ],
    [
      'done before',
      { phase: 'done', done: 1000, packs: { '/one': { state: 'saved', done: 1, total: 1 } } },
      { kind: 'ready', savedNow: false, update: false },
    ],
    [
      'done with no album chosen',
      { phase: 'done', done: 1000, packs: { app: { state: 'saved', done: 1, total: 1 } } },
      { kind: 'appOnly' },
    ],
  ])('says what the worker says: %s', async (_name, message, status) => {
    const app = await connected();
    app.post(saving(message));
    expect(app.status()).toEqual(status);
  });

  it('offers the metered question with the bytes left, and sends the answer', async () => {
    const app = await connected();
    // Put in place after registration, so the answer reaches it only if the client looks up the
    // active worker when it sends.
    app.registration().active = new FakeWorker();
    app.post(saving({ phase: 'ask', done: 100, total: 60_000_100 }));
    // The bytes left are total less done: 60,000,100 - 100 = 60,000,000.
    expect(app.library.store.getState().meteredAsk).toBe(60_000_000);
    app.library.answerMetered(true);
    expect(app.registration().active!.posted).toContainEqual({
      type: 'offline-consent',
      save: true,
    });
    app.post(saving({ phase: 'saving' }));
    expect(app.library.store.getState().meteredAsk).toBeUndefined();
  });

  it('tries a failed first install again: at once when the connection returns, else after growing waits', async () => {
    const app = await connected();
    app.post({ type: 'install-progress', done: 300, total: 1000, update: false });
    app.state.online = false;
    app.registration().installing!.become('redundant');
    expect(app.status()).toEqual({ kind: 'paused', reason: 'offline' });
    expect(app.host.register).toHaveBeenCalledTimes(1);
    app.setOnline(true);
    // No time passes; this only runs timers already due and lets the new registration settle.
    await app.advance(0);
    expect(app.host.register).toHaveBeenCalledTimes(2);
    // The 300 of 1000 from the failed attempt still shows, as the new worker has not reported
    // progress yet.
    expect(app.status()).toEqual({ kind: 'saving', percent: 30, update: false });

    // Online all along (a host that failed an answer): 2 s, then 4 s.
    app.registration().installing!.become('redundant');
    // The second failure waits 4000 ms: nothing at 3999, a third registration one millisecond
    // later.
    await app.advance(3999);
    expect(app.host.register).toHaveBeenCalledTimes(2);
    await app.advance(1);
    expect(app.host.register).toHaveBeenCalledTimes(3);
    app.registration().installing!.become('redundant');
    // The wait doubles to 8000 ms. A registration that succeeds does not reset it while the
    // install itself keeps failing.
    await app.advance(7999);
    expect(app.host.register).toHaveBeenCalledTimes(3);
    await app.advance(1);
    expect(app.host.register).toHaveBeenCalledTimes(4);
  });

  it('tries again when the worker script itself could not be fetched', async () => {
    const fake = fakeHost();
    fake.state.failRegister = new TypeError('Failed to fetch');
    fake.state.online = false;
    const library = createOfflineLibrary();
    await registerOfflineWorker(library, OPTIONS, fake.host);
    expect(library.store.getState().status).toEqual({ kind: 'paused', reason: 'offline' });
    fake.state.failRegister = undefined;
    fake.setOnline(true);
    await fake.advance(0);
    expect(fake.host.register).toHaveBeenCalledTimes(2);
    // Two calls but one registration, since the first call threw before creating any.
    expect(fake.state.registrations).toHaveLength(1);
  });

  it('tells the workers about the connection and the audio, at once and every few seconds', async () => {
    const app = await connected();
    const installing = app.registration().installing!;
    const report = (fields: object) => ({
      type: 'offline-report',
      metered: false,
      audio: 'idle',
      online: true,
      ...fields,
    });
    expect(installing.posted).toEqual([report({})]);
    app.setAudio('loading');
    expect(installing.posted.at(-1)).toEqual(report({ audio: 'loading' }));
    // Changed without telling any listener, so only the periodic report can pick it up. That makes
    // three messages: at registration, at the audio change and at the timer.
    app.state.metered = true;
    await app.advance(REPORT_EVERY_MS);
    expect(installing.posted.at(-1)).toEqual(report({ audio: 'loading', metered: true }));
    expect(installing.posted).toHaveLength(3);
  });

  it('shows an update being saved and saved, without taking back a saving of music under way', async () => {
    const app = await connected();
    const registration = app.registration();
    registration.active = registration.installing;
    registration.installing = null;
    app.post(
      saving({
        phase: 'done',
        done: 1000,
        packs: { '/one': { state: 'saved', done: 1, total: 1 } },
      }),
    );
    const update = registration.update();
    app.post({ type: 'install-progress', done: 20, total: 100, update: true });
    expect(app.status()).toEqual({ kind: 'saving', percent: 20, update: true });
    // The end of an update is read from the worker's state, not from a message: installed is
    // enough, without activation.
    update.become('installed');
    expect(app.status()).toEqual({ kind: 'ready', savedNow: true, update: true });
    // Saving music afterwards replaces the update's ready status, at 500/1000 and with update
    // false.
    app.post(saving({ phase: 'saving', done: 500 }));
    expect(app.status()).toEqual({ kind: 'saving', percent: 50, update: false });
  });

  it("lists every album's size and download, and sends the listener's downloads and removals", async () => {
    const fake = fakeHost();
    const library = createOfflineLibrary();
    // Asked for by a view before the worker client is there.
    library.watchAlbums();
    await registerOfflineWorker(library, OPTIONS, fake.host);
    const app = { ...fake, library };
    app.registration().active = new FakeWorker();
    await app.advance(0);
    // Nothing to offer before the worker's saving runs: a download would go nowhere.
    expect(app.library.store.getState().albums).toEqual({});
    // The message names no packs, so both albums show as none, with totals taken from the
    // manifest.
    app.post(saving({}));
    expect(app.library.store.getState().albums).toEqual({
      '/one': { state: 'none', done: 0, total: 400 },
      '/two': { state: 'none', done: 0, total: 500 },
    });
    app.post(saving({ packs: { '/two': { state: 'saving', done: 125, total: 500 } } }));
    expect(app.library.store.getState().albums['/two']).toEqual({
      state: 'saving',
      done: 125,
      total: 500,
    });
    app.library.download('/one');
    app.library.remove('/two');
    // Only the last two are compared, as reports may have been posted to the same worker before
    // them.
    expect(app.registration().active!.posted.slice(-2)).toEqual([
      { type: 'offline-download', pack: '/one' },
      { type: 'offline-remove', pack: '/two' },
    ]);
  });
});
