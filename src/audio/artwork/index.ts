// The artwork pipeline: the app's services (src/audio/services.ts) make it
// over the device's assets, temporary directory and tag reader.

export { ArtworkLoader, type ArtworkServices } from './ArtworkLoader';
export { ARTWORK_QUIET_MS, createArtworkHooks } from './artworkHooks';
export {
  DEFAULT_ARTWORK_ASSET,
  DEFAULT_ARTWORK_FILE,
  artworkFileName,
  fileUri,
  isRemoteIdentifier,
} from './artworkFiles';
