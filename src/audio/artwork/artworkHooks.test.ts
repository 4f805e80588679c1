/// <reference types="node" />
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  fakePicture,
  mp3WithCorruptedTag,
  mp3WithId3v1Only,
  mp3WithPictures,
  mp3WithTruncatedTag,
  mp3WithoutTags,
} from '../../platform/tagReader/fixtures';
import { readPictureFromData } from '../../platform/tagReader/readPicture';
import type { TagReader } from '../../platform/tagReader/tagReader';
import { createMemoryDirectory, type TemporaryDirectory } from '../../platform/tempDirectory';
import type { ArtworkTarget } from '../player/AudioPlayerController';
import { initialPlayerState, type AudioPlayerState } from '../player/AudioPlayerState';
import type { PlayerStateChange } from '../player/PlayerStateStore';
import type { SessionHandler } from '../player/ports';
import { TrackItem } from '../tracks/trackItem';
import type { ArtworkServices } from './ArtworkLoader';
import { artworkFileName, DEFAULT_ARTWORK_ASSET } from './artworkFiles';
import { ARTWORK_QUIET_MS, createArtworkHooks } from './artworkHooks';

const ICON = new Uint8Array([137, 80, 78, 71]);

function track(name: string, title = name): TrackItem {
  return new TrackItem({
    identifier: name.startsWith('http') ? name : `asset:///albums/${name}.mp3`,
    title,
    album: 'Album',
  });
}

/**
 * Fakes around the real artwork hooks that record what is loaded, written and handed to the
 * session. The getters in its object literals read the module variable `world`, because `this`
 * there is the literal itself, so an instance works only once it has been assigned to `world`.
 */
class World {
  readonly files: Record<string, Uint8Array> = { [DEFAULT_ARTWORK_ASSET]: ICON };
  readonly loads: string[] = [];
  readonly writes: { name: string; bytes: Uint8Array }[] = [];
  readonly sessionPaths: string[] = [];
  readonly statuses: string[] = [];
  readonly reported: unknown[] = [];
  readonly items = new BehaviorSubject<TrackItem | undefined>(undefined);
  /**
   * Field order matters from here on: initializers run top to bottom, and directory, services and
   * hooks read the fields above them while the instance is being built.
   */
  readonly memory = createMemoryDirectory();
  state: AudioPlayerState = initialPlayerState;
  handlerLive = true;
  released = false;

  readonly handler = {
    mediaItem$: this.items,
    get isReleased() {
      return world.released;
    },
    customAction: vi.fn((name: string, extras?: Readonly<Record<string, unknown>>) => {
      // Only the artwork action is recorded; other actions resolve without leaving a trace.
      if (name === 'loadBackgroundImage') this.sessionPaths.push(String(extras?.path));
      return Promise.resolve();
    }),
  } as unknown as SessionHandler;

  readonly directory: TemporaryDirectory = {
    path: this.memory.path,
    writeFile: (name, bytes) => {
      this.writes.push({ name, bytes });
      return this.memory.writeFile(name, bytes);
    },
    readFile: (path) => this.memory.readFile(path),
  };

  // The worker's parse function, run in-process.
  readonly tagReader: TagReader = {
    readPicture: (data) => readPictureFromData(new Uint8Array(data)),
  };

  readonly services: ArtworkServices = {
    assets: {
      load: (key) => {
        // Recorded before the lookup, so a load that fails is listed as well.
        this.loads.push(key);
        const bytes = this.files[key];
        if (!bytes) return Promise.reject(new Error(`Unable to load asset: "${key}".`));
        // slice() copies the bytes into a buffer of exactly their length, so the reader never gets
        // the fixture's own memory or neighbouring bytes.
        return Promise.resolve(bytes.slice().buffer);
      },
    },
    directory: () => Promise.resolve(this.directory),
    tagReader: this.tagReader,
    log: vi.fn(),
    reportError: (error) => this.reported.push(error),
  };

  readonly target: ArtworkTarget = {
    get state() {
      return world.state;
    },
    get liveHandler() {
      return world.handlerLive ? world.handler : undefined;
    },
    change: (change: PlayerStateChange) => {
      // A change that carries no status still merges into the state but adds nothing to the list.
      if (change.status) this.statuses.push(change.status);
      this.state = { ...this.state, ...change };
    },
    setSessionArtwork: async (uri) => {
      // Does nothing when handlerLive is false, unlike installDefaultArtwork, which throws in that
      // case.
      await this.target.liveHandler?.customAction('loadBackgroundImage', { path: uri });
    },
  };

  readonly hooks = createArtworkHooks(this.target, this.services);

  trackLoads(): string[] {
    // Refreshing a local track loads the default artwork first; leaving that key out shows just
    // the tracks that were read.
    return this.loads.filter((key) => key !== DEFAULT_ARTWORK_ASSET);
  }

