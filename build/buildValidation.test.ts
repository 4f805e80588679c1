// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * This is the repository root, one level above build/. It anchors the example app, the Vite binary
 * and the working directory of the spawned commands.
 */
const root = join(import.meta.dirname, '..');

// Resolving the project's Vite config runs the validation plugin exactly as
// `vite build` does, without bundling anything.
async function resolveBuildWith(env: Record<string, string>) {
  // The old values are read before the new ones go in. A variable that was unset is recorded as
  // undefined, so the finally block can tell it from one that held text.
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    return await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined", so a variable that
      // was unset has to be deleted. This runs on rejection too, which the failing-setting test
      // relies on to leave the environment as it was.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the build', () => {
  it('passes with the development defaults, exposing them to the app', async () => {
    const resolved = await resolveBuildWith({ APP_PACKAGE_ID: '' });
    // Vite's define values are source text, so the double quotes belong to the expected value.
    expect(resolved.define?.['import.meta.env.APP_PACKAGE_ID']).toBe('"com.example.offlinemusic"');
  });

  it('stops on a bad setting, naming it', async () => {
    await expect(resolveBuildWith({ APP_INTERSTITIAL_AD_UNIT: 'unit-1' })).rejects.toThrow(
      /APP_INTERSTITIAL_AD_UNIT="unit-1": must be "ca-app-pub-"/,
    );
  });
});

describe('an app with mistakes', () => {
  // A copy of the second example with two mistakes, and ids of its own.
  const folder = mkdtempSync(join(tmpdir(), 'app-lines-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // Recursive removal unlinks this symlink without following it, so the example's own public
  // folder survives the clean-up.
  symlinkSync(join(root, 'examples/night-radio/public'), join(folder, 'public'));
  const app = JSON.parse(readFileSync(join(root, 'examples/night-radio/app.json'), 'utf8'));
  app.settings = {
    APP_PACKAGE_ID: 'org.example.lines',
    APP_UUID: '7c3d2e1f-0a9b-4c8d-9e7f-6a5b4c3d2e1f',
  };
  // The misspelt key is deliberate: the expected message for items[1] ends by suggesting
  // `columns`.
  app.activities[3].items[1].colums = 2;
  app.activities[0].tracks = [];
  const configPath = join(folder, 'app.json');
  writeFileSync(configPath, JSON.stringify(app, null, 2));

  it.each([
    [
      'vite build',
      [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', join(folder, 'dist')],
    ],
    ['npm run check-app', [join(root, 'scripts/check-app.mjs'), configPath]],
  ])('%s prints one line per mistake, no stack trace, and exits 1', (_name, args) => {
    const run = spawnSync(process.execPath, args, {
      cwd: root,
      env: { ...process.env, APP_CONFIG: configPath },
      encoding: 'utf8',
    });
    expect(run.status).toBe(1);
    // Only lines that start with the config path count as mistakes, so other stderr output is
    // ignored, while a third reported mistake would fail the comparison. The order matters too:
    // activities[0] is expected before activities[3], although the code above spoils them the
    // other way round.
    const lines = run.stderr.split('\n').filter((line) => line.startsWith(configPath));
    expect(lines).toEqual([
      expect.stringMatching(/:\d+:\d+ activities\["\/stations\/dusk"\]\.tracks: an album needs/),
      expect.stringMatching(/:\d+:\d+ activities\["\/home"\]\.items\[1\]\.colums: .*`columns`\?$/),
    ]);
    expect(run.stderr).not.toMatch(/^\s+at /m);
    expect(run.stderr).not.toContain('failed to load config');
  });
});
