// @vitest-environment node
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { generatedIcons } from './appIcons';
import { readAppSource } from './appSource';
import { offlineAppFactsOf } from './pwaFacts';
import { webAppManifest } from './pwa';

/**
 * Runs the icon generation and the web manifest on two real apps, read once here and shared by the
 * tests. The example has to have its icons drawn from its colours, while the default app ships its
 * own and lacks only the Apple touch icon.
 */
const root = join(import.meta.dirname, '..');
const example = readAppSource({ APP_CONFIG: 'examples/night-radio/app.json' }, { root });
const app = readAppSource({}, { root });

describe('app icons and manifest', () => {
  it('draws the icons an app does not ship from its colours', async () => {
    const icons = await generatedIcons(example);
    // Sorted because the map keeps insertion order, with the favicon last. No touch icon is
    // listed: that one comes only from an `icon` picture.
    expect([...icons.keys()].sort()).toEqual([
      'favicon.svg',
      'icons/icon-192.png',
      'icons/icon-512-maskable.png',
      'icons/icon-512.png',
    ]);
    const small = PNG.sync.read(icons.get('icons/icon-192.png') as Buffer);
    expect([small.width, small.height]).toEqual([192, 192]);
    // Its corner is cut round; its edge, between the disc and the ring, is the primary colour.
    expect(small.data[3]).toBe(0);
    // PNG data is four bytes a pixel, row by row: (96, 20) starts at (20 * 192 + 96) * 4 = 15744.
    const at = (x: number, y: number) => [
      ...small.data.subarray((y * 192 + x) * 4, (y * 192 + x) * 4 + 4),
    ];
    // About 75.5 from the centre, past the ring's outer radius of 192 * 0.38 = 72.96, so all 16
    // samples take the background and nothing blends.
    expect(at(96, 20)).toEqual([0x31, 0x1b, 0x92, 255]);
    expect(at(96, 96)).toEqual([0xff, 0x8a, 0x3d, 255]);
    const maskable = PNG.sync.read(icons.get('icons/icon-512-maskable.png') as Buffer);
    // A maskable icon has corner 0, so even its first pixel is fully covered.
    expect(maskable.data[3]).toBe(255);
    // The favicon keeps the hex digits as the app file writes them, minus the alpha pair, so
    // letter case counts here.
    expect(icons.get('favicon.svg')).toContain('fill="#311B92"');
  });

  it("keeps an app's own icons, and makes the Apple touch icon from its picture", async () => {
    expect([...(await generatedIcons(app)).keys()]).toEqual(['icons/apple-touch-icon.png']);
  });

  it('writes the manifest from the configuration: name, colours, language, direction, shortcuts', () => {
    const manifest = webAppManifest(offlineAppFactsOf(example), example);
    expect(manifest).toMatchObject({
      name: 'Night Radio',
      lang: 'en-GB',
      dir: 'ltr',
      orientation: 'any',
      // A dark scheme's primary-surface colour is its surface.
      theme_color: '#311b92',
      background_color: '#f1eff8',
    });
    expect(manifest.shortcuts?.map((shortcut) => [shortcut.name, shortcut.url])).toEqual([
      ['Dusk', '/stations/dusk'],
      ['Tide', '/stations/tide'],
      ['Ember', '/stations/ember'],
    ]);
    // Five albums: the launcher's first four.
    const albums = app.config.activities
      .filter(({ activity }) => activity.kind === 'audioPlayer')
      .map(({ activity }) => activity.route);
    // The expected routes are derived from the configuration, in file order, so renaming an
    // album's route does not break this.
    expect(
      webAppManifest(offlineAppFactsOf(app), app).shortcuts?.map((shortcut) => shortcut.url),
    ).toEqual(albums.slice(0, 4));
    expect(manifest.icons?.map((icon) => icon.src)).toEqual([
      'icons/icon-192.png',
      'icons/icon-512.png',
      'icons/icon-512-maskable.png',
    ]);
  });
});
