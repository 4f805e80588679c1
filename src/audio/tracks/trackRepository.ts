import type { AudioTrack } from '../../app/config';
import { TrackItem } from './trackItem';

/** A configuration value the runtime cannot interpret. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}

const WRONG_AUDIO_TYPE = 'Wrong audio type';

/** Turns one activity's configured tracks into playable items. */
export class TrackRepository {
  readonly #tracks: readonly AudioTrack[];
  readonly #album: string;

  /** `album`: the album's title, which the system's media controls show with each track. */
  constructor(tracks: readonly AudioTrack[], album = '') {
    this.#tracks = tracks;
    this.#album = album;
  }

  /**
   * One item per configured track, in configuration order. A single track of
   * an unknown source type fails the whole list: a partial album would play
   * with silent gaps the user could not explain.
   */
  loadTracks(): Promise<TrackItem[]> {
    try {
      return Promise.resolve(this.#tracks.map((track) => trackItemFromConfig(track, this.#album)));
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/**
 * Leading and trailing Unicode white space (the White_Space property). The
 * language's own trim keeps U+0085 (NEL), which is white space too, and
 * drops U+FEFF, which is not but never belongs in a path either.
 */
const EDGE_SPACE = /^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu;

function trimWhiteSpace(text: string): string {
  return text.replace(EDGE_SPACE, '');
}

function trackIdentifier(track: AudioTrack): string {
  const path = trimWhiteSpace(track.path);
  switch (track.sourceType) {
    case 'assets':
      return `asset:///${path}`;
    case 'network':
      return path;
    default:
      throw new FormatError(WRONG_AUDIO_TYPE);
  }
}

function trackItemFromConfig(track: AudioTrack, album = ''): TrackItem {
  return new TrackItem({
    identifier: trackIdentifier(track),
    title: track.info.title,
    album,
    artist: track.info.actionLabel,
    playable: true,
  });
}
