import type { PlayerErrorKey } from '../texts';

/** Progress of the track loading; members in index order. */
export type TracksStatus =
  'initial' | 'tracksLoading' | 'tracksLoaded' | 'tracksEmpty' | 'tracksError';

/** "TracksStatus.tracksLoaded" and so on. */
export function tracksStatusText(status: TracksStatus): string {
  return `TracksStatus.${status}`;
}

/**
 * Title and message of a user-visible error, as keys of the player's texts:
 * the view shows them in the app's language. Compared by value; the empty
 * text stands for no error.
 */
export interface PlayerError {
  readonly title: PlayerErrorKey | '';
  readonly message: PlayerErrorKey | '';
}

export const NO_PLAYER_ERROR: PlayerError = Object.freeze({ title: '', message: '' });

export function playerError(title: PlayerErrorKey, message: PlayerErrorKey): PlayerError {
  return Object.freeze({ title, message });
}

export function samePlayerError(a: PlayerError, b: PlayerError): boolean {
  return a.title === b.title && a.message === b.message;
}

/** Kind of a track identifier; members in index order. */
export type AudioType = 'asset' | 'network';

/** Remote when it starts with "http://" or "https://" (case-sensitive); else an asset. */
export function audioTypeOf(identifier: string): AudioType {
  return identifier.startsWith('http://') || identifier.startsWith('https://')
    ? 'network'
    : 'asset';
}

/** "AudioType.asset" or "AudioType.network". */
export function audioTypeText(type: AudioType): string {
  return `AudioType.${type}`;
}
