/*
 * Plays albums through an AudioPlayerController that uses the real artwork hooks and tag parser,
 * and checks two results: the artwork paths the session receives, and the status and picture the
 * controller holds. world() builds the controller and its fakes, playPressed brings up the session
 * whose recorded actions artworkPaths() reads, and settle() moves faked time and lets pending work
 * finish. Tests load tracks before playing, and settle before they look at a picture.
 */
import { microsFromSeconds } from '../../platform/audio/time';
/// <reference types="node" />
// The artwork pipeline wired into a real player controller, on a fake session.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createNavigationStateHolder,
  INITIAL_NAVIGATION_STATE,
} from '../../navigation/navigationState';
import { fakePicture, mp3WithId3v1Only, mp3WithPictures } from '../../platform/tagReader/fixtures';
import { readPictureFromData } from '../../platform/tagReader/readPicture';
import { createMemoryDirectory } from '../../platform/tempDirectory';
import { AudioPlayerController } from '../player/AudioPlayerController';
import { FakeHolder, fakeStart, fakeTracks } from '../player/fakeSession';
import type { TrackItem } from '../tracks/trackItem';
import type { ArtworkServices } from './ArtworkLoader';
import { DEFAULT_ARTWORK_ASSET } from './artworkFiles';
import { createArtworkHooks } from './artworkHooks';

const ROUTE = '/audioplayer_1_a';

function world() {
  // The list runs from "song 3" at index 0 to "song 1" at index 2, so a first play meets a picture
  // and selectTrack(2) a track without one.
  const tracks = fakeTracks(3);
  // "song 3" and "song 2" carry pictures; "song 1" an ID3v1 tag only.
  const files = new Map<string, Uint8Array>([
    [DEFAULT_ARTWORK_ASSET, Uint8Array.of(137, 80, 78, 71)],
    ['a/3.mp3', mp3WithPictures(fakePicture(3))],
    ['a/2.mp3', mp3WithPictures(fakePicture(2))],
    ['a/1.mp3', mp3WithId3v1Only()],
  ]);
  const services: ArtworkServices = {
    assets: {
      load: (key) => {
        const bytes = files.get(key);
        return bytes ? Promise.resolve(bytes.slice().buffer) : Promise.reject(new Error(key));
      },
    },
    // Requested anew for each write; the tests compare the paths given to the session, not the
    // stored files.
    directory: () => Promise.resolve(createMemoryDirectory()),
    tagReader: { readPicture: (data) => readPictureFromData(new Uint8Array(data)) },
    log: vi.fn(),
    reportError: (error) => {
      // Thrown inside the watcher's catch handler, this becomes an unhandled rejection, which
      // Vitest counts as an error of the run, so no refresh failure passes unnoticed.
      throw error;
    },
  };
  const holder = new FakeHolder();
  const start = fakeStart();
  const navigation = createNavigationStateHolder(INITIAL_NAVIGATION_STATE);
  // The album's screen; opened again, a later visit to the same album.
  const open = () =>
    new AudioPlayerController<TrackItem>({
      navigation,
      route: ROUTE,
      sessionHolder: holder,
      startSession: start,
      trackSource: (configured) => ({ loadTracks: () => Promise.resolve(configured) }),
      // Every controller gets its own hooks around its own target, while services and session
      // holder are shared between visits.
      artwork: (target) => createArtworkHooks(target, services),
      log: vi.fn(),
    });
  const controller = open();
  // Reads the first session handler only, and is empty before a session starts. Each call builds a
  // new list, so a length taken earlier can mark where later actions begin.
  const artworkPaths = () =>
    (start.handlers[0]?.actions ?? [])
      .filter((action) => action.name === 'loadBackgroundImage')
      .map((action) => (action.extras as { path: string }).path);
  return { tracks, controller, open, start, artworkPaths };
}

async function settle(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // Parsing and file writes do not run on the faked timers, so they get 20 real event-loop turns
  // after the time has moved.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setImmediate(resolve));
}

