// Apps of any number of albums, made from this app's own app.json for the
// benches that measure what the catalogue's size costs (npm run bench:scale).
// Album i repeats the template album i % 5: its first 12 tracks, its tile
// picture and its background, each hard-linked into the album's own folder
// under a name of its own (so every album has its own files, as a real
// catalogue has, without copying megabytes), its title numbered. With
// `sharedPictures` the albums draw the template's five pictures instead. The
// dashboard lists every album as a tile after the template's heading, the
// drawer every album after the dashboard and its divider.
import { createHash } from 'node:crypto';
import { linkSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const TEMPLATE = path.join(root, 'src', 'app', 'configured', 'app.json');
const TEMPLATE_PUBLIC = path.join(root, 'src', 'app', 'configured', 'public');
export const TRACKS_PER_ALBUM = 12;

/** A generated route: "/audioplayer_", 10 digits, "_", 10 hex digits. */
export function albumRoute(index) {
  const hex = createHash('sha1').update(`album ${index}`).digest('hex').slice(0, 10);
  return `/audioplayer_${1700000000 + index}_${hex}`;
}

/** "file_" and 13 digits, as the builder names its files. */
function fileName(albumIndex, fileIndex, extension) {
  return `file_${1700000000000 + albumIndex * 100 + fileIndex}.${extension}`;
}

/**
 * Writes an app of `albums` albums into `dir` (app.json and public/) and
 * returns the app.json's path. `warningPerAlbum` gives every album's tile a
 * transparent title colour, one warning of the build's check per album.
 */
export function generateScaleApp({ albums, dir, warningPerAlbum = false, sharedPictures = false }) {
  const template = JSON.parse(readFileSync(TEMPLATE, 'utf8'));
  delete template.$schema;
  const players = template.activities.filter((activity) => activity.kind === 'audioPlayer');
  const dashboard = template.activities.find((activity) => activity.kind === 'dashboard');
  const others = template.activities.filter(
    (activity) => activity.kind !== 'audioPlayer' && activity.kind !== 'dashboard',
  );
  const tiles = dashboard.items.filter((item) => item.kind === 'tile');
  const heading = dashboard.items.filter((item) => item.kind === 'heading');

  rmSync(dir, { recursive: true, force: true });
  const publicDir = path.join(dir, 'public');
  const link = (from, to) => {
    mkdirSync(path.dirname(path.join(publicDir, to)), { recursive: true });
    linkSync(path.join(TEMPLATE_PUBLIC, from), path.join(publicDir, to));
  };

  const generated = [];
  const generatedTiles = [];
  for (let i = 0; i < albums; i++) {
    const source = players[i % players.length];
    const tile = tiles.find((item) => item.target === source.route);
    const route = albumRoute(i);
    const folder = `downloaded_assets/${route.slice(1)}`;
    const tracks = source.tracks.slice(0, TRACKS_PER_ALBUM).map((track, t) => {
      const number = (i + 1) * TRACKS_PER_ALBUM - t;
      const trackPath = `${folder}/${fileName(i, t, 'mp3')}`;
      link(track.path, trackPath);
      return { ...track, title: `song ${number}`, path: trackPath };
    });
    let background = source.background;
    let image = tile.image;
    if (!sharedPictures || i < players.length) {
      if (sharedPictures) {
        link(background, background);
        link(image, image);
      } else {
        background = `${folder}/${fileName(i, 90, 'png')}`;
        link(source.background, background);
        image = `${folder}/${fileName(i, 91, 'png')}`;
        link(tile.image, image);
      }
    }
    generated.push({
      ...source,
      route,
      title: `${source.title} ${i + 1}`,
      searchTerms: [
        'audio',
        'player',
        ...tracks.flatMap((track) => [
          track.title.replace(/^song /, ''),
          track.title,
          track.actionLabel,
        ]),
      ],
      background,
      tracks,
    });
    generatedTiles.push({
      ...tile,
      target: route,
      image,
      ...(warningPerAlbum
        ? { titleStyle: { ...dashboard.tileStyle.titleStyle, color: '#00000A03' } }
        : {}),
    });
  }
  link(dashboard.background, dashboard.background);
  link(template.drawer.headerImage, template.drawer.headerImage);

  const [firstDrawerItem, divider] = template.drawer.items;
  const app = {
    ...template,
    description: `${albums} albums of songs to play on your phone, with or without a network.`,
    activities: [...generated, { ...dashboard, items: [...heading, ...generatedTiles] }, ...others],
    drawer: {
      ...template.drawer,
      items: [
        firstDrawerItem,
        divider,
        ...generated.map((album) => ({ kind: 'activity', route: album.route })),
      ],
    },
  };
  const configPath = path.join(dir, 'app.json');
  writeFileSync(configPath, `${JSON.stringify(app, null, 2)}\n`);
  return configPath;
}
