import type { Micros } from '../../platform/audio/time';

/** The fields of a `TrackItem`, in declaration order. */
export interface TrackItemFields {
  /** Playable URI: "asset:///" + asset path, or the URL of a remote track. */
  readonly identifier: string;
  readonly title: string;
  readonly album: string;
  readonly artist?: string | undefined;
  readonly genre?: string | undefined;
  readonly duration?: Micros | undefined;
  /** Text form of the artwork URI ("file:///...", "asset:///...", "https://..."). */
  readonly artworkUri?: string | undefined;
  readonly playable?: boolean | undefined;
  readonly displayTitle?: string | undefined;
  readonly displaySubtitle?: string | undefined;
  readonly displayDescription?: string | undefined;
  readonly rating?: unknown;
  readonly extras?: Readonly<Record<string, unknown>> | undefined;
}

/**
 * One playable track. Immutable: a change makes a new item with `copyWith`.
 * Two items are equal when their identifiers are, whatever their other fields.
 */
export class TrackItem implements TrackItemFields {
  readonly identifier: string;
  readonly title: string;
  readonly album: string;
  readonly artist: string | undefined;
  readonly genre: string | undefined;
  readonly duration: Micros | undefined;
  readonly artworkUri: string | undefined;
  readonly playable: boolean | undefined;
  readonly displayTitle: string | undefined;
  readonly displaySubtitle: string | undefined;
  readonly displayDescription: string | undefined;
  readonly rating: unknown;
  readonly extras: Readonly<Record<string, unknown>> | undefined;

  constructor(fields: TrackItemFields) {
    this.identifier = fields.identifier;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.genre = fields.genre;
    this.duration = fields.duration;
    this.artworkUri = fields.artworkUri;
    this.playable = fields.playable;
    this.displayTitle = fields.displayTitle;
    this.displaySubtitle = fields.displaySubtitle;
    this.displayDescription = fields.displayDescription;
    this.rating = fields.rating;
    this.extras = fields.extras === undefined ? undefined : Object.freeze({ ...fields.extras });
    Object.freeze(this);
  }

  /** A new item with the given fields replaced (an `undefined` value clears a field). */
  copyWith(changes: Partial<TrackItemFields>): TrackItem {
    return new TrackItem({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return other instanceof TrackItem && other.identifier === this.identifier;
  }
}

/** Equality of optional items: both absent, or equal identifiers. */
export function sameTrack(a: TrackItem | undefined, b: TrackItem | undefined): boolean {
  return a === b || (a !== undefined && a.equals(b));
}

/** Lists compare element by element, items by identifier. */
export function sameTrackList(a: readonly TrackItem[], b: readonly TrackItem[]): boolean {
  return a === b || (a.length === b.length && a.every((item, i) => item.equals(b[i])));
}
