// The session handles two kinds of index that are easy to mix up: a place in
// the queue it publishes (the play order, shuffled when shuffle is on) and a
// place in the engine's playlist (the order the items were given in). Each is
// its own type, and there is one converter each way.

declare const queueIndexBrand: unique symbol;
declare const playlistIndexBrand: unique symbol;

/** A place in the published queue. */
export type QueueIndex = number & { readonly [queueIndexBrand]: true };

/** A place in the engine's playlist. */
export type PlaylistIndex = number & { readonly [playlistIndexBrand]: true };

/** What the two orders differ by. */
export interface PlayOrder {
  readonly shuffleModeEnabled: boolean;
  /** shuffleIndices[i] is the playlist index of the i-th item in shuffle order. */
  readonly shuffleIndices: readonly number[];
}

/** A queue index as it comes from a caller (a tap on the track list, a recovery). */
export function queueIndex(index: number): QueueIndex {
  return index as QueueIndex;
}

/** A playlist index as the engine reports it. */
export function playlistIndex(index: number): PlaylistIndex {
  return index as PlaylistIndex;
}

/** The playlist entry at this place of the queue. */
export function toPlaylistIndex(index: QueueIndex, order: PlayOrder): PlaylistIndex | undefined {
  if (!order.shuffleModeEnabled) return playlistIndex(index);
  const entry = order.shuffleIndices[index];
  return entry === undefined ? undefined : playlistIndex(entry);
}

/** The place of this playlist entry in the queue. */
export function toQueueIndex(index: PlaylistIndex, order: PlayOrder): QueueIndex | undefined {
  if (!order.shuffleModeEnabled) return queueIndex(index);
  const at = order.shuffleIndices.indexOf(index);
  return at < 0 ? undefined : queueIndex(at);
}
