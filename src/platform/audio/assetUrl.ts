// Turns the app's playable identifiers into URLs the browser can load. Assets
// shipped with the app are served below the app's root, so
// "asset:///downloaded_assets/a/b.mp3" becomes "/downloaded_assets/a/b.mp3"
// (with a non-root base, below that base).

const ASSET_PREFIX = 'asset:///';

function appRoot(): string {
  const base = import.meta.env.BASE_URL || '/';
  return base.endsWith('/') ? base : `${base}/`;
}

function isAssetUri(uri: string): boolean {
  return uri.startsWith(ASSET_PREFIX);
}

function isRemoteUri(uri: string): boolean {
  return uri.startsWith('http://') || uri.startsWith('https://');
}

/**
 * URL of an asset path below the app's root. Each path segment is
 * percent-encoded so file names with spaces or "#" load, while "." and ".."
 * segments are dropped: an asset path can never climb out of the root.
 */
function assetUrl(assetPath: string, root: string = appRoot()): string {
  const segments = assetPath
    .split('/')
    .filter((segment) => segment !== '' && segment !== '.' && segment !== '..')
    .map((segment) => encodeURIComponent(segment));
  return `${root}${segments.join('/')}`;
}

/**
 * A URL for an audio or image identifier: asset identifiers map to served asset
 * URLs, http(s) URLs stay as they are, anything else gives undefined (the
 * caller decides what an unknown scheme means).
 */
export function resolvePlayableUri(uri: string, root: string = appRoot()): string | undefined {
  if (isAssetUri(uri)) return assetUrl(uri.slice(ASSET_PREFIX.length), root);
  if (isRemoteUri(uri)) return uri;
  return undefined;
}
