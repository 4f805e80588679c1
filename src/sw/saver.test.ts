// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  APP_PACK,
  packListPath,
  revisionOf,
  type OfflineManifest,
  type OfflinePack,
  type OfflinePackList,
} from '../platform/offlineManifest';
import type { OfflineStateMessage, WindowReport } from '../platform/offlineProtocol';
import type { FileStore } from './fileStore';
import { OfflineSaver, type SaverRecord } from './saver';

/**
 * The saver gets this same function as its `digest`, so the revisions worked out for the fixtures
 * match those it computes from the fetched bytes.
 */
const digest = (bytes: ArrayBuffer) => crypto.subtle.digest('SHA-256', bytes);
const bytesOf = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;
const revision = async (text: string) => revisionOf(await digest(bytesOf(text)));

/**
 * Fixture paths must end in one of these extensions: `typeOf` asserts that an entry exists, and
 * the host sends the result as the content type that `refusal` checks.
 */
const TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  png: 'image/png',
  json: 'application/json',
};
const typeOf = (path: string) => TYPES[path.split('.').pop()!]!;

/** A host: every file of the app, answered as `answer` says (by default, the file). */
class Host {
  readonly files = new Map<string, string>();
  /**
   * Every path requested, in order, lists and failed tries included. Comparing it with a copy
   * without duplicates shows whether a file was fetched twice.
   */
  readonly asked: string[] = [];
  running = 0;
  mostRunning = 0;
  /** Paths whose answers wait until released. */
  readonly held = new Map<string, () => void>();
  holdAll = false;
  /**
   * Returning undefined falls through to `files`; 'network' makes the fetch throw, which the saver
   * treats as a lost connection rather than a refused file.
   */
  answer: (path: string) => Response | 'network' | undefined = () => undefined;

