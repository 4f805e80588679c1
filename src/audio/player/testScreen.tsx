// Mounts an album's player body with fake services, for component tests.
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import type { AudioPlayerConfig, AudioTrack } from '../../app/config';
import { testConfig } from '../../navigation/testConfig';
import { ActivityThemeProvider } from '../../navigation/frame/ActivityTheme';
import {
  createNavigationStateHolder,
  type NavigationStateHolder,
} from '../../navigation/navigationState';
import { createBrowserClock } from '../../platform/clock';
import { parseDeviceProfile } from '../../platform/profile';
import { createStandInRingtoneService } from '../../platform/ringtone';
import { AudioPlayerContent } from './AudioPlayerScreen';
import { FakeHolder, fakeStart } from './fakeSession';
import { PlayerServicesProvider, type PlayerServices } from './PlayerServices';
import { RenderListenerContext, type RenderListener } from './RenderProbe';

/**
 * Numbers run downwards, so a count of 2 gives "song 2" and then "song 1", and a title differs
 * from the track's index. The route loses its first character in the path: '/a' gives
 * downloaded_assets/a/file_2.mp3. A count of 0 gives an empty album.
 */
export function albumConfig(route: string, count: number): AudioPlayerConfig {
  const tracks: AudioTrack[] = Array.from({ length: count }, (_, i) => ({
    sourceType: 'assets',
    path: `downloaded_assets/${route.slice(1)}/file_${count - i}.mp3`,
    info: { title: `song ${count - i}`, actionLabel: 'play' },
  }));
  // The double cast hides the fields left out here. Flags such as allowAlarmSound are undefined,
  // which reads as not allowed.
  return { kind: 'audioPlayer', route, title: 'Album', tracks } as unknown as AudioPlayerConfig;
}

/**
 * `navigation`, `holder` and `start` are the same objects that `services` carries, so a test that
 * drives or inspects them acts on what the mounted player uses.
 */
export interface ScreenWorld {
  readonly navigation: NavigationStateHolder;
  readonly holder: FakeHolder;
  readonly start: ReturnType<typeof fakeStart>;
  readonly services: PlayerServices;
}

/**
 * Builds everything anew on each call, so worlds share no fakes or log spies. The storage
 * permission is granted at once.
 */
export function makeWorld(): ScreenWorld {
  const navigation = createNavigationStateHolder();
  const holder = new FakeHolder();
  const start = fakeStart();
  return {
    navigation,
    holder,
    start,
    services: {
      navigation,
      sessionHolder: holder,
      startSession: start,
      ringtone: {
        service: createStandInRingtoneService(parseDeviceProfile(''), () => undefined),
        permissions: { requestStorage: () => Promise.resolve('granted') },
        log: vi.fn(),
      },
      clock: createBrowserClock(),
      log: vi.fn(),
    },
  };
}

/**
 * Pass a world to prepare it before mounting; otherwise a new one is made and comes back beside
 * the render result.
 */
export function renderAlbum(
  activity: AudioPlayerConfig,
  world: ScreenWorld = makeWorld(),
  onRender?: RenderListener,
) {
  const view = render(
    <RenderListenerContext.Provider value={onRender ?? null}>
      <PlayerServicesProvider services={world.services}>
        <ActivityThemeProvider theme={testConfig.theme}>
          <div style={{ height: 800 }}>
            <AudioPlayerContent activity={activity} />
          </div>
        </ActivityThemeProvider>
      </PlayerServicesProvider>
    </RenderListenerContext.Provider>,
  );
  return { ...view, world };
}