beforeAll(async () => {
  // One parse ahead of the tests, while timers are still real, keeps first-use work out of the
  // limited turns settle() allows. A failure here fails the whole file.
  await readPictureFromData(mp3WithPictures(fakePicture(0)));
});

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('artwork of a playing album', () => {
  it('shows the picture one second after the first play, and not before', async () => {
    const { tracks, controller, artworkPaths } = world();
    await controller.loadTracks(tracks);
    await controller.playPressed(ROUTE, controller.state.tracks);
    // The default artwork at the session's start, and again as the watcher starts.
    expect(artworkPaths()).toEqual(['file:////tmp/music.png', 'file:////tmp/music.png']);
    await settle(999);
    expect(controller.state.status).not.toBe('imageChanged');
    await settle(1);

    expect(controller.state.status).toBe('imageChanged');
    expect(Array.from(controller.state.artwork ?? [])).toEqual(Array.from(fakePicture(3)));
    expect(artworkPaths().at(-1)).toBe('file:////tmp/imagesong 3.jpg');
  });

  it('installs the default artwork again when a later visit attaches to the session', async () => {
    const { tracks, controller, open, artworkPaths } = world();
    await controller.loadTracks(tracks);
    await controller.playPressed(ROUTE, controller.state.tracks);
    await settle(1000);
    await controller.close();
    // Counted after closing, so the slice below holds only what the second visit adds.
    const before = artworkPaths().length;
    open();
    // Lets the attach finish without moving time, so no quiet period can end and add a picture
    // path. One default is expected, not two as on first play, because the session itself is not
    // started again.
    await settle(0);
    expect(artworkPaths().slice(before)).toEqual(['file:////tmp/music.png']);
  });

  it('keeps refreshing the session for the item it saw after the screen closes', async () => {
    const { tracks, controller, start, artworkPaths } = world();
    await controller.loadTracks(tracks);
    await controller.playPressed(ROUTE, controller.state.tracks);
    await settle(1000);
    await controller.close();
    // Kept by reference: toBe below fails even if the state is replaced by an equal copy.
    const stateAtClose = controller.state;

    // The notification's next button: the session moves on without the screen.
    await start.handlers[0]!.skipToNext();
    await settle(1000);

    expect(artworkPaths().at(-1)).toBe('file:////tmp/imagesong 2.jpg');
    expect(controller.state).toBe(stateAtClose);
  });

  it('shows the first track picture again after the queue ran out', async () => {
    const { tracks, controller, start, artworkPaths } = world();
    await controller.loadTracks(tracks);
    await controller.selectTrack(2);
    await controller.playPressed(ROUTE, controller.state.tracks);
    await settle(1000);
    expect(controller.state.status).toBe('imageError');

    // The last track ("song 1") reaches its last second with repeat off.
    const handler = start.handlers[0]!;
    handler.durations.next(microsFromSeconds(12.4));
    // 12.1 of 12.4 seconds leaves 0.3, which is inside the last second.
    handler.positions.next(microsFromSeconds(12.1));
    // Zero milliseconds let the item change through but leave the new item's quiet period whole
    // for the next settle.
    await settle(0);
    expect(controller.state.currentItem?.title).toBe('song 3');
    await settle(1000);

    expect(controller.state.status).toBe('imageChanged');
    expect(Array.from(controller.state.artwork ?? [])).toEqual(Array.from(fakePicture(3)));
    expect(artworkPaths().at(-1)).toBe('file:////tmp/imagesong 3.jpg');
  });

  it('leaves the default artwork for a track with an ID3v1 tag only', async () => {
    const { tracks, controller, artworkPaths } = world();
    await controller.loadTracks(tracks);
    await controller.selectTrack(2);
    await controller.playPressed(ROUTE, controller.state.tracks);
    await settle(1000);

    expect(controller.state.status).toBe('imageError');
    expect(controller.state.artwork).toBeUndefined();
    // Compared as a set because the default is installed several times; what matters is that no
    // other path was ever given.
    expect(new Set(artworkPaths())).toEqual(new Set(['file:////tmp/music.png']));
  });
});
