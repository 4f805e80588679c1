import { describe, expect, it } from 'vitest';
import { FakeAudioEngine } from '../../platform/audio/fakeAudioEngine';
import type { MediaSessionService, MediaSessionSettings } from '../../platform/mediaSession';
import { microsFromSeconds } from '../../platform/audio/time';
import { TrackItem } from '../tracks/trackItem';
import { startAudioSession } from './startAudioSession';

describe('startAudioSession', () => {
  it('starts the media session with its settings, on the app package channel', async () => {
    // Filled in by init below. It stays undefined if the service is never initialised, and the
    // settings check at the end then fails.
    let seen: MediaSessionSettings | undefined;
    const mediaSession: MediaSessionService = {
      settings: undefined,
      // The handler comes from calling the builder here: a stub that only recorded the settings
      // would leave startAudioSession with no handler to resolve to.
      init: (settings, builder) => {
        seen = settings;
        return Promise.resolve(builder());
      },
    };
    const item = new TrackItem({ identifier: 'asset:///a/1.mp3', title: 'song 1', album: '' });
    // The start index 0 is the only valid place in a list of one item. No initial position is
    // passed, so the item starts from its beginning.
    const handler = await startAudioSession({ setPlayingRoute: () => undefined }, 0, [item], {
      mediaSession,
      createEngine: () => new FakeAudioEngine<TrackItem>(),
      lifecycle: { subscribe: () => () => undefined },
      packageId: 'com.example.music',
      cacheRemoteAudio: false,
      log: () => undefined,
    });
    // The start resolves once the handler exists, which can be before its playlist has loaded.
    // Without this wait the queue could be compared too early.
    await handler.initialized;

    expect(handler.queue).toEqual([item]);
    // toMatchObject compares just the fields listed, so a setting left out here, such as
    // androidShowNotificationBadge, can change without failing the test. The channel id must equal
    // the packageId passed in above, and both intervals must be ten seconds in the engine's time
    // unit.
    expect(seen).toMatchObject({
      notificationChannelId: 'com.example.music',
      notificationChannelName: 'Audio Service Demo',
      androidNotificationIcon: 'mipmap/ic_launcher',
      androidNotificationOngoing: true,
      androidStopForegroundOnPause: true,
      fastForwardInterval: microsFromSeconds(10),
      rewindInterval: microsFromSeconds(10),
      preloadArtwork: false,
    });
  });
});
