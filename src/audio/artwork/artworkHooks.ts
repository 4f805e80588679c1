// The controller's artwork operations: the default artwork, and the watcher
// that reads the current item's picture one second after the item settles.

import { debounce, distinctUntilChanged, Observable } from 'rxjs';
import type { Clock } from '../../platform/clock';
import type { ArtworkTarget } from '../player/AudioPlayerController';
import type { ArtworkHooks, SessionHandler } from '../player/ports';
import type { TrackItem } from '../tracks/trackItem';
import { ArtworkLoader, type ArtworkServices } from './ArtworkLoader';
import {
  DEFAULT_ARTWORK_ASSET,
  DEFAULT_ARTWORK_FILE,
  fileUri,
  isRemoteIdentifier,
} from './artworkFiles';

/** How long the current item must stay before its picture is read. */
export const ARTWORK_QUIET_MS = 1000;

/** One value after `ms` on the clock; unsubscribing clears its timer. */
function after(clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>, ms: number): Observable<void> {
  return new Observable<void>((subscriber) => {
    const timer = clock.setTimeout(() => subscriber.next(), ms);
    return () => clock.clearTimeout(timer);
  });
}

export function createArtworkHooks(target: ArtworkTarget, services: ArtworkServices): ArtworkHooks {
  const loader = new ArtworkLoader(services);

  const installDefaultArtwork = async (): Promise<void> => {
    const asset = await services.assets.load(DEFAULT_ARTWORK_ASSET);
    const directory = await services.directory();
    const path = await directory.writeFile(DEFAULT_ARTWORK_FILE, new Uint8Array(asset));
    const handler = target.liveHandler;
    if (!handler) throw new Error('No audio session to show the default artwork');
    await handler.customAction('loadBackgroundImage', { path: fileUri(path) });
  };

  // The refresh works on the item the watcher saw, not on the controller's
  // state: after the screen closes that state stays on the last item it saw,
  // and the session's new item would be given the old item's picture.
  const refresh = async (item: TrackItem): Promise<void> => {
    if (isRemoteIdentifier(item.identifier)) {
      target.change({ status: 'imageError' });
      return;
    }
    await installDefaultArtwork();
    target.change({ status: 'imageLoading' });
    const picture = await loader.readEmbeddedPicture(item.identifier);
    if (!picture) {
      target.change({ status: 'imageError' });
      return;
    }
    await loader.publishArtwork(target, picture, item.title);
    target.change({ status: 'imageChanged', artwork: picture });
  };

  return {
    installDefaultArtwork,
    async startWatcher(handler: SessionHandler) {
      await installDefaultArtwork();
      const subscription = handler.mediaItem$
        .pipe(
          // The session republishes an item when its artwork changes; that is
          // the same item and must not read its picture again.
          distinctUntilChanged((a, b) => a?.identifier === b?.identifier),
          debounce(() => after(services.clock, ARTWORK_QUIET_MS)),
        )
        .subscribe((item) => {
          // An ended session completes its items, and the debounce then hands
          // over the last one: that picture belongs to no live session.
          if (item && !handler.isReleased) refresh(item).catch(services.reportError);
        });
      return () => subscription.unsubscribe();
    },
  };
}
