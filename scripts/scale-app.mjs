// Apps of any size, made from this app's own app.json: N albums of 12 tracks
// each, every album a copy of one of the five (in turn) under a route and a
// folder of its own, its tracks and pictures hard links of the originals (the
// asset generator cannot make thousands of distinct files, and a hard link
// costs no disk). The dashboard gets one tile per album and the drawer one
// entry per album. Used by the scale benches; also a command:
//
//   node scripts/scale-app.mjs --albums 500 [--offline all|choose] [--out DIR] [--build]
//
// prints the app folder (and with --build, the build folder).
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';

const root = path.resolve(import.meta.dirname, '..');
const SOURCE_APP = path.join(root, 'src/app/configured/app.json');
const TRACKS_PER_ALBUM = 12;

/** "/audioplayer_" + a 10-digit number + "_" + ten hex digits, as the builder names routes. */
function albumRoute(index) {
  const number = String(1700000000 + index);
  const hex = (index * 2654435761 + 0x5bd1e995).toString(16).padStart(10, '0').slice(-10);
  return `/audioplayer_${number}_${hex}`;
}

/** "file_" + 13 digits + the extension, unique per album and file. */
function fileName(album, file, extension) {
  return `file_${String(1800000000000 + album * 100 + file)}${extension}`;
}

/** A hard link of `from` at `to` (a copy where the file system refuses links). */
function link(from, to) {
  mkdirSync(path.dirname(to), { recursive: true });
  try {
    linkSync(from, to);
  } catch (error) {
    if (error.code === 'EEXIST') return;
    writeFileSync(to, readFileSync(from));
  }
}

/** Every file below `dir`, as paths relative to it. */
function filesBelow(dir, prefix = '') {
  return readdirSync(path.join(dir, prefix), { withFileTypes: true }).flatMap((entry) => {
    const relative = path.join(prefix, entry.name);
    return entry.isDirectory() ? filesBelow(dir, relative) : [relative];
  });
}

/**
 * Writes the app of `albums` albums into `dir` (app.json and public/) and
 * returns its app.json's path. `offline` sets the download policy (unset: the
 * runtime's default). `sharedPictures` has every album draw the picture of
 * the album it copies (one of five), as a catalogue without artwork of its
 * own does; `warningPerAlbum` gives every tile a transparent title colour,
 * one warning of the build's check per album.
 */
export function generateScaleApp({
  albums,
  dir,
  offline,
  sharedPictures = false,
  warningPerAlbum = false,
}) {
  const source = JSON.parse(readFileSync(SOURCE_APP, 'utf8'));
  const sourcePublic = path.join(path.dirname(SOURCE_APP), 'public');
  rmSync(dir, { recursive: true, force: true });
  const publicDir = path.join(dir, 'public');
  mkdirSync(publicDir, { recursive: true });

  const originals = source.activities.filter((activity) => activity.kind === 'audioPlayer');
  const dashboard = source.activities.find((activity) => activity.kind === 'dashboard');
  const about = source.activities.find((activity) => activity.kind === 'about');
  const sourceTiles = dashboard.items.filter((item) => item.kind === 'tile');
  const tileOf = (route) => sourceTiles.find((tile) => tile.target === route);

  // Everything of the app that is not an album's (icons, the dashboard's
  // background, the drawer's header) is linked as it is.
  const albumFolders = new Set(originals.map((album) => `downloaded_assets${album.route}`));
  for (const file of filesBelow(sourcePublic)) {
    if ([...albumFolders].some((folder) => file.startsWith(`${folder}/`))) continue;
    link(path.join(sourcePublic, file), path.join(publicDir, file));
  }

  const made = [];
  const tiles = [];
  for (let index = 0; index < albums; index++) {
    const original = originals[index % originals.length];
    const route = albumRoute(index);
    const folder = `downloaded_assets${route}`;
    const own = (from, file) => {
      if (sharedPictures && file >= 90) {
        link(path.join(sourcePublic, from), path.join(publicDir, from));
        return from;
      }
      const to = `${folder}/${fileName(index, file, path.extname(from))}`;
      link(path.join(sourcePublic, from), path.join(publicDir, to));
      return to;
    };
    const tracks = original.tracks.slice(0, TRACKS_PER_ALBUM).map((track, file) => ({
      ...track,
      title: `${track.title} (${index + 1})`,
      path: own(track.path, file),
    }));
    made.push({
      ...original,
      route,
      title: `${original.title} ${index + 1}`,
      searchTerms: ['audio', 'player', `album ${index + 1}`, ...tracks.map((track) => track.title)],
      background: own(original.background, 90),
      tracks,
    });
    const tile = tileOf(original.route);
    tiles.push({
      ...tile,
      target: route,
      image: own(tile.image, 91),
      ...(warningPerAlbum
        ? { titleStyle: { ...dashboard.tileStyle.titleStyle, color: '#00000A03' } }
        : {}),
    });
  }

  const app = {
    ...source,
    // An app of its own: the check refuses this app's package id and UUID to another.
    settings: {
      ...source.settings,
      APP_PACKAGE_ID: 'org.example.scaleapp',
      APP_UUID: '5ca1ea00-0000-4000-8000-000000000000',
    },
    ...(offline ? { offline } : {}),
    activities: [
      ...made,
      {
        ...dashboard,
        items: [...dashboard.items.filter((item) => item.kind !== 'tile'), ...tiles],
      },
      about,
    ],
    drawer: {
      ...source.drawer,
      items: [
        ...source.drawer.items.filter(
          (item) =>
            item.kind !== 'activity' || !originals.some((album) => album.route === item.route),
        ),
        ...made.map((album) => ({ kind: 'activity', route: album.route })),
      ],
    },
  };
  delete app.$schema;
  const configPath = path.join(dir, 'app.json');
  writeFileSync(configPath, `${JSON.stringify(app, null, 2)}\n`);
  return configPath;
}

