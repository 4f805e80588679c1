/*
 * Checks that a resume record survives a write and a read under its album's own key, and that text
 * which does not form a valid record reads as none.
 */
import { describe, expect, it } from 'vitest';
import { microsFromSeconds } from '../../platform/audio/time';
import { createPreferenceStore, memoryStorage } from '../../platform/preferences';
import { readResumeRecord, writeResumeRecord } from './resumeRecord';

const ROUTE = '/audioplayer_1_a';
/**
 * Spelled out here rather than imported, so a changed prefix, which would orphan the records
 * already stored, fails the test.
 */
const KEY = `player_resume_${ROUTE}`;

function store() {
  const stored = new Map<string, string>();
  const preferences = createPreferenceStore(memoryStorage(stored));
  return { stored, preferences };
}

describe('the resume record', () => {
  it('reads back what was written, one record per album', () => {
    const { stored, preferences } = store();
    const record = {
      track: 'asset:///a/2.mp3',
      position: microsFromSeconds(61.5),
      duration: microsFromSeconds(200),
    };
    writeResumeRecord(preferences, ROUTE, record);
    expect(readResumeRecord(preferences, ROUTE)).toEqual(record);
    expect(readResumeRecord(preferences, '/audioplayer_2_b')).toBeUndefined();
    expect([...stored.keys()]).toEqual([KEY]);
  });

  it.each([
    ['not JSON', '{"track":'],
    ['no track', '{"position":5}'],
    ['a negative position', '{"track":"asset:///a/1.mp3","position":-5}'],
    ['a position in seconds', '{"track":"asset:///a/1.mp3","position":1.5}'],
    ['a list', '[1,2]'],
  ])('counts %s as no record', (_case, text) => {
    const { stored, preferences } = store();
    // Goes past writeResumeRecord, which would clamp -5 to 0 and round 1.5 to 2. The reader takes
    // only whole, non-negative positions, and a list fails for having no track.
    stored.set(KEY, text);
    expect(readResumeRecord(preferences, ROUTE)).toBeUndefined();
  });
});
