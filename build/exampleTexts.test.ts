// @vitest-environment node
// The Arabic example app says every runtime text in its own language: its
// app.json writes a text for each key whose English default has words, so a
// key added to the runtime fails here until the example translates it.
import { readFileSync } from 'node:fs';
import { expect, it } from 'vitest';
import { join } from 'node:path';
import { defaultOf } from '../src/app/config/texts';
import { KINDS } from '../src/kinds';
import { runtimeTexts } from '../src/shell/texts';

const tarab = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'examples/tarab/app.json'), 'utf8'),
) as { texts: Record<string, unknown> };

it('the Arabic example writes its own text for every runtime text with words', () => {
  const worded = Object.entries(runtimeTexts(KINDS)).flatMap(([key, entry]) =>
    /[A-Za-z]/.test(defaultOf(entry).text.replace(/\{[^{}]*\}/g, '')) ? [key] : [],
  );
  expect(worded.filter((key) => !Object.hasOwn(tarab.texts, key))).toEqual([]);
});
