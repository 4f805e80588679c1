// The artwork pipeline as the app installs it: app assets, the temporary
// directory, the tag reader's worker, and the media session's way of loading
// the "file:///" URIs it is given.

import { assetBundle } from '../../platform/assetBundle';
import { debugLog } from '../../platform/debugLog';
import { setArtworkFileResolver } from '../../platform/mediaSession';
import { tagReader } from '../../platform/tagReader/tagReader';
import { temporaryDirectory } from '../../platform/tempDirectory';
import { createFileUrlResolver } from '../../platform/tempDirectoryUrls';
import type { ArtworkTarget } from '../player/AudioPlayerController';
import type { ArtworkHooks } from '../player/ports';
import type { ArtworkServices } from './ArtworkLoader';
import { createArtworkHooks } from './artworkHooks';

export { ArtworkLoader, type ArtworkServices } from './ArtworkLoader';
export { ARTWORK_QUIET_MS, createArtworkHooks } from './artworkHooks';
export * from './artworkFiles';

let services: ArtworkServices | undefined;

function appArtworkServices(): ArtworkServices {
  if (services) return services;
  setArtworkFileResolver(createFileUrlResolver(temporaryDirectory));
  services = {
    assets: assetBundle,
    directory: temporaryDirectory,
    tagReader: tagReader(),
    log: debugLog,
    // Left unhandled on purpose: the app's error capture takes it from there.
    reportError: (error) => void Promise.reject(error),
  };
  return services;
}

/** The app's artwork pipeline for one controller. */
export function appArtwork(target: ArtworkTarget): ArtworkHooks {
  return createArtworkHooks(target, appArtworkServices());
}
