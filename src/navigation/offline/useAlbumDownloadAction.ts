/*
 * Turns the saved state of one album into the app bar action that fits it. The hook asks the
 * library to watch the albums, reads this album's entry from the offline store by the activity's
 * route, and maps its state to a title, an icon and a command. Selecting the action only sends
 * that command to the library; the action changes when the store's entry does.
 */
import { useEffect } from 'react';
import type { ActivityConfig } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import { progressPercent } from '../../platform/offlineStatus';
import { useAppConfig, useTexts } from '../appContext';
import { ACTION_ICON_SIZE, type AppBarAction } from '../frame/appBarActions';
import { sizeText, useOfflineLibrary, useOfflineState } from './offlineStatusContext';
import { OFFLINE_TEXTS } from './texts';

/**
 * The same id in every state, so it stays one action while its title, icon and command change.
 */
const DOWNLOAD_ACTION_ID = 'download';

/**
 * An album's Download action, with the "choose" policy: its size, then its
 * progress, then "Remove download". None where the app saves every album,
 * or where there is no offline worker.
 */
export function useAlbumDownloadAction(activity: ActivityConfig): AppBarAction | undefined {
  const { offline } = useAppConfig();
  // `wanted` also proves to TypeScript that `library` is not null, here and in the callbacks
  // below.
  const library = useOfflineLibrary();
  // Only an activity saved as a pack of its own (an album) has a download.
  const wanted = offline === 'choose' && library !== null;
  // Undefined for a route without an entry in the store, and then no action is offered. Selecting
  // just this entry keeps progress of other albums from redrawing the view.
  const album = useOfflineState((state) => state.albums[activity.route]);
  const available = useOfflineState((state) => state.status.kind !== 'unavailable');
  const texts = useTexts(OFFLINE_TEXTS);
  const { text } = texts;
  // Runs whether or not the album is known yet, so it must stay above the early return, as every
  // hook must.
  useEffect(() => {
    if (wanted) library.watchAlbums();
  }, [wanted, library]);
  if (!wanted || !available || !album) return undefined;
  const route = activity.route;
  switch (album.state) {
    case 'none':
      return {
        id: DOWNLOAD_ACTION_ID,
        title: text('offline.download', { size: sizeText(album.total, texts) }),
        icon: MaterialIcon.download,
        iconSize: ACTION_ICON_SIZE,
        tooltip: text('offline.downloadTooltip'),
        caption: sizeText(album.total, texts),
        onSelected: () => library.download(route),
      };
    // A queued album is shown like one being saved, so it can be stopped before its saving begins.
    case 'queued':
    case 'saving': {
      const percent = progressPercent(album.done, album.total);
      return {
        id: DOWNLOAD_ACTION_ID,
        title: text('offline.downloading', { percent: texts.percent(percent) }),
        icon: MaterialIcon.download,
        iconSize: ACTION_ICON_SIZE,
        tooltip: text('offline.stopTooltip'),
        caption: texts.percent(percent),
        progress: percent,
        // Stopping a download and removing a saved album are the same command to the library.
        onSelected: () => library.remove(route),
      };
    }
    case 'saved':
      return {
        id: DOWNLOAD_ACTION_ID,
        title: text('offline.remove'),
        icon: MaterialIcon.downloadDone,
        iconSize: ACTION_ICON_SIZE,
        tooltip: text('offline.remove'),
        onSelected: () => library.remove(route),
      };
  }
}
