import { useEffect } from 'react';
import type { ActivityConfig } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import { formatBytes, progressPercent } from '../../platform/offlineStatus';
import { useAppConfig } from '../appContext';
import { ACTION_ICON_SIZE, type AppBarAction } from '../frame/appBarActions';
import { useOfflineLibrary, useOfflineState } from './offlineStatusContext';

export const DOWNLOAD_ACTION_ID = 'download';

/**
 * An album's Download action, with the "choose" policy: its size, then its
 * progress, then "Remove download". None where the app saves every album,
 * or where there is no offline worker.
 */
export function useAlbumDownloadAction(activity: ActivityConfig): AppBarAction | undefined {
  const { offline } = useAppConfig();
  const library = useOfflineLibrary();
  // Only an activity saved as a pack of its own (an album) has a download.
  const wanted = offline === 'choose' && library !== null;
  const album = useOfflineState((state) => state.albums[activity.route]);
  const available = useOfflineState((state) => state.status.kind !== 'unavailable');
  useEffect(() => {
    if (wanted) library.watchAlbums();
  }, [wanted, library]);
  if (!wanted || !available || !album) return undefined;
  const route = activity.route;
  switch (album.state) {
    case 'none':
      return {
        id: DOWNLOAD_ACTION_ID,
        title: `Download (${formatBytes(album.total)})`,
        icon: MaterialIcon.download,
        iconSize: ACTION_ICON_SIZE,
        tooltip: 'Download to play offline',
        caption: formatBytes(album.total),
        onSelected: () => library.download(route),
      };
    case 'queued':
    case 'saving': {
      const percent = progressPercent(album.done, album.total);
      return {
        id: DOWNLOAD_ACTION_ID,
        title: `Downloading: ${percent}%`,
        icon: MaterialIcon.download,
        iconSize: ACTION_ICON_SIZE,
        tooltip: 'Tap to stop the download',
        caption: `${percent}%`,
        progress: percent,
        onSelected: () => library.remove(route),
      };
    }
    case 'saved':
      return {
        id: DOWNLOAD_ACTION_ID,
        title: 'Remove download',
        icon: MaterialIcon.downloadDone,
        iconSize: ACTION_ICON_SIZE,
        tooltip: 'Remove download',
        onSelected: () => library.remove(route),
      };
  }
}
