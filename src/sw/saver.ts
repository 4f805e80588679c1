// The saving after the install: the worker's own download queue. It takes
// the packs the app wants (every album with the "all" policy; the albums the
// listener chose with "choose"; always the app's own pictures), fetches a few
// files at a time and stores each one as soon as it has arrived and proved
// to be the file this version names. Nothing is bound to one event: what is
// stored stays stored, and the next start (or the connection coming back)
// goes on from there. A track loading or playing from the network has the
// link first; the storage the browser grants is checked before anything is
// fetched; a metered connection asks before a large saving.

import { APP_PACK, packListPath, revisionOf } from '../platform/offlineManifest';
import type {
  OfflineManifest,
  OfflinePack,
  OfflinePackFile,
  OfflinePackList,
} from '../platform/offlineManifest';
import {
  METERED_ASK_BYTES,
  type OfflineStateMessage,
  type PackState,
  type SaverPhase,
  type WindowReport,
} from '../platform/offlineProtocol';
import { refusal } from './acceptance';
import type { FileStore } from './fileStore';

/** What the saver keeps across the worker's starts. */
export interface SaverRecord {
  /** With "choose": the albums the listener downloaded, in that order. */
  readonly chosen: readonly string[];
  /** Packs stored whole, with the revision of the list they were stored from. */
  readonly saved: Readonly<Record<string, string>>;
  /** The listener said yes to saving on a metered connection (until the saving is done). */
  readonly consent: boolean;
  /** The listener said not now; asked again on another connection or at the next start. */
  readonly declined: boolean;
  /** Digest of the manifest whose files the store was last cleared to. */
  readonly tidied: string;
}

const EMPTY_RECORD: SaverRecord = Object.freeze({
  chosen: [],
  saved: {},
  consent: false,
  declined: false,
  tidied: '',
});

interface Timers {
  setTimeout(work: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface SaverDeps {
  /** The manifest stored with the install. */
  readonly manifest: OfflineManifest;
  readonly store: FileStore;
  readonly loadRecord: () => Promise<SaverRecord | undefined>;
  readonly saveRecord: (record: SaverRecord) => Promise<void>;
  /** Fetches a site path from the network. */
  readonly fetch: (path: string, signal: AbortSignal) => Promise<Response>;
  readonly estimate: () => Promise<{ readonly quota: number; readonly usage: number }>;
  readonly digest: (bytes: ArrayBuffer) => Promise<ArrayBuffer>;
  /** Tells every window; called at most a few times a second, and at once on a change of phase. */
  readonly post: (message: OfflineStateMessage) => void;
  readonly timers: Timers;
  readonly now: () => number;
  /** A file was not this version's: there may be a newer version to find. */
  readonly outdated: () => void;
  readonly log: (line: string) => void;
}

/** Fetches at a time when nothing else needs the link. */
const PARALLEL_FETCHES = 3;
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 60_000;
const POST_EVERY_MS = 250;
const RECORD_EVERY_MS = 1000;

/** The answer was not the file asked for: stored, it would corrupt the copy. */
class RefusedAnswer extends Error {}

function isQuotaError(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'QuotaExceededError'
  );
}

interface Job {
  readonly file: OfflinePackFile;
  /** The packs waiting for this file (a file several packs name is fetched once). */
  readonly packs: Set<string>;
  controller?: AbortController;
  /** A refused file is tried again from then on; the others go on meanwhile. */
  notBefore?: number;
  refusals?: number;
}

export class OfflineSaver {
  readonly #deps: SaverDeps;
  readonly #packs: ReadonlyMap<string, OfflinePack>;
  #record: SaverRecord = EMPTY_RECORD;
  #stored = new Set<string>();
  readonly #lists = new Map<string, OfflinePackList>();
  /** Bytes of each unsaved pack stored, counted from the start of its listing on. */
  readonly #packDone = new Map<string, number>();
  /** What packs begun at an earlier start hold, until their listing has counted it. */
  readonly #startEstimate = new Map<string, number>();
  /** Files of each unsaved pack still to store, once its list has been gone through. */
  readonly #outstanding = new Map<string, number>();
  readonly #listed = new Set<string>();
  readonly #running = new Map<string, Job>();
  /** Jobs to start before the next ones from the feed: yielded, failed, or waiting for a retry. */
  readonly #waiting: Job[] = [];
  #feed: AsyncGenerator<Job, void> | undefined;
  #filling = false;
  #phase: SaverPhase = 'saving';
  #needed = 0;
  #free = 0;
  #report: WindowReport | undefined;
  #networkAudio = 0;
  #failures = 0;
  #blockedUntil = 0;
  #retryTimer: unknown;
  /** The feed waiting for the network to list a pack. */
  readonly #retryWaiters: (() => void)[] = [];
  #refusedTimer: unknown;
  #postTimer: unknown;
  #lastPost = Number.NEGATIVE_INFINITY;
  #recordTimer: unknown;
  #spaceChecked = false;
  #started: Promise<void> | undefined;
  #idle: (() => void)[] = [];
  readonly #manifestKey: Promise<string>;

