// Whether the app's audio is loading, playing or quiet, across every engine
// alive: the offline saving yields the link to a track that loads or plays.
// The device watches each engine it makes; nothing else reports to it.

import { combineLatest } from 'rxjs';
import type { AudioEnginePlayer } from './audio/engine';

export type AudioActivityState = 'idle' | 'loading' | 'playing';

export interface AudioActivity {
  current(): AudioActivityState;
  /** Told of every change; returns the unsubscribe. */
  subscribe(listener: (state: AudioActivityState) => void): () => void;
}

export interface AudioActivityFeed extends AudioActivity {
  /** Follows an engine until it is disposed (its streams complete). */
  watch(engine: AudioEnginePlayer<unknown>): void;
}

const RANK: Readonly<Record<AudioActivityState, number>> = { idle: 0, playing: 1, loading: 2 };

export function createAudioActivity(): AudioActivityFeed {
  const engines = new Map<object, AudioActivityState>();
  const listeners = new Set<(state: AudioActivityState) => void>();
  let last: AudioActivityState = 'idle';
  const current = (): AudioActivityState =>
    [...engines.values()].reduce<AudioActivityState>(
      (most, state) => (RANK[state] > RANK[most] ? state : most),
      'idle',
    );
  const changed = () => {
    const now = current();
    if (now === last) return;
    last = now;
    for (const listener of listeners) listener(now);
  };
  return {
    current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    watch(engine) {
      const key = {};
      combineLatest([engine.processingState$, engine.playing$]).subscribe({
        next: ([processing, playing]) => {
          const busy = processing === 'loading' || processing === 'buffering';
          engines.set(key, busy ? 'loading' : playing ? 'playing' : 'idle');
          changed();
        },
        complete: () => {
          engines.delete(key);
          changed();
        },
      });
    },
  };
}
