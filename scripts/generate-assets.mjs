// Writes every picture and track this app's configuration names, below
// its public/ folder beside app.json (served from the site root), plus the
// app icons, and the runtime's default artwork below runtime-public/. Deterministic:
// seeded randomness, no clocks, so a re-run leaves the files byte-identical.
//
//   npm run assets
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Mp3Encoder } from '@breezystack/lamejs';
import { id3v1Tag, id3v2Tag } from './assets/id3.mjs';
import {
  ALBUMS,
  APP_ICONS,
  DASHBOARD_BACKGROUND,
  DEFAULT_ARTWORK,
  DRAWER_HEADER,
  albumTracks,
} from './assets/layout.mjs';
import { composeTrack, SAMPLE_RATE } from './assets/music.mjs';
import {
  albumArt,
  albumBackground,
  appIcon,
  dashboardBackground,
  defaultArtwork,
  drawerHeader,
} from './assets/pictures.mjs';

/**
 * Resolved from the script's own location, so the output folders don't depend on the directory the
 * script is run from.
 */
const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(here, '..', 'src', 'app', 'configured', 'public');
const runtimePublicDir = join(here, '..', 'runtime-public');
const BITRATE_KBPS = 64;
const COVER_SIZE = 256;

/**
 * Creates missing parent folders, replaces any existing file and returns the byte count, which
 * callers add to their totals. Paths are relative to the configured public folder unless another
 * folder is passed.
 */
function write(relativePath, bytes, folder = publicDir) {
  const target = join(folder, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, bytes);
  return bytes.length;
}

/**
 * Turns mono float samples into MP3 bytes. Samples are clamped to -1..1 before scaling because an
 * Int16Array wraps on overflow: 1.2 would become 39320 and be stored as -26216, a loud click,
 * whereas clamped it is 32767.
 */
function encodeMp3(pcm) {
  const samples = new Int16Array(pcm.length);
  for (let i = 0; i < pcm.length; i++)
    samples[i] = Math.round(Math.max(-1, Math.min(1, pcm[i])) * 32767);
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const chunks = [];
  // subarray stops at the end of the data, so the last block may be short: 3000 samples go in as
  // 1152, 1152 and 696.
  for (let i = 0; i < samples.length; i += 1152)
    chunks.push(encoder.encodeBuffer(samples.subarray(i, i + 1152)));
  // The encoder holds back samples between calls; without the flush the end of the track would be
  // missing.
  chunks.push(encoder.flush());
  // Offset and length are passed because a chunk may be a view into a larger buffer, whose other
  // bytes must stay out of the file.
  return Buffer.concat(
    chunks.map((chunk) => Buffer.from(chunk.buffer, chunk.byteOffset, chunk.length)),
  );
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function generatePictures() {
  let total = 0;
  const add = (path, canvas) => {
    const size = write(path, canvas.toPng());
    total += size;
    console.log(`  ${path}  ${kb(size)}`);
  };
  ALBUMS.forEach((album, index) => {
    add(album.tilePath, album.wideTile ? albumArt(index, 1024, 512) : albumArt(index, 512, 512));
    add(album.backgroundPath, albumBackground(index, 540, 960));
  });
  add(DASHBOARD_BACKGROUND, dashboardBackground(540, 960));
  add(DRAWER_HEADER, drawerHeader(608, 320));
  return total;
}

function generateTracks() {
  // Covers are encoded once per album and looked up by albumIndex, so that index must follow the
  // order of ALBUMS.
  const covers = ALBUMS.map((_, index) => albumArt(index, COVER_SIZE, COVER_SIZE).toPng());
  const totals = { bytes: 0, seconds: 0, count: 0, peak: 0 };
  for (const tracks of albumTracks()) {
    let albumBytes = 0;
    for (const track of tracks) {
      const piece = composeTrack(track.albumIndex, track.trackIndex);
      const audio = encodeMp3(piece.pcm);
      const tag = { title: track.title, artist: track.artist, trackNumber: track.trackIndex + 1 };
      // An ID3v1 tag belongs at the very end of the file and has no room for a picture, so these
      // tracks carry no cover; an ID3v2 tag goes before the audio.
      const bytes = track.id3v1Only
        ? Buffer.concat([audio, id3v1Tag(tag)])
        : Buffer.concat([id3v2Tag({ ...tag, picture: covers[track.albumIndex] }), audio]);
      albumBytes += write(track.path, bytes);
      totals.seconds += piece.duration;
      totals.count += 1;
      totals.peak = Math.max(totals.peak, piece.peak);
    }
    totals.bytes += albumBytes;
    // The folder is read through the first track, so each album needs at least one.
    console.log(
      `  ${ALBUMS[tracks[0].albumIndex].folder}: ${tracks.length} tracks, ${mb(albumBytes)}`,
    );
  }
  return totals;
}

function generateIcons() {
  let total = write(DEFAULT_ARTWORK, defaultArtwork(512).toPng(), runtimePublicDir);
  console.log(`  ${DEFAULT_ARTWORK}  ${kb(total)}`);
  for (const icon of APP_ICONS) {
    const size = write(icon.path, appIcon(icon.size, { maskable: icon.maskable }).toPng());
    total += size;
    console.log(`  ${icon.path}  ${kb(size)}`);
  }
  return total;
}

// The configuration's track lists are written from this listing, so the
// configured paths and titles and the files on disk cannot drift apart.
function writeTrackListing() {
  // Albums are paired by position: entry n of albumTracks() must belong to ALBUMS[n].
  const listing = albumTracks().map((tracks, index) => ({
    folder: ALBUMS[index].folder,
    tracks: tracks.map(({ path, title }) => ({ path, title })),
  }));
  writeFileSync(join(here, 'assets', 'track-files.json'), `${JSON.stringify(listing, null, 2)}\n`);
}

writeTrackListing();
console.log('Pictures:');
const pictureBytes = generatePictures();
console.log('Default artwork and app icons:');
const iconBytes = generateIcons();
console.log('Tracks:');
const tracks = generateTracks();
// The limits are only printed for comparison; exceeding one doesn't make the script fail.
console.log(
  [
    `Pictures: ${mb(pictureBytes)} (limit 1.5 MB)`,
    `Artwork and icons: ${kb(iconBytes)}`,
    `Tracks: ${tracks.count} files, ${mb(tracks.bytes)} (limit 15 MB), ${(tracks.seconds / 60).toFixed(1)} min, PCM peak ${tracks.peak.toFixed(2)}`,
  ].join('\n'),
);
