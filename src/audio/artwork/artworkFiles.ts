// Names and URIs of the artwork files in the temporary directory.

/** The default artwork shipped with the app. */
export const DEFAULT_ARTWORK_ASSET = 'packages/audio_utilities/assets/music-icon.png';
export const DEFAULT_ARTWORK_FILE = 'music.png';

/**
 * "image" + title + ".jpg" (the name says jpg whatever the picture is). A title
 * is shown text, not a path: separators and control characters become "_",
 * so a title such as "AC/DC" or "../x" still names a file in the directory
 * itself, and two tracks with the same title share one file.
 */
export function artworkFileName(title: string): string {
  // eslint-disable-next-line no-control-regex
  return `image${title.replace(/[/\\\u0000-\u001f\u007f]/g, '_')}.jpg`;
}

/** The URI the session is given for a file: "file:///" followed by its absolute path. */
export function fileUri(absolutePath: string): string {
  return `file:///${absolutePath}`;
}

/** Remote tracks have no artwork. */
export function isRemoteIdentifier(identifier: string): boolean {
  return identifier.startsWith('https://') || identifier.startsWith('http://');
}
