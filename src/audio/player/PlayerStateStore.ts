// Holds one controller's state in a vanilla zustand store so each view can
// select its own fields. A state equal to the current one is not published,
// except the very first state set after creation.
import { createStore, type StoreApi } from 'zustand/vanilla';
import { initialPlayerState, playerStatesEqual, type AudioPlayerState } from './AudioPlayerState';

/** A change names fields to replace; optional fields are never made absent again. */
export type PlayerStateChange = Partial<AudioPlayerState>;

const OPTIONAL_FIELDS = ['currentItem', 'selectedTrack', 'artwork'] as const;

export class PlayerStateStore {
  readonly store: StoreApi<AudioPlayerState> = createStore<AudioPlayerState>()(
    () => initialPlayerState,
  );
  private published = false;
  private closed = false;

  get state(): AudioPlayerState {
    return this.store.getState();
  }

  /** Applies a change; returns whether a new state was published. */
  update(change: PlayerStateChange): boolean {
    if (this.closed) return false;
    const current = this.store.getState();
    const kept: PlayerStateChange = {};
    for (const field of OPTIONAL_FIELDS) {
      if (field in change && change[field] === undefined)
        Object.assign(kept, { [field]: current[field] });
    }
    const next: AudioPlayerState = { ...current, ...change, ...kept };
    if (this.published && playerStatesEqual(current, next)) return false;
    this.published = true;
    this.store.setState(Object.freeze(next), true);
    return true;
  }

  /** After close, changes are dropped. */
  close(): void {
    this.closed = true;
  }

  get isClosed(): boolean {
    return this.closed;
  }
}
