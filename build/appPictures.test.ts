// @vitest-environment node
// An app's icons and start-up pictures from one picture each, and what the
// check says of those pictures and of its icons' glyphs.
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { appChecker } from './appCheck';
import { drawStartupPicture, iconsFromPicture, startupPictures } from './appPictures';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const root = join(import.meta.dirname, '..');
/**
 * Every picture and app copy of the tests goes into this one temporary folder, so a single removal
 * at the end clears them all.
 */
const folder = mkdtempSync(join(tmpdir(), 'app-pictures-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A square of one colour with a disc of another in its middle. */
async function disc(width: number, height = width, format: 'png' | 'jpeg' = 'png') {
  // A quarter of the shorter side leaves the corners in the first colour: at 1024 the radius is
  // 256, so the disc spans 256 to 768 and a pixel near a corner tells the two apart.
  const r = Math.min(width, height) / 4;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="100%" height="100%" fill="#ff0000"/><circle cx="${width / 2}" cy="${height / 2}" r="${r}" fill="#0000ff"/></svg>`;
  return sharp(Buffer.from(svg))[format]().toBuffer();
}

/**
 * Gives one pixel's channel values as plain numbers, decoded from a file's path or an encoded
 * picture's bytes.
 */
async function pixel(png: Buffer | string, x: number, y: number) {
  const { data, info } = await sharp(png as Buffer)
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw data runs row by row with a pixel's channels side by side. In a picture 512 wide with four
  // channels, (20, 20) starts at (20 × 512 + 20) × 4 = 41040. The channel count comes from the
  // decoded picture, since one without alpha has fewer.
  const at = (y * info.width + x) * info.channels;
  return [...data.subarray(at, at + info.channels)];
}

describe('icons from one picture', () => {
  it('gives the manifest icons, a maskable icon within the safe zone, the Apple touch icon and the favicon', async () => {
    const path = join(folder, 'icon.png');
    writeFileSync(path, await disc(1024));
    // The colour is written alpha first, so this is opaque green, which the red and blue picture
    // lacks: green can only be the background.
    const icons = await iconsFromPicture(path, '#FF00FF00');
    const sizes = await Promise.all(
      [
        'icons/icon-192.png',
        'icons/icon-512.png',
        'icons/icon-512-maskable.png',
        'icons/apple-touch-icon.png',
      ].map(async (name) => {
        const { width, height } = await sharp(icons.get(name) as Buffer).metadata();
        return [name, width, height];
      }),
    );
    expect(sizes).toEqual([
      ['icons/icon-192.png', 192, 192],
      ['icons/icon-512.png', 512, 512],
      ['icons/icon-512-maskable.png', 512, 512],
      ['icons/apple-touch-icon.png', 180, 180],
    ]);
    // The icon is the picture, edge to edge.
    expect(await pixel(icons.get('icons/icon-512.png')!, 4, 4)).toEqual([255, 0, 0, 255]);
    // The maskable one keeps it within the safe zone (80 %), on the background colour.
    const maskable = icons.get('icons/icon-512-maskable.png')!;
    // The picture is drawn 410 wide (512 × 0.8, rounded) and centred, which leaves a border of 51
    // pixels. So 20 lies on the background and 60 just inside the picture's red corner.
    expect(await pixel(maskable, 20, 20)).toEqual([0, 255, 0, 255]);
    expect(await pixel(maskable, 60, 60)).toEqual([255, 0, 0, 255]);
    expect(await pixel(maskable, 256, 256)).toEqual([0, 0, 255, 255]);
    // The favicon is SVG text around an embedded PNG; only its start is matched, as the encoded
    // bytes depend on the encoder.
    expect(icons.get('favicon.svg')).toMatch(
      /^<svg [^>]*><image [^>]*href="data:image\/png;base64,/,
    );
  });

  it('gives an Apple start-up picture per screen: the picture in the middle of the colour', async () => {
    writeFileSync(join(folder, 'splash.png'), await disc(600));
    const file = { splash: { image: 'splash.png', background: '#FF112233' } };
    const screens = startupPictures(file);
    expect(screens).toHaveLength(12);
    // The media query counts in CSS pixels: 1290 / 3 = 430 and 2796 / 3 = 932.
    expect(screens[0]).toMatchObject({
      src: 'splash/startup-1290x2796.png',
      media: expect.stringContaining('(device-width: 430px) and (device-height: 932px)'),
    });
    // The picture's side is 40 % of the shorter side, 750 × 0.4 = 300, so it covers 225 to 524
    // across and 517 to 816 down. The pixel at (10, 10) is therefore background and (375, 667) the
    // disc's middle.
    const picture = await drawStartupPicture(file, folder, { width: 750, height: 1334 });
    expect(await sharp(picture).metadata()).toMatchObject({ width: 750, height: 1334 });
    expect(await pixel(picture, 10, 10)).toEqual([0x11, 0x22, 0x33, 255]);
    expect(await pixel(picture, 375, 667)).toEqual([0, 0, 255, 255]);
    // An app without a splash gets no start-up pictures, not an error.
    expect(startupPictures({})).toEqual([]);
  });
});

describe('the check', () => {
  const appDir = join(root, 'src/app/configured');
  const own = join(folder, 'app');
  const check = appChecker({ root, production: true });
  // Numbers the copies (app-1, app-2…): creating a folder that exists already throws, so each call
  // needs a new name.
  let serial = 0;
  /** The errors of a copy of this app with its own ids and pictures. */
  async function errorsOf(change: (app: Json) => void, pictures: Record<string, Buffer> = {}) {
    const dir = `${own}-${(serial += 1)}`;
    const publicDir = join(dir, 'public');
    mkdirSync(dir);
    cpSync(join(appDir, 'public'), publicDir, {
      recursive: true,
      dereference: false,
      // Refusing the folder's own path also keeps out everything below it; the link made next
      // takes its place.
      filter: (src) => !src.includes('downloaded_assets'),
    });
    // The copy reaches the downloaded assets through a link, which spares copying them. Removing
    // the temporary folder deletes the link, not the files it leads to.
    symlinkSync(join(appDir, 'public/downloaded_assets'), join(publicDir, 'downloaded_assets'));
    // Written after the copying, so a case's picture replaces a shipped file of the same name.
    for (const [name, bytes] of Object.entries(pictures))
      writeFileSync(join(publicDir, name), bytes);
    const app = JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8'));
    app.settings.APP_PACKAGE_ID = 'org.example.pictures';
    app.settings.APP_UUID = '1a2b3c4d-5e6f-4a0b-8c1d-2e3f4a5b6c7d';
    // Runs after the ids are set and before the file is written, so a case can change anything,
    // the ids included.
    change(app);
    writeFileSync(join(dir, 'app.json'), JSON.stringify(app, null, 2));
    const result = await check({ APP_CONFIG: join(dir, 'app.json') });
    // Drops the leading path, line and column, so "…/app.json:12:7 icon: …" becomes "icon: …". The
    // path holds the temporary folder's random name, which no expected text could contain.
    return result.errors.map((line) => line.replace(/^\S+:\d+:\d+ /, ''));
  }

  it.each<
    [
      string,
      (app: Json) => void,
      Record<string, Buffer> | (() => Promise<Record<string, Buffer>>),
      string,
    ]
  >([
    [
      'an icon that is not square',
      (app) => (app.icon = 'wide.png'),
      async () => ({ 'wide.png': await disc(800, 600) }),
      'icon: "wide.png" is 800 × 600: the icon must be square',
    ],
    [
      'an icon too small',
      (app) => (app.icon = 'small.png'),
      async () => ({ 'small.png': await disc(256) }),
      'icon: "small.png" is 256 × 256: the icon must be at least 512 × 512',
    ],
    [
      'an icon that is no picture',
      (app) => (app.icon = 'icon.png'),
      { 'icon.png': Buffer.from('not a picture') },
      'icon: "icon.png" is not a picture the build can read',
    ],
    [
      'a missing icon',
      (app) => (app.icon = 'gone.png'),
      {},
      `icon: "gone.png" is not in the app's public/ folder`,
    ],
    [
      'a start-up picture too small',
      (app) => (app.splash = { image: 'splash.jpg', background: '#FF000000' }),
      async () => ({ 'splash.jpg': await disc(300, 400, 'jpeg') }),
      'splash.image: "splash.jpg" is 300 × 400: the start-up picture must be at least 512 px',
    ],
    [
      'a glyph the icon font lacks',
      (app) => (app.activities[0].icon = { codePoint: 'f9ff' }),
      {},
      'activities["/audioplayer_1629723806_203f8d09fe"].icon.codePoint: f9ff is not a glyph of the icon font "FontAwesome5_Solid"',
    ],
    [
      'an icon font the build has not',
      (app) => (app.activities[0].icon = { codePoint: 'f001', fontFamily: 'FontAwesome5_Soild' }),
      {},
      'did you mean "FontAwesome5_Solid"?',
    ],
  ])('names %s at its place', async (_name, change, pictures, message) => {
    // Drawing is asynchronous while the table of cases is built at once, so cases that need a
    // drawn picture give a function, called only when the case runs.
    const files = typeof pictures === 'function' ? await pictures() : pictures;
    const errors = await errorsOf(change, files);
    // The list must hold exactly one error: a mistake that set off a second message would fail
    // here. The expected text may be just a part of the message.
    expect(errors).toEqual([expect.stringContaining(message)]);
  });

  it('passes this app with its icon picture', async () => {
    // The unchanged copy gives no errors, so the single error of each case above comes from its
    // change.
    expect(await errorsOf(() => undefined)).toEqual([]);
  });
});
