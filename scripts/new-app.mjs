// Writes a small, valid app to start from: a dashboard, one album over one
// generated track, and About; its icon, start-up picture and tile drawn
// from one picture; ids of its own; "$schema" set, so an editor checks and
// completes its app.json. Prints the two commands that run and build it.
//
//   npm run new-app -- <folder> [--name "My App"]
import { randomBytes, randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import sharp from 'sharp';
import { toneMp3 } from './assets/tone.mjs';

const root = resolve(import.meta.dirname, '..');
const SCHEMA = join(root, 'src/app/config/file/app.schema.json');

function fail(message) {
  console.error(message);
  process.exit(1);
}

let parsed;
try {
  parsed = parseArgs({ allowPositionals: true, options: { name: { type: 'string' } } });
} catch (error) {
  fail(`${error.message}\nusage: npm run new-app -- <folder> [--name "My App"]`);
}
const [given, ...extra] = parsed.positionals;
if (!given || extra.length > 0) fail('usage: npm run new-app -- <folder> [--name "My App"]');
// npm runs scripts at the repository root; the folder is the one the maker named, from where they were.
const folder = resolve(process.env.INIT_CWD ?? process.cwd(), given);
if (existsSync(folder) && readdirSync(folder).length > 0) {
  fail(`${given} is not empty: a new app is written to a new or empty folder`);
}

// The name is written as JSON text, never as markup or a command: any name is safe.
const words = basename(folder)
  .split(/[^\p{L}\p{N}]+/u)
  .filter(Boolean);
const name = (
  parsed.values.name ?? words.map((w) => w[0].toUpperCase() + w.slice(1)).join(' ')
).trim();
if (!name || /[\p{Cc}\u2028\u2029]/u.test(name)) {
  fail('--name must not be empty, nor hold control characters or line breaks');
}
// A package id of its own: letters and digits of the name (ASCII), after org.example.
const slug = name
  .normalize('NFKD')
  .toLowerCase()
  .replace(/[^a-z0-9]+/g, '');
const packageId = `org.example.${/^[a-z]/.test(slug) ? slug : `app${slug}`}`;

const colors = {
  primary: '#FF3949AB',
  primaryVariant: '#FF283593',
  secondary: '#FFFFB300',
  secondaryVariant: '#FFFF8F00',
  surface: '#FFFFFFFF',
  background: '#FFF3F3FA',
  error: '#FFB3261E',
  onPrimary: '#FFFFFFFF',
  onSecondary: '#FF1C1B1F',
  onSurface: '#FF1C1B1F',
  onBackground: '#FF1C1B1F',
  onError: '#FFFFFFFF',
  brightness: 'light',
};
const css = (argb) => `#${argb.slice(3)}`;

/**
 * The one picture: a note in a ring on the primary colour, which is also
 * the start-up screen's, so the picture and what is around it are one.
 */
function pictureSvg(size) {
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${css(colors.primary)}"/>
  <circle cx="${c}" cy="${c}" r="${size * 0.27}" fill="none" stroke="${css(colors.secondary)}" stroke-width="${size * 0.03}"/>
  <g fill="#FFFFFF">
    <ellipse cx="${c - size * 0.05}" cy="${c + size * 0.1}" rx="${size * 0.065}" ry="${size * 0.05}" transform="rotate(-20 ${c - size * 0.05} ${c + size * 0.1})"/>
    <rect x="${c + size * 0.005}" y="${c - size * 0.16}" width="${size * 0.025}" height="${size * 0.26}"/>
    <path d="M ${c + size * 0.005} ${c - size * 0.16} q ${size * 0.1} ${size * 0.03} ${size * 0.1} ${size * 0.12} q -${size * 0.03} -${size * 0.06} -${size * 0.1} -${size * 0.06} z"/>
  </g>
</svg>`;
}

const publicDir = join(folder, 'public');
mkdirSync(join(publicDir, 'tracks'), { recursive: true });
writeFileSync(
  join(publicDir, 'picture.png'),
  await sharp(Buffer.from(pictureSvg(1024)))
    .png()
    .toBuffer(),
);
writeFileSync(join(publicDir, 'tracks/first-light.mp3'), toneMp3(6, 330));

const icon = (codePoint) => ({ codePoint });
const app = {
  $schema: relative(folder, SCHEMA).split('\\').join('/'),
  settings: {
    APP_PACKAGE_ID: packageId,
    APP_UUID: randomUUID(),
    APP_SIGNING_KEY: randomBytes(4).toString('hex'),
  },
  displayName: name,
  version: '0.1.0',
  buildNumber: 1,
  lang: 'en-US',
  icon: 'picture.png',
  splash: { image: 'picture.png', background: colors.primary },
  initialRoute: '/home',
  theme: { ...colors, font: { family: 'Roboto', weight: 400 }, cardBorderColor: colors.primary },
  activities: [
    {
      kind: 'dashboard',
      route: '/home',
      icon: icon('f015'),
      title: name,
      navigationMode: 'drawer',
      columns: 2,
      items: [
        { kind: 'heading', title: 'Albums', padding: { left: 16, top: 16, right: 16, bottom: 8 } },
        {
          kind: 'tile',
          target: '/album',
          columns: 2,
          rows: 2,
          image: 'picture.png',
          margin: 16,
          shape: { cornerRadius: 16 },
        },
      ],
    },
    {
      kind: 'audioPlayer',
      route: '/album',
      icon: icon('f001'),
      title: 'First album',
      tracks: [{ title: 'First light', actionLabel: name, path: 'tracks/first-light.mp3' }],
    },
    {
      kind: 'about',
      route: '/about',
      icon: icon('f129'),
      title: 'About',
      developerName: name,
    },
  ],
  drawer: {
    items: [
      { kind: 'activity', route: '/home' },
      { kind: 'divider' },
      { kind: 'activity', route: '/album' },
    ],
    headerTitle: name,
    colors: { ...colors, background: '#FFFFFFFF' },
    iconStyle: { color: '#FF3949AB', size: 24 },
  },
  ratePrompt: { minimumDays: 3, remindDays: 3 },
};
writeFileSync(join(folder, 'app.json'), `${JSON.stringify(app, null, 2)}\n`);

// APP_CONFIG is read from the repository: the path from there (whole when
// the app lies outside it), quoted for the shell where it needs it.
const shellWord = (word) => (/^[\w./-]+$/.test(word) ? word : `'${word.replace(/'/g, `'\\''`)}'`);
const fromRoot = relative(root, folder);
const shown = fromRoot.startsWith('..') ? folder : fromRoot || '.';
const config = shellWord(join(shown, 'app.json'));
console.log(`Wrote ${name} to ${given}: a dashboard, one album over one track, and About.
From the repository's folder:

Run it:    APP_CONFIG=${config} npm start
Build it:  APP_CONFIG=${config} npx vite build --outDir ${shellWord(join(shown, 'dist'))}`);