  /** The bytes the file of this name holds now. */
  written(name: string): Uint8Array | undefined {
    // Tracks with equal titles write to the same name, so the last write is what the file holds;
    // undefined means it was never written.
    return this.writes.filter((w) => w.name === name).at(-1)?.bytes;
  }

  imageWrites(): string[] {
    return this.writes.map((w) => w.name).filter((name) => name !== 'music.png');
  }
}

let world: World;

beforeAll(async () => {
  // The parser loads its format modules on first use.
  await readPictureFromData(mp3WithPictures(fakePicture(0))).catch(() => undefined);
});

beforeEach(() => {
  // setImmediate stays real: the tag parser's own steps run on it.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // A fresh instance per test keeps the recorded lists and the parse results of one test out of
  // the next.
  world = new World();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the faked time on by `ms`, then gives promise chains and parser steps 20 real event-loop
 * turns to finish. Work that needs more turns would still be pending when the assertions run. Time
 * adds up over several calls in one test.
 */
async function settle(ms = ARTWORK_QUIET_MS): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

describe('artwork watcher', () => {
  it('shows the last of two pictures on the player and in the session', async () => {
    const second = fakePicture(2, 90);
    world.files['albums/one.mp3'] = mp3WithPictures(fakePicture(1), second);
    world.items.next(track('one', 'song 1'));
    await world.hooks.startWatcher(world.handler);
    await settle();

    // The exact list also shows that starting the watcher sets no status of its own; both entries
    // come from the refresh.
    expect(world.statuses).toEqual(['imageLoading', 'imageChanged']);
    expect(Array.from(world.state.artwork ?? [])).toEqual(Array.from(second));
    expect(world.sessionPaths.at(-1)).toBe('file:////tmp/imagesong 1.jpg');
    expect(world.written('imagesong 1.jpg')).toEqual(second);
  });

  // Whether the parser finds no picture or throws on damaged bytes, the loader returns undefined,
  // so every case ends in imageError and nothing reaches reportError.
  it.each([
    ['an ID3v1 tag only', mp3WithId3v1Only()],
    ['no tags', mp3WithoutTags()],
    ['a truncated tag', mp3WithTruncatedTag()],
    ['a corrupted tag', mp3WithCorruptedTag()],
  ])('keeps the default artwork for a track with %s', async (_case, bytes) => {
    world.files['albums/five.mp3'] = bytes;
    world.items.next(track('five'));
    await world.hooks.startWatcher(world.handler);
    await settle();

    expect(world.statuses).toEqual(['imageLoading', 'imageError']);
    expect(world.imageWrites()).toEqual([]);
    // Installed when the watcher starts and again by the refresh, and kept.
    expect(world.sessionPaths).toEqual(['file:////tmp/music.png', 'file:////tmp/music.png']);
    expect(world.reported).toEqual([]);
  });

  it('gives a remote track imageError without reading or writing anything', async () => {
    await world.hooks.startWatcher(world.handler);
    // startWatcher has already loaded and written the default artwork. Emptying both lists leaves
    // only what the remote item causes, and refresh returns for such an item before it installs
    // the default again.
    world.loads.length = 0;
    world.writes.length = 0;
    world.items.next(track('https://example.com/song.mp3'));
    await settle();

    expect(world.statuses).toEqual(['imageError']);
    expect(world.loads).toEqual([]);
    expect(world.writes).toEqual([]);
  });

  it('runs one refresh, for the third, when three tracks follow within a second', async () => {
    for (const name of ['a', 'b', 'c'])
      world.files[`albums/${name}.mp3`] = mp3WithPictures(fakePicture(name.charCodeAt(0)));
    world.items.next(track('a'));
    await world.hooks.startWatcher(world.handler);
    await settle(300);
    world.items.next(track('b'));
    await settle(300);
    world.items.next(track('c'));
    // Each new item restarts the quiet period. "c" arrives at 300 + 300 = 600 ms, so its period
    // ends at 1600; this step stops at 1599 and the next one adds the last millisecond.
    await settle(999);
    expect(world.trackLoads()).toEqual([]);
    await settle(1);

    expect(world.trackLoads()).toEqual(['albums/c.mp3']);
    expect(world.imageWrites()).toEqual(['imagec.jpg']);
  });

  it('does not refresh again when the session republishes the item with its artwork', async () => {
    world.files['albums/a.mp3'] = mp3WithPictures(fakePicture(7));
    world.items.next(track('a'));
    await world.hooks.startWatcher(world.handler);
    await settle();
    // The copy differs in its artwork but keeps its identifier, which is all the watcher compares.
    // Waiting five quiet periods leaves room for a second read to show up.
    world.items.next(track('a').copyWith({ artworkUri: 'file:////tmp/imagea.jpg' }));
    await settle(5 * ARTWORK_QUIET_MS);

    expect(world.trackLoads()).toEqual(['albums/a.mp3']);
  });

  it('lets two tracks with the same title share one file, the later one overwriting it', async () => {
    const first = fakePicture(1);
    const later = fakePicture(9);
    world.files['albums/x.mp3'] = mp3WithPictures(first);
    world.files['albums/y.mp3'] = mp3WithPictures(later);
    world.items.next(track('x', 'Intro'));
    await world.hooks.startWatcher(world.handler);
    await settle();
    world.items.next(track('y', 'Intro'));
    await settle();

    // The identifiers differ, so both tracks are refreshed, yet the file name depends on the title
    // alone.
    expect(world.imageWrites()).toEqual(['imageIntro.jpg', 'imageIntro.jpg']);
    expect(world.written('imageIntro.jpg')).toEqual(later);
  });

  it('reads the item the watcher saw, not the closed screen last current item', async () => {
    const newer = fakePicture(5);
    world.files['albums/old.mp3'] = mp3WithPictures(fakePicture(4));
    world.files['albums/new.mp3'] = mp3WithPictures(newer);
    // Stays "old" for the whole test, since refresh changes only status and artwork. A refresh
    // that took its item from the state would read albums/old.mp3 again.
    world.state = { ...world.state, currentItem: track('old') };
    world.items.next(track('old'));
    await world.hooks.startWatcher(world.handler);
    await settle();
    world.loads.length = 0;

    // The screen has closed: its state no longer follows the session.
    world.items.next(track('new'));
    await settle();

    expect(world.trackLoads()).toEqual(['albums/new.mp3']);
    expect(world.sessionPaths.at(-1)).toBe('file:////tmp/imagenew.jpg');
  });

  it('writes a title with separators into the directory itself', async () => {
    world.files['albums/odd.mp3'] = mp3WithPictures(fakePicture(3));
    world.items.next(track('odd', '../../AC/DC'));
    await world.hooks.startWatcher(world.handler);
    await settle();

    // Each slash becomes "_" and dots are kept: "../../AC/DC" turns into ".._.._AC_DC", a single
    // name without any path step.
    expect(world.sessionPaths.at(-1)).toBe('file:////tmp/image.._.._AC_DC.jpg');
  });

  it('stops at loading and hands the failure on when the track asset is missing', async () => {
    world.items.next(track('gone'));
    await world.hooks.startWatcher(world.handler);
    await settle();

    // The load rejects after imageLoading is set, which skips the rest of refresh. The error goes
    // to reportError, and no imageError follows because that status is for tracks without a
    // picture.
    expect(world.statuses).toEqual(['imageLoading']);
    expect(String(world.reported[0])).toContain('albums/gone.mp3');
  });

  it('reads nothing for the last item an ended session hands over', async () => {
    world.files['albums/late.mp3'] = mp3WithPictures(fakePicture(6));
    await world.hooks.startWatcher(world.handler);
    world.items.next(track('late'));
    // Released, its items complete: the quiet period's pending item comes at once.
    world.released = true;
    // The flag has to be set before this call: completing makes the debounce emit its pending item
    // synchronously, and the subscriber checks isReleased at that moment.
    world.items.complete();
    await settle();
    expect(world.trackLoads()).toEqual([]);
    expect(world.statuses).toEqual([]);
  });

  it('stops refreshing once cancelled', async () => {
    const cancel = await world.hooks.startWatcher(world.handler);
    // Unsubscribes before the item is published, so the item never enters the watcher.
    cancel();
    world.items.next(track('later'));
    await settle();
    expect(world.trackLoads()).toEqual([]);
  });
});

describe('installDefaultArtwork', () => {
  it('writes music.png and makes it the session artwork', async () => {
    // No settle() is needed: the promise resolves only after the session action has, and no timer
    // is involved.
    await world.hooks.installDefaultArtwork();
    expect(world.writes.map((w) => [w.name, Array.from(w.bytes)])).toEqual([
      ['music.png', Array.from(ICON)],
    ]);
    expect(world.sessionPaths).toEqual(['file:////tmp/music.png']);
  });

  it('fails without a session, after writing the file', async () => {
    world.handlerLive = false;
    await expect(world.hooks.installDefaultArtwork()).rejects.toThrow();
    // The live handler is looked up after the write, so the file remains although the call
    // rejects.
    expect(world.writes.map((w) => w.name)).toEqual(['music.png']);
  });
});

describe('artworkFileName', () => {
  it.each([
    ['song 1', 'imagesong 1.jpg'],
    ['AC/DC', 'imageAC_DC.jpg'],
    ['..\\..\\boot', 'image.._.._boot.jpg'],
    ['..', 'image...jpg'],
    ['tab\there', 'imagetab_here.jpg'],
  ])('names %j %j', (title, name) => {
    // Dots are never replaced, so ".." gives "image" + ".." + ".jpg", three dots in a row.
    // Backslashes and the tab character turn into "_" just as slashes do.
    expect(artworkFileName(title)).toBe(name);
  });
});
