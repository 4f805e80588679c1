// Where an album was left: one small record per album in the device's
// preferences, the track by its identifier (so a reordered album still finds
// it) and the position in whole microseconds. A record that cannot be read
// back (edited, truncated, from another version) counts as none.
import type { PreferenceStore } from '../../platform/preferences';
import type { Micros } from '../../platform/audio/time';

const RESUME_PREFIX = 'player_resume_';

export interface ResumeRecord {
  /** The track's identifier ("asset:///…" or its URL). */
  readonly track: string;
  readonly position: Micros;
  /** The track's duration when it was saved, if it was known. */
  readonly duration: Micros | undefined;
}

function isMicros(value: unknown): value is Micros {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

export function readResumeRecord(
  preferences: PreferenceStore,
  route: string,
): ResumeRecord | undefined {
  const text = preferences.getString(RESUME_PREFIX + route);
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { track, position, duration } = value as Record<string, unknown>;
  if (typeof track !== 'string' || track === '' || !isMicros(position)) return undefined;
  return { track, position, duration: isMicros(duration) ? duration : undefined };
}

export function writeResumeRecord(
  preferences: PreferenceStore,
  route: string,
  record: ResumeRecord,
): void {
  const { track, position, duration } = record;
  preferences.setString(
    RESUME_PREFIX + route,
    JSON.stringify({
      track,
      position: Math.max(0, Math.round(position)),
      ...(duration === undefined ? {} : { duration: Math.round(duration) }),
    }),
  );
}