/**
 * Builds the app at `configPath` into `outDir` (production build, the same
 * settings as `npm run build` otherwise). The build copies the public
 * folder; the copies are made hard links again, so a large app costs its
 * size on disk once.
 */
export function buildScaleApp({ configPath, outDir, env = {} }) {
  execFileSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', '--outDir', outDir, '--emptyOutDir'],
    {
      cwd: root,
      env: { ...process.env, ...env, APP_CONFIG: configPath },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const publicDir = path.join(path.dirname(configPath), 'public');
  for (const file of filesBelow(publicDir)) {
    const copy = path.join(outDir, file);
    const original = path.join(publicDir, file);
    if (!existsSync(copy) || statSync(copy).ino === statSync(original).ino) continue;
    rmSync(copy);
    linkSync(original, copy);
  }
  return outDir;
}

/**
 * Which runtime builds: this checkout and its commit, so two checkouts (or
 * two commits) never reuse each other's builds. Uncommitted changes are not
 * seen: pass `fresh` after them.
 */
function runtimeKey() {
  let commit = 'unknown';
  try {
    commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], {
      cwd: root,
      encoding: 'utf8',
    }).trim();
  } catch {
    // Not a git checkout: the folder alone tells builds apart.
  }
  return `${createHash('sha256').update(root).digest('hex').slice(0, 8)}-${commit}`;
}

/**
 * The built app of `albums` albums under the given policy, made once per
 * size, policy and runtime and kept in the system's temporary folder (a
 * later bench run reuses it; pass `fresh` to build it again).
 */
export function scaleAppBuild({ albums, offline, fresh = false, base = tmpdir() }) {
  const dir = path.join(base, `scale-app-${albums}-${offline ?? 'default'}-${runtimeKey()}`);
  const outDir = path.join(dir, 'dist');
  if (!fresh && existsSync(path.join(outDir, 'index.html'))) return { dir, outDir };
  const configPath = generateScaleApp({ albums, dir, offline });
  buildScaleApp({ configPath, outDir });
  return { dir, outDir };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      albums: { type: 'string', default: '50' },
      offline: { type: 'string' },
      out: { type: 'string' },
      build: { type: 'boolean', default: false },
    },
  });
  const albums = Number(values.albums);
  const dir = path.resolve(
    values.out ?? path.join(tmpdir(), `scale-app-${albums}-${values.offline ?? 'default'}`),
  );
  const configPath = generateScaleApp({ albums, dir, offline: values.offline });
  console.log(configPath);
  if (values.build) console.log(buildScaleApp({ configPath, outDir: path.join(dir, 'dist') }));
}
