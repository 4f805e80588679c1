/*
 * Holds the list of kinds to the folders beside it, in both directions, and checks that the
 * compiler rejects a list that lacks one.
 */
import { kindList } from '../app/config';
import { KINDS } from '.';
import { audioPlayerKind } from './audioPlayer';
import { dashboardKind } from './dashboard';

describe('the list of kinds', () => {
  it('holds a kind for every folder here', () => {
    const folders = Object.keys(import.meta.glob('./*/index.ts')).map((path) => path.split('/')[1]);
    // Both sides are sorted, so the list's own order stays free.
    expect(folders.sort()).toEqual(KINDS.map((kind) => kind.kind).sort());
  });

  it('is a type error without a kind whose record the app names', () => {
    // @ts-expect-error The About kind is left out.
    expect(kindList(audioPlayerKind, dashboardKind)).toHaveLength(2);
  });
});
