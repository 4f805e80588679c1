// `npm run new-app` writes an app that builds and opens: the printed build
// command, run as printed, builds it; served as a host serves it, its
// dashboard opens its album, which plays its track, with no console error.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serveStatic } from '../scripts/static-host.mjs';
import { expect, recordPageErrors, test } from './fixtures';

const repo = join(import.meta.dirname, '..');
let folder: string;
let server: Awaited<ReturnType<typeof serveStatic>> | undefined;
let printed: string;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  folder = join(mkdtempSync(join(tmpdir(), 'new-app-')), 'test tunes');
  printed = execSync(`node scripts/new-app.mjs '${folder}' --name 'Test Tunes'`, {
    cwd: repo,
    encoding: 'utf8',
  });
  const build = /^Build it: +(.+)$/m.exec(printed)?.[1];
  if (!build) throw new Error(`no build command in:\n${printed}`);
  execSync(build, { cwd: repo, stdio: 'pipe', shell: '/bin/sh' });
  server = await serveStatic(join(folder, 'dist'));
});

test.afterAll(async () => {
  await server?.close();
  rmSync(join(folder, '..'), { recursive: true, force: true });
});

test('prints how to run and build it, and the build opens and plays', async ({ page }) => {
  expect(printed).toMatch(/^Run it: +APP_CONFIG='[^']*test tunes\/app\.json' npm start$/m);
  const errors = recordPageErrors(page);
  await page.goto(`${server!.origin}/?adLoad=fail`);
  await expect(page).toHaveTitle('Test Tunes');
  await page.getByRole('button', { name: /First album/ }).click();
  await expect(page).toHaveURL(/\/album$/);
  await expect(page.getByRole('heading', { name: 'First light' })).toBeVisible();
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  // Its icons and start-up pictures are made from its one picture.
  const manifest = await (await page.request.get(`${server!.origin}/manifest.webmanifest`)).json();
  for (const src of [
    ...manifest.icons.map((icon: { src: string }) => icon.src),
    'icons/apple-touch-icon.png',
    'splash/startup-1170x2532.png',
  ]) {
    expect((await page.request.get(`${server!.origin}/${src}`)).headers()['content-type']).toBe(
      'image/png',
    );
  }
  expect(errors).toEqual([]);
});
