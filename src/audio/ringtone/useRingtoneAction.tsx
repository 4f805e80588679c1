// The player's ringtone action for the app bar, and the popup and snack bar it
// needs. The action appears once the tracks are loaded and acts on the track
// at `currentIndex`, read when it runs.

import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { AudioPlayerConfig, ExtraActionConfig } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import { useOnceShown, useTexts } from '../../navigation';
import { PLAYER_TEXTS } from '../texts';
import type { AudioPlayerController } from '../player/AudioPlayerController';
import { usePlayerColors } from '../player/playerColors';
import type { ScreenSnackbar } from '../player/screenSnackbar';
import { initialPlayerState, type AudioPlayerState } from '../player/AudioPlayerState';
import { kindEntry, offeredKinds, offersKindMenu, type RingtoneKind } from './ringtoneKinds';
import { RingtoneMenu } from './RingtoneMenu';
import { usePlayerServices } from '../player/PlayerServices';
import { setCurrentTrackAs } from './setCurrentTrackAs';

const RINGTONE_ACTION_ID = 'ringtone';

/**
 * Fallback for a missing controller. `useStore` has to run on every render, so it needs a store
 * even then; making it once at module level keeps the subscription stable between renders.
 */
const notLoaded = createStore<AudioPlayerState>()(() => initialPlayerState);

/**
 * The context arrives untyped, so it is checked at run time. A null context, a missing anchor or a
 * value that is not an element all give null.
 */
function anchorOf(context: unknown): HTMLElement | null {
  const anchor = (context as { anchorElement?: unknown } | null)?.anchorElement;
  return anchor instanceof HTMLElement ? anchor : null;
}

export interface RingtoneActionView {
  /** The activity with the ringtone action in front of its own extra actions. */
  readonly activity: AudioPlayerConfig;
  /** The popup; drawn inside the page frame (its notices go to the screen's snack bar). */
  readonly view: ReactNode;
}

export function useRingtoneAction(
  activity: AudioPlayerConfig,
  controller: Pick<AudioPlayerController, 'store' | 'state'> | undefined,
  snackbar: ScreenSnackbar,
): RingtoneActionView {
  const services = usePlayerServices().ringtone;
  const loaded = useStore(controller?.store ?? notLoaded, (s) => s.tracksStatus === 'tracksLoaded');
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const { error, onError } = usePlayerColors();
  const { text } = useTexts(PLAYER_TEXTS);
  const withMenu = offersKindMenu(activity);

  const run = useCallback(
    (kind: RingtoneKind) => {
      if (!controller) return;
      void setCurrentTrackAs(controller.state, kind, {
        ...services,
        notify: (shown) =>
          snackbar.show(
            shown.kind === 'error'
              ? {
                  message: text('ringtone.error'),
                  role: 'alert',
                  tone: { bgcolor: error, color: onError },
                }
              : { message: text(kindEntry(shown.set).doneText), role: 'status' },
          ),
      });
    },
    [controller, services, snackbar, error, onError, text],
  );

  const withAction = useMemo<AudioPlayerConfig>(() => {
    if (!loaded) return activity;
    const action: ExtraActionConfig = withMenu
      ? {
          kind: 'run',
          id: RINGTONE_ACTION_ID,
          title: text('ringtone.menu'),
          icon: MaterialIcon.setAsNotification,
          onSelected: (context) => setAnchor(anchorOf(context)),
        }
      : {
          kind: 'run',
          id: RINGTONE_ACTION_ID,
          title: text(kindEntry('ringtone').text),
          icon: MaterialIcon.setAsRingtone,
          // The single button keeps its own size in any app bar.
          iconSize: 24,
          onSelected: () => run('ringtone'),
        };
    return { ...activity, extraActions: [action, ...activity.extraActions] };
  }, [activity, loaded, withMenu, run, text]);

  // The popup is mounted with its first opening and kept (so its closing
  // animates): closed, the toolkit's menu would still run its whole render on
  // every visit of the album.
  const menuWanted = useOnceShown(anchor !== null);
  const view = withMenu && menuWanted && (
    <RingtoneMenu
      anchor={anchor}
      entries={offeredKinds(activity)}
      onChoose={run}
      onClose={() => setAnchor(null)}
    />
  );
  return { activity: withAction, view };
}
