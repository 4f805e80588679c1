// @vitest-environment node
// The build of an app with a kind the runtime does not ship (the note of
// src/test/noteKind), registered here beside the runtime's kinds: checked
// against its fields, and listed in the manifest as its module says.
import { join } from 'node:path';
import { expect, it } from 'vitest';
import { KINDS } from '../src/kinds';
import { noteKind } from '../src/test/noteKind';
import { readAppSource } from './appSource';
import { webAppManifest } from './pwa';
import { offlineAppFactsOf } from './pwaFacts';

const root = join(import.meta.dirname, '..');
const APP_CONFIG = 'src/test/noteKind/app.json';

it('checks the note against its own fields and gives its manifest shortcut', () => {
  expect(() => readAppSource({ APP_CONFIG }, { root })).toThrow(
    /activities\["\/notes\/welcome"\]\.kind: "kind" must be one of the kinds this list takes: "audioPlayer", "dashboard", "about", "downloads"$/,
  );
  const source = readAppSource({ APP_CONFIG }, { root, kinds: [...KINDS, noteKind] });
  const manifest = webAppManifest(offlineAppFactsOf(source), source);
  expect(manifest.shortcuts).toEqual([
    expect.objectContaining({ name: 'Welcome', url: '/notes/welcome' }),
  ]);
});
