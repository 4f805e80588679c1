// What the listening session follows of an album's audio session, written as
// the narrow shape it codes against; the live session handler satisfies it.
import type { Observable } from 'rxjs';
import type { ProcessingState } from '../../platform/audio/engine';
import type { Micros } from '../../platform/audio/time';

interface ListenedEngine {
  /** The position now, read from the media. */
  readonly position: Micros;
  readonly position$: Observable<Micros>;
  /** Replays the current item's duration; undefined while unknown. */
  readonly duration$: Observable<Micros | undefined>;
  pause(): Promise<void>;
  setVolume(volume: number): Promise<void>;
  /** While set, the end of a track rests at the start of the next, paused (not started early). */
  setPauseAtItemEnd(pause: boolean): Promise<void>;
}

export interface ListenedSession {
  readonly player: ListenedEngine;
  /** The current item, by its identifier; replays the latest. */
  readonly mediaItem$: Observable<{ readonly identifier: string } | undefined>;
  /** Replays the latest; completes when the session has ended. */
  readonly playbackState$: Observable<{
    readonly processingState: ProcessingState;
    readonly playing: boolean;
  }>;
}
