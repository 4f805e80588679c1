// Reads a track's embedded picture and publishes it as the session artwork.
// The parsing itself happens in the tag reader's worker.

import type { AssetBundle } from '../../platform/assetBundle';
import type { Clock } from '../../platform/clock';
import type { TagReader } from '../../platform/tagReader/tagReader';
import type { TemporaryDirectory } from '../../platform/tempDirectory';
import { artworkFileName, fileUri } from './artworkFiles';

export interface ArtworkServices {
  readonly assets: Pick<AssetBundle, 'load'>;
  readonly directory: () => Promise<TemporaryDirectory>;
  readonly tagReader: TagReader;
  readonly log: (line: string) => void;
  /** The device's: times how long an item stays before its picture is read. */
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  /** Where failures nobody waits for go (the app's error capture). */
  readonly reportError: (error: unknown) => void;
}

/** What publishing needs of the controller. */
export interface ArtworkSessionTarget {
  setSessionArtwork(uri: string): Promise<void>;
}

export class ArtworkLoader {
  constructor(private readonly services: ArtworkServices) {}

  /**
   * The picture of the app asset the identifier names, or undefined when it
   * has none. Fails when the asset cannot be loaded.
   */
  async readEmbeddedPicture(identifier: string): Promise<Uint8Array | undefined> {
    const data = await this.services.assets.load(identifier.replaceAll('asset:///', ''));
    return this.readPictureFromData(data);
  }

  /** Runs in the background worker; any failure there gives nothing. */
  async readPictureFromData(data: ArrayBuffer): Promise<Uint8Array | undefined> {
    try {
      return await this.services.tagReader.readPicture(data);
    } catch {
      return undefined;
    }
  }

  /**
   * Writes "image" + title + ".jpg" and, once it is written, makes it the
   * session artwork. Completes as soon as the write has started.
   */
  async publishArtwork(
    target: ArtworkSessionTarget,
    bytes: Uint8Array,
    title: string,
  ): Promise<void> {
    const directory = await this.services.directory();
    directory
      .writeFile(artworkFileName(title), bytes)
      .then((path) => target.setSessionArtwork(fileUri(path)))
      .catch((error: unknown) => this.services.log(`Artwork not published: ${String(error)}`));
  }
}
