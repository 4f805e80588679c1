/*
 * Mounts the hook in a small probe component and checks the app bar action it adds to an album,
 * then the popup and snack bar that follow from running that action. The hook's latest result is
 * kept in `seen`, because the action is data for an app bar that is not drawn here; tests take it
 * from there and run it by hand. The store gives the track list and its loading status, and the
 * ringtone service records which sound was set.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import type { AudioPlayerConfig, ExtraActionConfig } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import { testConfig } from '../../navigation/testConfig';
import { ActivityThemeProvider } from '../../navigation/frame/ActivityTheme';
import { parseDeviceProfile } from '../../platform/profile';
import { createStandInRingtoneService } from '../../platform/ringtone';
import { initialPlayerState, type AudioPlayerState } from '../player/AudioPlayerState';
import { PlayerServicesProvider } from '../player/PlayerServices';
import { makeWorld } from '../player/testScreen';
import { ScreenSnackbarView, createScreenSnackbar } from '../player/screenSnackbar';
import { TrackItem } from '../tracks/trackItem';
import type { RingtoneServices } from './ringtoneServices';
import { useRingtoneAction, type RingtoneActionView } from './useRingtoneAction';

const track = new TrackItem({ identifier: 'asset:///a/1.mp3', title: 'song 1', album: '' });

/** Runs a screen's own action, as the app bar does. */
function runAction(action: ExtraActionConfig | undefined, context: unknown) {
  // Throws for a missing action too, and narrows the type so that `onSelected` can be called.
  if (action?.kind !== 'run') throw new Error('not a run action');
  action.onSelected(context);
}

/**
 * Comes with one action of its own, 'own', so tests can tell whether the ringtone action was added
 * and that it stands in front.
 */
function album(flags: { allowNotificationSound: boolean; allowAlarmSound: boolean }) {
  return {
    kind: 'audioPlayer',
    route: '/audioplayer_1_a',
    title: 'Album',
    tracks: [],
    extraActions: [
      {
        kind: 'run',
        id: 'own',
        title: 'Own',
        icon: MaterialIcon.search,
        onSelected: () => undefined,
      },
    ],
    ...flags,
  } as unknown as AudioPlayerConfig;
}

function mount(activity: AudioPlayerConfig, status: AudioPlayerState['tracksStatus']) {
  const store = createStore<AudioPlayerState>()(() => ({
    ...initialPlayerState,
    tracksStatus: status,
    tracks: [track],
  }));
  // The hook needs just these two members of a controller. `state` is a getter, so the action
  // reads the store as it is when it runs, not as it was at mounting.
  const controller = {
    store,
    get state() {
      return store.getState();
    },
  };
  const service = createStandInRingtoneService(parseDeviceProfile(''), () => undefined);
  const services: RingtoneServices = {
    service,
    permissions: { requestStorage: () => Promise.resolve('granted') },
    log: vi.fn(),
  };
  // Overwritten on each render of the probe. Read `seen.current` again after a state change, since
  // an earlier copy may hold an outdated action.
  const seen: { current?: RingtoneActionView } = {};
  const snackbar = createScreenSnackbar();
  function Probe(): ReactNode {
    const view = useRingtoneAction(activity, controller, snackbar);
    seen.current = view;
    // The popup is part of the hook's result and has to be rendered, or choosing the menu action
    // would show nothing.
    return view.view;
  }
  // The snack bar view shares its `snackbar` object with the probe, which is how a notice from the
  // action reaches the screen. The spread replaces the ringtone services of a new world with the
  // ones returned to the test.
  render(
    <PlayerServicesProvider services={{ ...makeWorld().services, ringtone: services }}>
      <ActivityThemeProvider theme={testConfig.theme}>
        <Probe />
        <ScreenSnackbarView snackbar={snackbar} />
      </ActivityThemeProvider>
    </PlayerServicesProvider>,
  );
  return { seen, service, store };
}

describe('useRingtoneAction', () => {
  it('adds no action before the tracks are loaded', () => {
    const { seen } = mount(
      album({ allowNotificationSound: true, allowAlarmSound: true }),
      'tracksLoading',
    );
    expect(seen.current?.activity.extraActions.map((a) => a.id)).toEqual(['own']);
  });

  // One allowed extra kind is enough for the menu with its own title and icon. With both flags
  // off, the action is the direct ringtone button.
  it.each([
    [true, true, 'Set as...', 60987],
    [true, false, 'Set as...', 60987],
    [false, true, 'Set as...', 60987],
    [false, false, 'Set as ringtone', 58537],
  ])(
    'with notification %s and alarm %s puts %j (icon %i) in front of the album actions',
    (allowNotificationSound, allowAlarmSound, title, codePoint) => {
      const { seen } = mount(album({ allowNotificationSound, allowAlarmSound }), 'tracksLoaded');
      const actions = seen.current!.activity.extraActions;
      expect(actions.map((a) => a.title)).toEqual([title, 'Own']);
      expect(actions[0]!.icon.codePoint).toBe(codePoint);
    },
  );

  it('lists only the allowed kinds, ringtone first', async () => {
    const { seen } = mount(
      album({ allowNotificationSound: false, allowAlarmSound: true }),
      'tracksLoaded',
    );
    // A real element is needed: the hook turns anything but an HTMLElement into null, and a null
    // anchor keeps the menu closed.
    const anchor = document.createElement('button');
    document.body.append(anchor);
    act(() => runAction(seen.current!.activity.extraActions[0], { anchorElement: anchor }));
    const items = await screen.findAllByRole('menuitem');
    // The pattern drops a leading run of lower-case letters and underscores, such as an icon's
    // name in the text. The labels start with a capital, so they stay whole.
    expect(items.map((item) => item.textContent?.replace(/^[a-z_]+/, ''))).toEqual([
      'Set as ringtone',
      'Set as alarm',
    ]);
  });

  it('sets the ringtone straight away with neither flag and says so', async () => {
    const { seen, service } = mount(
      album({ allowNotificationSound: false, allowAlarmSound: false }),
      'tracksLoaded',
    );
    const action = seen.current!.activity.extraActions[0];
    // A button of 24 whatever the size of the bar's actions.
    expect(action).toMatchObject({ iconSize: 24 });
    // The direct button ignores its context, so no anchor is needed.
    act(() => runAction(action, { anchorElement: null }));
    // The action finishes asynchronously, so the text is waited for. Once it appears, the service
    // has already recorded the sound, and the next check needs no wait of its own.
    expect(await screen.findByText('Ringtone set')).toBeInTheDocument();
    expect(service.chosen.get('ringtone')?.value).toBe('a/1.mp3');
  });
});