  constructor(deps: SaverDeps) {
    this.#deps = deps;
    this.#packs = new Map(deps.manifest.packs.map((pack) => [pack.id, pack]));
    this.#manifestKey = deps
      .digest(new TextEncoder().encode(JSON.stringify(deps.manifest.packs)).buffer as ArrayBuffer)
      .then(revisionOf);
  }

  /** Reads what earlier starts stored; every other call waits for it. */
  start(): Promise<void> {
    this.#started ??= (async () => {
      this.#record = { ...EMPTY_RECORD, ...(await this.#deps.loadRecord()) };
      this.#stored = await this.#deps.store.paths();
      // Packs begun before: what they hold counts from the start.
      for (const pack of this.#wanted()) {
        if (this.#isSaved(pack) || !this.#stored.has(packListPath(pack))) continue;
        const list = await this.#storedList(pack);
        if (!list) continue;
        const done = list.files
          .filter((file) => this.#stored.has(file.path))
          .reduce((sum, file) => sum + file.bytes, 0);
        this.#startEstimate.set(pack.id, done);
      }
      this.#phase = this.#remaining() === 0 ? 'done' : 'saving';
      this.#publish(true);
    })();
    return this.#started;
  }

  /** What a window told: the connection, the audio, whether it is online. */
  async report(report: WindowReport): Promise<void> {
    await this.start();
    const previous = this.#report;
    this.#report = report;
    if (previous?.metered && !report.metered && this.#record.declined) {
      this.#setRecord({ ...this.#record, declined: false });
    }
    if (report.online && (!previous?.online || this.#phase === 'paused')) this.#retryNow();
    // A window that just opened learns where the saving stands.
    this.#publish(true);
    this.#adjust();
  }

  /** The listener downloads an album ("choose"). */
  async download(id: string): Promise<void> {
    await this.start();
    if (!this.#packs.has(id) || this.#deps.manifest.policy !== 'choose') return;
    if (this.#record.chosen.includes(id)) return;
    this.#setRecord({ ...this.#record, chosen: [...this.#record.chosen, id] }, true);
    this.#spaceChecked = false;
    if (this.#phase === 'done') this.#phase = 'saving';
    this.#adjust();
  }

  /** The listener removes an album's download (or stops it): its files go, unless another wants them. */
  async remove(id: string): Promise<void> {
    await this.start();
    const pack = this.#packs.get(id);
    if (!pack || !this.#record.chosen.includes(id)) return;
    const { [id]: _, ...saved } = this.#record.saved;
    this.#setRecord(
      { ...this.#record, chosen: this.#record.chosen.filter((c) => c !== id), saved },
      true,
    );
    for (const job of [...this.#running.values(), ...this.#waiting]) {
      job.packs.delete(id);
      if (job.packs.size === 0) job.controller?.abort();
    }
    this.#waiting.splice(
      0,
      this.#waiting.length,
      ...this.#waiting.filter((job) => job.packs.size > 0),
    );
    const list = await this.#storedList(pack);
    // What the other albums still need stays: their lists tell (fetched if
    // need be); without one, the files go once the saving is over.
    const keep = new Set<string>();
    let known = true;
    for (const other of this.#wanted()) {
      keep.add(packListPath(other));
      const otherList = (await this.#storedList(other)) ?? (await this.#listNow(other));
      if (!otherList) known = false;
      for (const file of otherList?.files ?? []) keep.add(file.path);
    }
    if (!known) this.#setRecord({ ...this.#record, tidied: '' }, true);
    const gone = [packListPath(pack), ...(list?.files.map((file) => file.path) ?? [])].filter(
      (path) => known && !keep.has(path) && !this.#running.has(path),
    );
    await this.#deps.store.remove(gone);
    for (const path of gone) this.#stored.delete(path);
    this.#lists.delete(id);
    this.#packDone.delete(id);
    this.#outstanding.delete(id);
    this.#listed.delete(id);
    this.#spaceChecked = false;
    this.#adjust();
    this.#publish(true);
  }

  /** The listener's answer to the metered-connection question. */
  async consent(save: boolean): Promise<void> {
    await this.start();
    this.#setRecord({ ...this.#record, consent: save, declined: !save }, true);
    this.#adjust();
  }

  /** A track of the app is streaming from the network through the worker (+1 at its start, -1 at its end). */
  networkAudio(change: 1 | -1): void {
    this.#networkAudio = Math.max(0, this.#networkAudio + change);
    this.#adjust();
  }

  /** Resolves once nothing is fetching (or at once): what an event waits for to keep the worker up. */
  idle(): Promise<void> {
    if (this.#running.size === 0 && !this.#filling) return Promise.resolve();
    return new Promise((resolve) => this.#idle.push(resolve));
  }

  get phase(): SaverPhase {
    return this.#phase;
  }

  /** The current state, as the windows are told it. */
  message(): OfflineStateMessage {
    const packs: Record<string, PackState> = {};
    let done = this.#deps.manifest.installBytes;
    let total = this.#deps.manifest.installBytes;
    for (const pack of this.#wanted()) {
      const saved = this.#isSaved(pack);
      const counted = Math.max(
        this.#packDone.get(pack.id) ?? 0,
        this.#startEstimate.get(pack.id) ?? 0,
      );
      const packDone = saved ? pack.bytes : Math.min(pack.bytes, counted);
      const busy = [...this.#running.values()].some((job) => job.packs.has(pack.id));
      packs[pack.id] = {
        state: saved ? 'saved' : busy || packDone > 0 ? 'saving' : 'queued',
        done: packDone,
        total: pack.bytes,
      };
      done += packDone;
      total += pack.bytes;
    }
    return {
      type: 'offline-state',
      phase: this.#phase,
      done,
      total,
      needed: this.#needed,
      free: this.#free,
      packs,
    };
  }

  // The wanted packs: the app's pictures, then every album ("all") or the chosen ones.
  #wanted(): OfflinePack[] {
    const { packs, policy } = this.#deps.manifest;
    if (policy === 'all') return [...packs];
    const chosen = this.#record.chosen.flatMap((id) => this.#packs.get(id) ?? []);
    return [...packs.filter((pack) => pack.id === APP_PACK), ...chosen];
  }

  #isWanted(id: string): boolean {
    return this.#wanted().some((pack) => pack.id === id);
  }

  #isSaved(pack: OfflinePack): boolean {
    return this.#record.saved[pack.id] === pack.revision;
  }

  #remaining(): number {
    const { done, total } = this.message();
    return total - done;
  }

  #setRecord(record: SaverRecord, now = false): void {
    this.#record = record;
    this.#deps.timers.clearTimeout(this.#recordTimer);
    const write = () => {
      this.#recordTimer = undefined;
      this.#deps.saveRecord(this.#record).catch((error: unknown) => {
        this.#deps.log(`Offline saving: its record was not written (${String(error)})`);
      });
    };
    if (now) write();
    else this.#recordTimer = this.#deps.timers.setTimeout(write, RECORD_EVERY_MS);
  }

  /** Fetches at once allowed now. */
  #limit(): number {
    const report = this.#report;
    // A window tells what the connection costs before anything is fetched.
    if (!report) return 0;
    if (this.#phase === 'noSpace' || this.#phase === 'ask' || this.#phase === 'declined') return 0;
    if (this.#networkAudio > 0 || report.audio === 'loading') return 0;
    if (report.audio === 'playing') return 1;
    return PARALLEL_FETCHES;
  }

  /** Re-reads the limits: yields running fetches above the limit, or starts more. */
  #adjust(): void {
    if (!this.#started) return;
    void this.#decide().then(() => {
      const over = this.#running.size - this.#limit();
      if (over > 0) {
        // The latest started give way; they start again from their beginning.
        for (const job of [...this.#running.values()].slice(-over)) job.controller?.abort();
      }
      void this.#fill();
    });
  }

  /** The phases that wait for the listener or the storage, decided before fetching. */
  async #decide(): Promise<void> {
    const remaining = this.#remaining();
    if (remaining === 0) {
      this.#finish();
      return;
    }
    const report = this.#report;
    if (!report) return;
    if (report.metered && remaining > METERED_ASK_BYTES && !this.#record.consent) {
      this.#setPhase(this.#record.declined ? 'declined' : 'ask');
      return;
    }
    if (this.#phase === 'ask' || this.#phase === 'declined') this.#setPhase('saving');
    if (this.#spaceChecked && this.#phase !== 'noSpace') return;
    this.#spaceChecked = true;
    const { quota, usage } = await this.#deps.estimate();
    const free = Math.max(0, quota - usage);
    if (remaining > free) {
      this.#needed = remaining;
      this.#free = free;
      this.#setPhase('noSpace');
    } else if (this.#phase === 'noSpace') {
      this.#setPhase('saving');
    }
  }

  #setPhase(phase: SaverPhase): void {
    if (this.#phase === phase) return;
    this.#phase = phase;
    this.#publish(true);
  }

  #canStart(): boolean {
    return this.#running.size < this.#limit() && this.#deps.now() >= this.#blockedUntil;
  }

  async #fill(): Promise<void> {
    if (this.#filling) return;
    this.#filling = true;
    try {
      while (this.#canStart()) {
        const job = this.#takeWaiting() ?? (await this.#nextFromFeed());
        if (!job) break;
        if (this.#running.has(job.file.path)) continue;
        if (job.packs.size === 0) continue;
        this.#run(job);
      }
    } finally {
      this.#filling = false;
    }
    this.#settle();
  }

  /** The first waiting job that may start now. */
  #takeWaiting(): Job | undefined {
    const now = this.#deps.now();
    const index = this.#waiting.findIndex((job) => (job.notBefore ?? 0) <= now);
    return index < 0 ? undefined : this.#waiting.splice(index, 1)[0];
  }

  /** Wakes the queue when the first refused file may be tried again. */
  #wakeForRefused(): void {
    const next = Math.min(...this.#waiting.map((job) => job.notBefore ?? Infinity));
    if (!Number.isFinite(next)) return;
    this.#deps.timers.clearTimeout(this.#refusedTimer);
    this.#refusedTimer = this.#deps.timers.setTimeout(
      () => void this.#fill(),
      Math.max(0, next - this.#deps.now()),
    );
  }

  async #nextFromFeed(): Promise<Job | undefined> {
    this.#feed ??= this.#jobs();
    const next = await this.#feed.next();
    if (next.done) {
      this.#feed = undefined;
      return undefined;
    }
    return next.value;
  }

  /** Each unsaved wanted pack's files that are not stored yet, in pack order. */
  async *#jobs(): AsyncGenerator<Job, void> {
    for (;;) {
      const pack = this.#wanted().find((p) => !this.#isSaved(p) && !this.#listed.has(p.id));
      if (!pack) return;
      const list = await this.#list(pack);
      if (!list) {
        // Not this version's list: nothing of the pack can be saved now.
        this.#listed.add(pack.id);
        continue;
      }
      // Counted afresh: files found stored now, files fetched as they arrive.
      this.#packDone.set(pack.id, 0);
      this.#outstanding.set(pack.id, 0);
      const wait = () => this.#outstanding.set(pack.id, (this.#outstanding.get(pack.id) ?? 0) + 1);
      for (const file of list.files) {
        if (!this.#isWanted(pack.id)) break;
        const shared =
          this.#running.get(file.path) ?? this.#waiting.find((j) => j.file.path === file.path);
        if (shared) {
          shared.packs.add(pack.id);
          wait();
          continue;
        }
        if (await this.#isStored(file)) {
          this.#packDone.set(pack.id, (this.#packDone.get(pack.id) ?? 0) + file.bytes);
          continue;
        }
        wait();
        yield { file, packs: new Set([pack.id]) };
      }
      this.#listed.add(pack.id);
      this.#startEstimate.delete(pack.id);
      this.#completeIfStored(pack.id);
    }
  }

  /** A stored file counts when it is this version's (an earlier version's stays until tidied). */
  async #isStored(file: OfflinePackFile): Promise<boolean> {
    if (!this.#stored.has(file.path)) return false;
    return (await this.#deps.store.revision(file.path)) === file.revision;
  }

  async #storedList(pack: OfflinePack): Promise<OfflinePackList | undefined> {
    const known = this.#lists.get(pack.id);
    if (known) return known;
    if (!this.#stored.has(packListPath(pack))) return undefined;
    if ((await this.#deps.store.revision(packListPath(pack))) !== pack.revision) return undefined;
    const stored = await this.#deps.store.read(packListPath(pack));
    const list = stored ? ((await stored.json()) as OfflinePackList) : undefined;
    if (list) this.#lists.set(pack.id, list);
    return list;
  }

  /** The pack's list, stored or fetched (and stored); undefined when the host has another version's. */
  async #list(pack: OfflinePack): Promise<OfflinePackList | undefined> {
    const stored = await this.#storedList(pack);
    if (stored) return stored;
    for (;;) {
      try {
        const list = await this.#fetchList(pack);
        this.#succeeded();
        return list;
      } catch (error) {
        if (error instanceof RefusedAnswer) {
          this.#refused(packListPath(pack), error);
          return undefined;
        }
        if (isQuotaError(error)) {
          await this.#full(0);
          return undefined;
        }
        this.#failed();
        await this.#untilRetry();
        if (!this.#isWanted(pack.id)) return undefined;
      }
    }
  }

  /** Fetches the pack's list and stores it; throws as a file's fetch does. */
  async #fetchList(pack: OfflinePack): Promise<OfflinePackList> {
    const body = await this.#fetchVerified({
      path: packListPath(pack),
      bytes: 0,
      revision: pack.revision,
    });
    const list = JSON.parse(new TextDecoder().decode(body)) as OfflinePackList;
    await this.#deps.store.put(packListPath(pack), body, 'application/json', pack.revision);
    this.#stored.add(packListPath(pack));
    this.#lists.set(pack.id, list);
    return list;
  }

  /** The pack's list from one try of the network; undefined when that fails. */
  #listNow(pack: OfflinePack): Promise<OfflinePackList | undefined> {
    return this.#fetchList(pack).catch(() => undefined);
  }

  /** The file's bytes, when the answer is the file this version names. */
  async #fetchVerified(file: OfflinePackFile, signal?: AbortSignal): Promise<ArrayBuffer> {
    const response = await this.#deps.fetch(file.path, signal ?? new AbortController().signal);
    const reason = refusal(response, file.path);
    if (reason) throw new RefusedAnswer(reason);
    const body = await response.arrayBuffer();
    if (revisionOf(await this.#deps.digest(body)) !== file.revision) {
      throw new RefusedAnswer('another revision');
    }
    return body;
  }

  #run(job: Job): void {
    const controller = new AbortController();
    job.controller = controller;
    this.#running.set(job.file.path, job);
    this.#publish();
    void (async () => {
      try {
        const body = await this.#fetchVerified(job.file, controller.signal);
        if (controller.signal.aborted) throw controller.signal.reason;
        const type = contentTypeOf(job.file.path);
        await this.#deps.store.put(job.file.path, body, type, job.file.revision);
        this.#stored.add(job.file.path);
        for (const id of job.packs) {
          this.#packDone.set(id, (this.#packDone.get(id) ?? 0) + job.file.bytes);
          this.#outstanding.set(id, (this.#outstanding.get(id) ?? 1) - 1);
          this.#completeIfStored(id);
        }
        this.#succeeded();
      } catch (error) {
        if (controller.signal.aborted) {
          // Yielded to a track, or no longer wanted: started again later if still wanted.
          if (job.packs.size > 0) this.#waiting.unshift({ file: job.file, packs: job.packs });
        } else if (error instanceof RefusedAnswer) {
          this.#refused(job.file.path, error);
          const refusals = (job.refusals ?? 0) + 1;
          const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** refusals);
          this.#waiting.push({
            file: job.file,
            packs: job.packs,
            refusals,
            notBefore: this.#deps.now() + wait,
          });
          this.#wakeForRefused();
        } else if (isQuotaError(error)) {
          this.#waiting.unshift({ file: job.file, packs: job.packs });
          await this.#full(job.file.bytes);
        } else {
          this.#waiting.unshift({ file: job.file, packs: job.packs });
          this.#failed();
        }
      } finally {
        this.#running.delete(job.file.path);
        this.#publish();
        void this.#fill();
      }
    })();
  }

  #completeIfStored(id: string): void {
    const pack = this.#packs.get(id);
    if (!pack || !this.#isWanted(id) || this.#isSaved(pack)) return;
    const listedAndStored = this.#listed.has(id) && (this.#outstanding.get(id) ?? 0) === 0;
    if (!listedAndStored && (this.#packDone.get(id) ?? 0) < pack.bytes) return;
    this.#setRecord({ ...this.#record, saved: { ...this.#record.saved, [id]: pack.revision } });
    this.#packDone.delete(id);
    this.#outstanding.delete(id);
    this.#publish();
  }

  #refused(path: string, error: RefusedAnswer): void {
    this.#deps.log(`Offline saving: ${path} was not stored (${error.message})`);
    this.#deps.outdated();
  }

  /**
   * The storage refused a file of `bytes`: less than that is free, whatever
   * the browser's estimate says (an estimate can miss a limit the storage
   * itself enforces).
   */
  async #full(bytes: number): Promise<void> {
    this.#spaceChecked = false;
    const { quota, usage } = await this.#deps.estimate().catch(() => ({ quota: 0, usage: 0 }));
    this.#needed = this.#remaining();
    this.#free = Math.min(Math.max(0, quota - usage), Math.max(0, bytes - 1));
    for (const job of this.#running.values()) job.controller?.abort();
    this.#setPhase('noSpace');
  }

  #succeeded(): void {
    this.#failures = 0;
    if (this.#phase === 'paused') this.#setPhase('saving');
  }

  /** A fetch that failed for the network: pause, and try again after a growing wait. */
  #failed(): void {
    this.#failures += 1;
    const wait = Math.min(LAST_RETRY_MS, FIRST_RETRY_MS * 2 ** (this.#failures - 1));
    this.#blockedUntil = this.#deps.now() + wait;
    // A fetch that fails for the network is a lost connection, to the host
    // at least, whatever the browser thinks of the network.
    this.#setPhase('paused');
    this.#deps.timers.clearTimeout(this.#retryTimer);
    this.#retryTimer = this.#deps.timers.setTimeout(() => {
      this.#retryTimer = undefined;
      this.#wakeRetries();
      void this.#fill();
    }, wait);
  }

  #untilRetry(): Promise<void> {
    return new Promise((resolve) => this.#retryWaiters.push(resolve));
  }

  #wakeRetries(): void {
    for (const wake of this.#retryWaiters.splice(0)) wake();
  }

  /** The connection is back: no more waiting. */
  #retryNow(): void {
    this.#blockedUntil = 0;
    this.#deps.timers.clearTimeout(this.#retryTimer);
    this.#retryTimer = undefined;
    this.#wakeRetries();
  }

  /** Nothing runs and nothing is left: done, or stopped until something changes. */
  #settle(): void {
    if (this.#running.size > 0 || this.#filling) return;
    for (const resolve of this.#idle.splice(0)) resolve();
    if (this.#remaining() === 0) this.#finish();
  }

  #finish(): void {
    if (this.#phase === 'done') return;
    this.#setRecord({ ...this.#record, consent: false }, true);
    this.#setPhase('done');
    void this.#tidy();
  }

  /** Once saved: files no wanted pack of this version names go (an earlier version's, a removed album's). */
  async #tidy(): Promise<void> {
    const key = await this.#manifestKey;
    if (this.#record.tidied === key) return;
    const keep = new Set<string>();
    for (const pack of this.#wanted()) {
      keep.add(packListPath(pack));
      const list = await this.#storedList(pack);
      if (!list) return;
      for (const file of list.files) keep.add(file.path);
    }
    const gone = [...this.#stored].filter((path) => !keep.has(path));
    await this.#deps.store.remove(gone);
    for (const path of gone) this.#stored.delete(path);
    this.#setRecord({ ...this.#record, tidied: key }, true);
  }

  /** Tells the windows: at once for a new phase, else at most every `POST_EVERY_MS`. */
  #publish(now = false): void {
    if (!this.#started) return;
    const send = () => {
      this.#postTimer = undefined;
      this.#lastPost = this.#deps.now();
      this.#deps.post(this.message());
    };
    if (now || this.#deps.now() - this.#lastPost >= POST_EVERY_MS) {
      this.#deps.timers.clearTimeout(this.#postTimer);
      send();
    } else {
      this.#postTimer ??= this.#deps.timers.setTimeout(send, POST_EVERY_MS);
    }
  }
}

const TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  avif: 'image/avif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  json: 'application/json',
};

function contentTypeOf(path: string): string {
  return TYPES[path.slice(path.lastIndexOf('.') + 1).toLowerCase()] ?? 'application/octet-stream';
}