  fetch = async (path: string, signal: AbortSignal): Promise<Response> => {
    this.asked.push(path);
    this.running += 1;
    this.mostRunning = Math.max(this.mostRunning, this.running);
    try {
      // An answer takes a moment: the next fetches start meanwhile.
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
      // Lists are small and not held.
      if (this.holdAll && !path.startsWith('offline/')) {
        // A held fetch ends either by release or by the saver's abort. The abort has to reject, as
        // a real fetch does, or the job would never leave the saver's running set. Releasing an
        // entry whose fetch was already aborted has no effect, since its promise is settled.
        await new Promise<void>((resolve, reject) => {
          this.held.set(path, resolve);
          signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }
      const special = this.answer(path);
      if (special === 'network') throw new TypeError('Failed to fetch');
      if (special) return special;
      const body = this.files.get(path);
      if (body === undefined) return new Response('missing', { status: 404 });
      return new Response(body, { headers: { 'content-type': typeOf(path) } });
    } finally {
      // Counted down in `finally`, so that aborted and failed fetches also leave `running`; the
      // test of giving way to a track relies on it reaching 0.
      this.running -= 1;
    }
  };

  /** Lets `count` held answers through (all, by default); later ones are held as they come. */
  releaseSome(count = Infinity): void {
    // Works on a copy, oldest first, because entries are deleted during the loop. Fetches held
    // after this call are not touched.
    for (const [path, resolve] of [...this.held].slice(0, count)) {
      this.held.delete(path);
      resolve();
    }
  }

  /**
   * Fetches that have not yet reached the hold pass straight through afterwards, as they read
   * `holdAll` only after their first few turns.
   */
  release(): void {
    this.holdAll = false;
    this.releaseSome();
  }
}

/**
 * Sizes are string lengths, which equal bytes only because the fixtures are plain ASCII. The
 * packs' lists count towards the quota too, though the manifest's pack sizes leave them out.
 */
class MemoryStore implements FileStore {
  readonly files = new Map<string, { body: string; revision: string }>();
  quota = Number.POSITIVE_INFINITY;
  async paths() {
    return new Set(this.files.keys());
  }
  async revision(path: string) {
    return this.files.get(path)?.revision;
  }
  async put(path: string, body: ArrayBuffer, _type: string, rev: string) {
    const used = [...this.files.values()].reduce((sum, file) => sum + file.body.length, 0);
    // Filling the quota exactly is allowed. The error's name matters: the saver recognises a full
    // storage by `QuotaExceededError` alone and would take any other error for a network failure.
    if (used + body.byteLength > this.quota) throw new DOMException('full', 'QuotaExceededError');
    this.files.set(path, { body: new TextDecoder().decode(body), revision: rev });
  }
  async remove(paths: Iterable<string>) {
    for (const path of paths) this.files.delete(path);
  }
  async read(path: string) {
    const file = this.files.get(path);
    return file ? new Response(file.body) : undefined;
  }
  used() {
    return [...this.files.values()].reduce((sum, file) => sum + file.body.length, 0);
  }
}

/** Timers the test runs by hand. */
class Clock {
  time = 0;
  readonly pending = new Map<number, { at: number; work: () => void }>();
  #next = 1;
  setTimeout = (work: () => void, ms: number) => {
    const handle = this.#next++;
    this.pending.set(handle, { at: this.time + ms, work });
    return handle;
  };
  /**
   * The saver also clears handles that are still undefined; deleting a key the map does not have
   * does nothing.
   */
  clearTimeout = (handle: unknown) => void this.pending.delete(handle as number);
  async advance(ms: number) {
    this.time += ms;
    // Time moves first, then everything due runs, from a copy of the list. A timer set by that
    // work waits for the next `advance`, even if the time has already passed it, so one call never
    // runs a whole chain of retries.
    for (const [handle, { at, work }] of [...this.pending]) {
      if (at > this.time) continue;
      this.pending.delete(handle);
      work();
    }
    await settle();
  }
}

/** Lets every pending promise chain run. */
async function settle() {
  // Turns of the event loop are needed, not just microtasks: the host takes three `setImmediate`
  // turns for an answer, and the digest finishes outside the microtask queue. The number is fixed,
  // so tests that need a certain state wait with `eventually` instead.
  for (let i = 0; i < 100; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Waits until the saver is in `phase`. */
async function phaseOf(running: Running, phase: string) {
  await eventually(() => running.saver.phase === phase);
}

/** Waits until `check` holds (turns of the event loop, for at most a few seconds). */
async function eventually(check: () => boolean) {
  // Real time, not the test's `Clock`, so waiting here never fires a saver timer.
  const until = performance.now() + 5000;
  while (!check() && performance.now() < until) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Checks once more after the loop, so that running out of time fails the test instead of letting
  // it go on.
  expect(check()).toBe(true);
}

/**
 * Pack id, then site path, then the file's text.
 */
type Packs = Record<string, Record<string, string>>;

async function appOf(packs: Packs, policy: 'all' | 'choose' = 'all') {
  const host = new Host();
  const lists = new Map<string, OfflinePackList>();
  const entries: OfflinePack[] = [];
  for (const [id, files] of Object.entries(packs)) {
    const list: OfflinePackList = {
      files: await Promise.all(
        Object.entries(files).map(async ([path, body]) => {
          // The host has one body per path, so a file named by two packs must have the same text
          // in both; otherwise the revision in one of the lists would not match what is served.
          host.files.set(path, body);
          return { path, bytes: body.length, revision: await revision(body) };
        }),
      ),
    };
    // The revision is taken from the exact text the host serves, since the saver hashes the list's
    // bytes as it does any file's.
    const text = JSON.stringify(list);
    const pack = {
      id,
      bytes: list.files.reduce((sum, file) => sum + file.bytes, 0),
      revision: await revision(text),
    };
    host.files.set(packListPath(pack), text);
    lists.set(id, list);
    entries.push(pack);
  }
  // The saver adds `installBytes` to both `done` and `total`, so an app with nothing saved yet
  // already reports 100 done.
  const manifest: OfflineManifest = { policy, installBytes: 100, installFiles: {}, packs: entries };
  /** Where a pack's list is stored. */
  const listOf = (id: string) => packListPath(entries.find((pack) => pack.id === id)!);
  return { host, manifest, lists, listOf };
}

interface Running {
  saver: OfflineSaver;
  posts: OfflineStateMessage[];
  record: () => SaverRecord | undefined;
  outdated: number;
}

/**
 * `kept` stands for the record that outlives a worker: passing the same object and store to a
 * second `run` imitates the next start. By default each run begins without a record.
 */
function run(
  app: { host: Host; manifest: OfflineManifest },
  store: MemoryStore,
  clock: Clock,
  kept: { record?: SaverRecord } = {},
  estimate = async () => ({ quota: store.quota, usage: store.used() }),
): Running {
  const posts: OfflineStateMessage[] = [];
  // The object exists before the saver because the `outdated` callback counts on it.
  const running: Running = { saver: undefined!, posts, record: () => kept.record, outdated: 0 };
  running.saver = new OfflineSaver({
    manifest: app.manifest,
    store,
    loadRecord: async () => kept.record,
    saveRecord: async (record) => void (kept.record = record),
    fetch: app.host.fetch,
    estimate,
    digest,
    post: (message) => posts.push(message),
    timers: clock,
    now: () => clock.time,
    outdated: () => void (running.outdated += 1),
    log: () => undefined,
  });
  return running;
}

const REPORT: WindowReport = {
  type: 'offline-report',
  metered: false,
  audio: 'idle',
  online: true,
};

/**
 * The report is what lets fetching begin: without one the saver's limit is 0. The defaults in
 * `REPORT` allow three fetches at a time.
 */
async function start(running: Running, report: Partial<WindowReport> = {}) {
  await running.saver.start();
  await running.saver.report({ ...REPORT, ...report });
  await settle();
}

const tracks = (prefix: string, count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`${prefix}/t${i}.mp3`, `${prefix} track ${i}`]),
  );

/**
 * The files come to 14 bytes for the app and 69 for each album, 152 in all. The shared picture
 * counts in both albums, although it is fetched and stored once.
 */
const CATALOGUE: Packs = {
  [APP_PACK]: { 'header.png': 'header picture' },
  // The last file of one album is the first of the next: one fetch serves both.
  '/one': { ...tracks('one', 4), 'one/back.png': 'one picture', 'both.png': 'shared picture' },
  '/two': { 'both.png': 'shared picture', ...tracks('two', 4), 'two/back.png': 'two picture' },
};

describe('the offline saving after the install', () => {
  it('stores every wanted file, a few at a time, the app first, and says so as it goes', async () => {
    const app = await appOf(CATALOGUE);
    const store = new MemoryStore();
    const clock = new Clock();
    const running = run(app, store, clock);
    app.host.holdAll = true;
    await start(running);
    // Three is the saver's limit with no audio. The lists are not held, so only files of the packs
    // are counted here.
    await eventually(() => app.host.held.size === 3);
    expect([...app.host.held.keys()][0]).toBe('header.png');
    // Each answer is stored as it arrives.
    while (store.files.size < app.host.files.size) {
      await eventually(() => app.host.held.size > 0);
      const before = store.files.size;
      const [next] = app.host.held.keys();
      app.host.releaseSome(1);
      await eventually(() => store.files.has(next!));
      expect(store.files.size).toBeGreaterThan(before);
      // More than the 250 ms between posts, so the progress after each file is sent rather than
      // merged into a later message.
      await clock.advance(300);
    }
    await phaseOf(running, 'done');
    expect(app.host.mostRunning).toBe(3);
    expect(app.host.asked).toEqual([...new Set(app.host.asked)]);
    for (const [path, body] of app.host.files) expect(store.files.get(path)?.body).toBe(body);
    const last = running.posts.at(-1)!;
    expect(last).toMatchObject({ phase: 'done' });
    expect(last.done).toBe(last.total);
    const done = running.posts.map((post) => post.done);
    // Equal to its sorted copy means `done` never went backwards, not even when a pack changed
    // from counted files to saved.
    expect(done).toEqual([...done].sort((a, b) => a - b));
    expect(new Set(done).size).toBeGreaterThan(5);
    expect(Object.values(last.packs).map((pack) => pack.state)).toEqual([
      'saved',
      'saved',
      'saved',
    ]);
  });

  it('fetches nothing before a window has told it about the connection', async () => {
    const app = await appOf(CATALOGUE);
    const running = run(app, new MemoryStore(), new Clock());
    await running.saver.start();
    // A track streams through the worker before any window has spoken.
    running.saver.networkAudio(1);
    // Each call makes the saver look at its limits again, which must still be 0 when the streaming
    // has ended but no window has reported.
    running.saver.networkAudio(-1);
    await settle();
    expect(app.host.asked).toEqual([]);
    expect(running.posts.at(-1)?.phase).toBe('saving');
  });

  it('goes on at the next start from what is stored, fetching each file once', async () => {
    const app = await appOf(CATALOGUE);
    const store = new MemoryStore();
    const clock = new Clock();
    const kept = {};
    app.host.holdAll = true;
    const first = run(app, store, clock, kept);
    await start(first);
    // A few answers arrive, then the worker ends (the window closed).
    const files = () => [...store.files.keys()].filter((path) => !path.startsWith('offline/'));
    for (let count = 1; count <= 4; count++) {
      await eventually(() => app.host.held.size > 0);
      // One at a time, so that the count of stored files is exact at the moment the first worker
      // is dropped.
      app.host.releaseSome(1);
      await eventually(() => files().length === count);
    }
    const stored = new Set(store.files.keys());

    // The next start: a new worker, the old one's fetches gone with it.
    const host = new Host();
    for (const [path, body] of app.host.files) host.files.set(path, body);
    // The first clock never moved, so the delayed write of the record did not happen and `kept` is
    // still empty. The second saver has to work out its progress from the stored files alone.
    const next = run({ host, manifest: app.manifest }, store, new Clock(), kept);
    await next.saver.start();
    // The first post comes from `start`, before any report. It counts the stored files of packs
    // whose list is stored: 100 for the install, 14 for the header and 3 × 11 for the tracks give
    // 147.
    expect(next.posts[0]!.done).toBeGreaterThan(100);
    await next.saver.report(REPORT);
    await eventually(() => next.saver.phase === 'done');
    expect(host.asked.filter((path) => stored.has(path))).toEqual([]);
    expect(host.asked).toEqual([...new Set(host.asked)]);
  });

  it.each([
    [
      'a fallback page',
      () => new Response('<!doctype html>', { headers: { 'content-type': 'text/html' } }),
    ],
    ['a missing file', () => new Response('gone', { status: 404 })],
    [
      'another revision',
      () => new Response('new track', { headers: { 'content-type': 'audio/mpeg' } }),
    ],
    [
      'a part only',
      () => new Response('one', { status: 206, headers: { 'content-type': 'audio/mpeg' } }),
    ],
  ])('stores no answer that is not the file asked for: %s', async (_name, answer) => {
    // Each answer fails at a different check: the type, the status 404, the digest and the status
    // 206. The other revision has the right status and type, so only its digest gives it away.
    const app = await appOf(CATALOGUE);
    const store = new MemoryStore();
    const clock = new Clock();
    const running = run(app, store, clock);
    const bad = 'one/t2.mp3';
    app.host.answer = (path) => (path === bad ? answer() : undefined);
    await start(running);
    // A refused file waits by itself while the queue goes on, so files after it in the same album
    // and in the next one are still stored.
    await eventually(() => store.files.has('two/t3.mp3'));
    expect(store.files.has(bad)).toBe(false);
    expect(store.files.has('one/t3.mp3')).toBe(true);
    expect(running.outdated).toBeGreaterThan(0);
    expect(running.saver.phase).not.toBe('done');
    // Once the host has the file again, a later try stores it.
    app.host.answer = () => undefined;
    // The first refusal sets a wait of 1000 × 2 = 2000 ms, and no wait is longer than 60 seconds,
    // so this advance reaches the retry. The host must answer properly before it, or the file
    // would be refused again and wait longer.
    await clock.advance(60_000);
    await eventually(() => running.saver.phase === 'done');
    expect(store.files.get(bad)?.body).toBe('one track 2');
  });

  it('pauses when the network is gone, tries again after growing waits, and at once when it is back', async () => {
    const app = await appOf(CATALOGUE);
    const store = new MemoryStore();
    const clock = new Clock();
    const running = run(app, store, clock);
    let offline = true;
    app.host.answer = () => (offline ? 'network' : undefined);
    await start(running, { online: false });
    await phaseOf(running, 'paused');
    const tries = () => app.host.asked.length;
    const before = tries();
    // The first failure waits 1000 ms, so this runs the second try. That one fails too and waits
    // 2000 ms, until 3000 on the clock, which is why the next advance, to 2000, asks for nothing.
    await clock.advance(1000);
    const afterOne = tries();
    expect(afterOne).toBeGreaterThan(before);
    await clock.advance(1000);
    // The second wait is longer than the first.
    expect(tries()).toBe(afterOne);
    offline = false;
    // Going from offline to online drops the wait and wakes the list fetch that was sleeping,
    // without the clock moving.
    await running.saver.report({ ...REPORT, online: true });
    await eventually(() => running.saver.phase === 'done');
  });

  it('says how much is needed and how much is free when it does not fit, and fetches nothing', async () => {
    const app = await appOf(CATALOGUE);
    const store = new MemoryStore();
    // Less than the 152 bytes still to save, so the check made before the first fetch stops
    // everything.
    store.quota = 60;
    const running = run(app, store, new Clock());
    await start(running);
    await phaseOf(running, 'noSpace');
    const last = running.posts.at(-1)!;
    expect(last.needed).toBe(last.total - last.done);
    expect(last.free).toBe(60);
    expect(app.host.asked).toEqual([]);
  });

  it.each([
    ['tells the truth', (used: number) => ({ quota: 100, usage: used })],
    ['misses the limit', () => ({ quota: 10_000, usage: 0 })],
  ])(
    'stops with both sizes when the storage fills up during the saving (the estimate %s)',
    async (_name, later) => {
      const app = await appOf(CATALOGUE);
      const store = new MemoryStore();
      store.quota = 100;
      // The estimate before the saving promised more than the storage then takes.
      const running = run(app, store, new Clock(), {}, async () =>
        store.used() > 0 ? later(store.used()) : { quota: 10_000, usage: 0 },
      );
      await start(running);
      await phaseOf(running, 'noSpace');
      const last = running.posts.at(-1)!;
      expect(last.needed).toBe(last.total - last.done);
      expect(last.needed).toBeGreaterThan(0);
      // Less is free than the file that did not fit (every file here is under 20 bytes).
      expect(last.free).toBeLessThan(20);
      expect(last.free).toBeLessThanOrEqual(100 - store.used());
    },
  );

  it('asks before saving more than 50 MB on a metered connection, and saves after a yes', async () => {
    const app = await appOf({ '/big': { 'big/t.mp3': 'a long track' } });
    // As large as a real album.
    app.manifest = {
      ...app.manifest,
      packs: app.manifest.packs.map((pack) => ({ ...pack, bytes: 50_000_001 })),
    };
    const running = run(app, new MemoryStore(), new Clock());
    await start(running, { metered: true });
    await phaseOf(running, 'ask');
    expect(app.host.asked).toEqual([]);
    // A no is kept as `declined`, which holds the limit at 0 until the next answer; the yes clears
    // it again.
    await running.saver.consent(false);
    await phaseOf(running, 'declined');
    await running.saver.consent(true);
    await eventually(() => running.saver.phase === 'done');
    // Small savings do not ask.
    const small = await appOf(CATALOGUE);
    const quiet = run(small, new MemoryStore(), new Clock());
    await start(quiet, { metered: true });
    await phaseOf(quiet, 'done');
  });

  it('gives the link to a track: nothing fetches while it loads, one file at a time while it plays', async () => {
    const app = await appOf(CATALOGUE);
    const store = new MemoryStore();
    const running = run(app, store, new Clock());
    app.host.holdAll = true;
    await start(running);
    await eventually(() => app.host.held.size === 3);
    // Loading lowers the limit to 0, so all three fetches are aborted and their jobs go back to
    // the front of the queue.
    await running.saver.report({ ...REPORT, audio: 'loading' });
    await settle();
    // The running fetches gave way.
    expect(app.host.running).toBe(0);
    // Told before the report of playing, so the limit stays at 0 throughout. A track still
    // streaming outweighs the one fetch that playing allows.
    running.saver.networkAudio(1);
    await running.saver.report({ ...REPORT, audio: 'playing' });
    await settle();
    expect(app.host.running).toBe(0);
    running.saver.networkAudio(-1);
    await settle();
    expect(app.host.running).toBe(1);
    // Reset because three ran at once earlier; from here on the peak must stay at 1.
    app.host.mostRunning = 0;
    app.host.release();
    await eventually(() => running.saver.phase === 'done');
    expect(app.host.mostRunning).toBe(1);
  });

  it('with "choose", stores exactly an album when downloaded and frees it when removed, keeping what others use', async () => {
    const shared = 'shared/tile.png';
    const app = await appOf(
      {
        [APP_PACK]: { 'header.png': 'header picture' },
        '/one': { ...tracks('one', 2), [shared]: 'shared picture' },
        '/two': { ...tracks('two', 2), [shared]: 'shared picture' },
      },
      'choose',
    );
    const store = new MemoryStore();
    const running = run(app, store, new Clock());
    await start(running);
    // With no album chosen, only the app's own pictures are wanted, so the saving is done after a
    // single pack.
    await phaseOf(running, 'done');
    expect([...store.files.keys()].sort()).toEqual(['header.png', app.listOf(APP_PACK)].sort());

    await running.saver.download('/one');
    await eventually(() => running.posts.at(-1)!.packs['/one']?.state === 'saved');
    expect([...store.files.keys()].sort()).toEqual(
      [
        'header.png',
        app.listOf(APP_PACK),
        app.listOf('/one'),
        'one/t0.mp3',
        'one/t1.mp3',
        shared,
      ].sort(),
    );
    // Removed while the other album is still being saved.
    app.host.holdAll = true;
    await running.saver.download('/two');
    // A held file means the second album's list has already been stored, and `remove` reads that
    // list to learn what must stay.
    await eventually(() => app.host.held.size > 0);
    await running.saver.remove('/one');
    expect(store.files.has('one/t0.mp3')).toBe(false);
    expect(store.files.has(app.listOf('/one'))).toBe(false);
    // The shared picture is in the list of the second album, which is chosen though not yet saved.
    // Once that album is removed as well, no list names the picture and it goes too.
    expect(store.files.has(shared)).toBe(true);
    expect(running.posts.at(-1)!.packs['/one']).toBeUndefined();
    app.host.release();
    await eventually(() => running.posts.at(-1)!.packs['/two']?.state === 'saved');
    await running.saver.remove('/two');
    expect([...store.files.keys()].sort()).toEqual(['header.png', app.listOf(APP_PACK)].sort());
  });

  it('keeps what a new version names unchanged, fetches what changed, and clears the rest once saved', async () => {
    const store = new MemoryStore();
    const kept = {};
    const old = await appOf(CATALOGUE);
    const first = run(old, store, new Clock(), kept);
    await start(first);
    await phaseOf(first, 'done');
    // The app's pack has the same revision and is skipped as saved. The first album's list
    // differs, so its files are compared one by one; the second album is gone altogether.
    const next = await appOf({
      [APP_PACK]: CATALOGUE[APP_PACK]!,
      '/one': {
        ...tracks('one', 3),
        'one/t3.mp3': 'one track 3, remastered',
        'one/back.png': 'one picture',
      },
    });
    const running = run(next, store, new Clock(), kept);
    await start(running);
    await phaseOf(running, 'done');
    // The lists are left out because the changed album's new list has to be fetched as well.
    expect(next.host.asked.filter((path) => !path.startsWith('offline/'))).toEqual(['one/t3.mp3']);
    expect(store.files.get('one/t3.mp3')?.body).toBe('one track 3, remastered');
    // The clearing starts only after the phase is already 'done' and nobody awaits it, so the test
    // has to wait for its result.
    await eventually(() => ![...store.files.keys()].some((path) => path.startsWith('two/')));
  });
});
