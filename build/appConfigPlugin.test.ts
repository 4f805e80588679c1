// @vitest-environment node
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfigPlugin } from './appConfigPlugin';
import { readAppSource } from './appSource';

// Calls the plugin's load hook directly, without a Vite server, and checks the generated module as
// text.
describe('the app module', () => {
  it('ships the file with its settings in their places, not the settings themselves', () => {
    const source = readAppSource({}, { root: join(import.meta.dirname, '..') });
    const plugin = appConfigPlugin(source);
    const load = plugin.load as unknown as (this: { addWatchFile(): void }, id: string) => string;
    // load calls addWatchFile on its `this`, so a stub must supply it; the id carries the \0 that
    // resolveId puts in front.
    const module = load.call({ addWatchFile: () => undefined }, '\0virtual:app-config');
    expect(module).toContain('"packageId":"com.example.offlinemusic"');
    expect(module).not.toContain('"settings"');
  });
});
