// The development server shows an app.json mistake where the maker looks:
// Vite's error overlay in the open page, with the file, line and column,
// the message and the fix, within 2 s of the save, gone on the next good
// save. A server started with a mistake already in the file runs, shows
// it, and recovers on the fix. The app is a copy of the second example,
// outside the repository, with ids of its own.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { expect, test } from './fixtures';

const repo = join(import.meta.dirname, '..');
const example = join(repo, 'examples/night-radio');
const port = Number(process.env.E2E_PORT ?? 4173) + 6;

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let folder: string;
let configPath: string;
let server: ViteDevServer | undefined;
const good = JSON.parse(readFileSync(join(example, 'app.json'), 'utf8')) as Json;
good.settings = {
  APP_PACKAGE_ID: 'org.example.devserver',
  APP_UUID: '2f8a6c14-5b3e-4d71-9a20-c7e1f4b8d903',
  APP_SIGNING_KEY: '9c1e5a7b',
};
const mistaken = structuredClone(good);
mistaken.activities[3].items[1].colums = 2; // "/home"'s first tile

const save = (app: Json) => writeFileSync(configPath, `${JSON.stringify(app, null, 2)}\n`);

test.beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'dev-mistakes-'));
  symlinkSync(join(example, 'public'), join(folder, 'public'));
  configPath = join(folder, 'app.json');
  save(mistaken);
  process.env.APP_CONFIG = configPath;
  server = await createServer({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port, strictPort: true },
  });
  await server.listen();
});

test.afterAll(async () => {
  await server?.close();
  delete process.env.APP_CONFIG;
  rmSync(folder, { recursive: true, force: true });
});

test('a mistake in app.json shows in the open page and goes with the fix', async ({ page }) => {
  test.setTimeout(120_000);
  const overlay = page.locator('vite-error-overlay');
  // Started with the mistake: the server runs and the page shows it.
  await page.goto(`http://127.0.0.1:${port}/`);
  await expect(overlay).toBeVisible();
  await expect(overlay.locator('.message-body')).toContainText(
    'activities["/home"].items[1].colums: is not a field here; did you mean `columns`?',
  );
  await expect(overlay.locator('.file')).toContainText(/app\.json:\d+:\d+/);
  await expect(overlay.locator('.frame')).toContainText('"colums": 2');

  // The fix: the server takes the mended app, and the page reloads on it.
  save(good);
  await expect(page.getByRole('heading', { name: 'Tonight' })).toBeVisible({ timeout: 60_000 });
  await expect(overlay).toHaveCount(0);

  // A mistake saved while the app is open shows within 2 s, over the app.
  save(mistaken);
  const saved = Date.now();
  await expect(overlay).toBeVisible({ timeout: 2_000 });
  expect(Date.now() - saved).toBeLessThan(2_000);
  await expect(overlay.locator('.message-body')).toContainText('did you mean `columns`?');

  // And goes after the fix.
  save(good);
  await expect(overlay).toHaveCount(0, { timeout: 60_000 });
  await expect(page.getByRole('heading', { name: 'Tonight' })).toBeVisible();
});
