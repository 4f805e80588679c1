// @vitest-environment node
// The production build with a hostile display name: the name is the title's
// text and appears as markup nowhere (a meta refresh there would send every
// start of the app to another site; the content policy cannot stop it).

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const PAYLOAD =
  'Music</title><meta http-equiv="refresh" content="1;url=https://evil.example/"><script>alert(1)</script>';

describe('the built page with a hostile display name', () => {
  let outDir: string;
  const previous = process.env.APP_DISPLAY_NAME;

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'app-title-build-'));
    process.env.APP_DISPLAY_NAME = PAYLOAD;
    await build({ logLevel: 'silent', build: { outDir, emptyOutDir: true, sourcemap: false } });
  }, 60_000);

  afterAll(() => {
    if (previous === undefined) delete process.env.APP_DISPLAY_NAME;
    else process.env.APP_DISPLAY_NAME = previous;
    rmSync(outDir, { recursive: true, force: true });
  });

  it('shows the name as the title text and nowhere else', () => {
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const { document } = new JSDOM(html).window;
    expect(document.querySelector('title')?.textContent).toBe(PAYLOAD);
    expect(document.querySelectorAll('title')).toHaveLength(1);
    expect(document.querySelector('meta[http-equiv="refresh" i]')).toBeNull();
    // One script: the build's own launch script, which names the bundle's entry module.
    const scripts = [...document.querySelectorAll('script')];
    expect(scripts).toHaveLength(1);
    expect(scripts[0]?.getAttribute('data-entry')).toMatch(/^\/assets\/[\w.-]+\.js$/);
    expect(scripts[0]?.textContent).not.toContain('evil.example');
    // The body holds the pre-drawn first screen, which does not show the name.
    expect(document.body.textContent).not.toContain(PAYLOAD);
    expect(document.body.querySelectorAll('script, meta, link')).toHaveLength(0);
  });

  it('writes the same name into the manifest', () => {
    const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
      name: string;
      short_name: string;
    };
    expect(manifest.name).toBe(PAYLOAD);
    expect(manifest.short_name).toBe(PAYLOAD);
  });
});
