// What the build tells the service worker about the music and pictures it
// saves after the install: a small manifest, stored with the install, lists
// the packs (one per album, one of the app's other pictures) with their
// sizes, and names each pack's file list, a content-named file fetched when
// the pack is saved. Every file carries its revision, so the worker stores a
// file only when it is the one this version of the app names.

/** Site path of the manifest; the install stores it with the app's code. */
export const OFFLINE_MANIFEST_PATH = 'offline/manifest.json';

/** Id of the pack of the app's own pictures (an album's pack has the album's route). */
export const APP_PACK = 'app';

export interface OfflineManifest {
  readonly policy: 'all' | 'choose';
  /** Bytes stored by the install (the code, the first screen's pictures, this manifest). */
  readonly installBytes: number;
  /** Size of each file of the install, by site path, for the install's progress. */
  readonly installFiles: Readonly<Record<string, number>>;
  readonly packs: readonly OfflinePack[];
}

export interface OfflinePack {
  readonly id: string;
  /** Bytes of the pack's files. */
  readonly bytes: number;
  /** Revision of its file list (an `OfflinePackList`), which names the list's file. */
  readonly revision: string;
}

/**
 * Site path of a pack's file list, "offline/<revision>.json": named by its
 * content, so a new version of it is a new file, and short, as a large
 * catalogue's manifest names thousands.
 */
export function packListPath(pack: Pick<OfflinePack, 'revision'>): string {
  return `offline/${pack.revision.slice(0, 12)}.json`;
}

export interface OfflinePackList {
  readonly files: readonly OfflinePackFile[];
}

export interface OfflinePackFile {
  /** Site path, without the leading "/". */
  readonly path: string;
  readonly bytes: number;
  readonly revision: string;
}

/** A file's revision: the first 16 bytes of its SHA-256 digest, in URL-safe Base64. */
export function revisionOf(digest: ArrayBuffer | Uint8Array): string {
  const bytes = new Uint8Array(digest instanceof Uint8Array ? digest : new Uint8Array(digest));
  let text = '';
  for (const byte of bytes.subarray(0, 16)) text += String.fromCharCode(byte);
  return btoa(text).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}
