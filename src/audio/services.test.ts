// The audio services fetch the session stack and the playback engine when the
// first session starts. A play pressed while they are on the way must play
// once they have arrived, not be dropped, and a fetch that fails must leave
// the next press able to try again.
import { describe, expect, it, vi } from 'vitest';
import type { AppConfig } from '../app/config';
import {
  createNavigationStateHolder,
  INITIAL_NAVIGATION_STATE,
} from '../navigation/navigationState';
import type { AudioPlayback } from '../platform/audio/playback';
import { FakeAudioEngine } from '../platform/audio/fakeAudioEngine';
import type { MediaSessionService } from '../platform/mediaSession';
import { AudioPlayerController, INIT_FAILED } from './player/AudioPlayerController';
import { fakeTracks } from './player/fakeSession';
import { createAudioServices, type AudioDevice, type AudioModules } from './services';
import type { TrackItem } from './tracks/trackItem';

const ROUTE = '/audioplayer_1_a';

/** A promise settled by hand, standing in for a chunk on its way. */
function arriving<T>() {
  // The `!` is sound because a Promise runs its executor synchronously, so both functions are
  // assigned before `arriving` returns.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Waits for one timer turn. Promise callbacks that are already able to run finish first, so
 * whatever is still undone afterwards is waiting for the chunk.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Wires a real controller to the real audio services over a fake device. Only the session loader
 * varies between tests, and the returned `engines` list shows how many engines were made and what
 * was called on them.
 */
function setup(loadSession: AudioModules['session']) {
  const engines: FakeAudioEngine<TrackItem>[] = [];
  const mediaSession: MediaSessionService = {
    settings: undefined,
    // Builds the handler at once, with no system media session in between.
    init: (_settings, builder) => Promise.resolve(builder()),
  };
  const playback: AudioPlayback = {
    // Records each engine as it is made. An empty list therefore proves that no start got as far
    // as creating one.
    createEngine: <T>() => {
      const engine = new FakeAudioEngine<T>();
      engines.push(engine as unknown as FakeAudioEngine<TrackItem>);
      return engine;
    },
    mediaSession,
  };
  const log = vi.fn();
  // Only the members a session start reads are given. The artwork members can be absent because
  // the services look at them only once the artwork chunk has arrived.
  const device = {
    audioPlayback: () => Promise.resolve(playback),
    lifecycle: { state: 'resumed', subscribe: () => () => undefined },
    supports: () => false,
    log,
  } as unknown as AudioDevice;
  const services = createAudioServices({ packageId: 'com.example.music' } as AppConfig, device, {
    session: loadSession,
    // No artwork chunk ever arrives here: playback must not wait for it.
    artwork: () => new Promise(() => undefined),
  });
  const controller = new AudioPlayerController<TrackItem>({
    navigation: createNavigationStateHolder(INITIAL_NAVIGATION_STATE),
    route: ROUTE,
    sessionHolder: services.sessionHolder,
    startSession: services.startSession,
    // Returns the configured tracks unchanged, so loading needs no files or tags.
    trackSource: (configured) => ({ loadTracks: () => Promise.resolve(configured) }),
    log,
  });
  return { services, controller, engines, log };
}

describe('audio services', () => {
  it('plays a press made while the session chunk is on its way, once it has arrived', async () => {
    const chunk = arriving<Awaited<ReturnType<AudioModules['session']>>>();
    const { services, controller, engines } = setup(() => chunk.promise);
    const tracks = fakeTracks(3);
    await controller.loadTracks(tracks);

    // Deliberately not awaited: the press cannot finish until the chunk is resolved further down,
    // and awaiting it here would hang the test.
    const pressed = controller.playPressed(ROUTE, tracks);
    await settle();
    // `startSession` awaits the chunk and the playback together, and creates an engine only after
    // both. The playback is ready at once, so the chunk alone holds the start back.
    expect(engines).toHaveLength(0);
    expect(services.sessionHolder.handler).toBeUndefined();

    // Resolves with the real module, so the rest of the start runs the production code against the
    // fake engine.
    chunk.resolve(await import('./session/startAudioSession'));
    await pressed;
    expect(services.sessionHolder.handler).toBeDefined();
    expect(engines).toHaveLength(1);
    expect(engines[0]!.calls).toContain('play');
    expect(controller.state).toMatchObject({ isActive: true, isPlaying: true });
  });

  it('shows the start error when the chunk cannot be fetched, and fetches again on the next press', async () => {
    // The first fetch rejects and later ones import the real module, like a connection that comes
    // back between two presses.
    const load = vi
      .fn<AudioModules['session']>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(() => import('./session/startAudioSession'));
    const { services, controller, engines, log } = setup(load);
    const tracks = fakeTracks(3);
    await controller.loadTracks(tracks);

    await controller.playPressed(ROUTE, tracks);
    // The press itself resolves. The failure shows up as state on the controller and as a log
    // line, not as a rejection to the caller.
    expect(controller.state.error).toEqual(INIT_FAILED);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Audio session start failed: /));
    expect(services.sessionHolder.handler).toBeUndefined();

    await controller.playPressed(ROUTE, tracks);
    // The services call the loader anew for each start and keep no result of their own. If they
    // held on to the first rejected promise, the second press would fail without fetching.
    expect(load).toHaveBeenCalledTimes(2);
    // One engine after two presses: the failed start rejected before it reached engine creation.
    expect(engines).toHaveLength(1);
    expect(engines[0]!.calls).toContain('play');
  });
});
