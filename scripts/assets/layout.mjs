// Where every asset goes and what it is called. The file names match the
// app's configuration; the configuration's track lists are written from
// `albumTracks()` (see track-files.json next to this file).
import { createRandom } from './prng.mjs';

export const DASHBOARD_BACKGROUND = 'downloaded_assets/file_1647972727872.png';
export const DRAWER_HEADER = 'downloaded_assets/file_1647972860546.png';
export const DEFAULT_ARTWORK = 'packages/audio_utilities/assets/music-icon.png';
export const APP_ICONS = [
  { path: 'icons/icon-192.png', size: 192, maskable: false },
  { path: 'icons/icon-512.png', size: 512, maskable: false },
  { path: 'icons/icon-512-maskable.png', size: 512, maskable: true },
];

/** The five albums in configuration order; `firstSong` is the title number of the first track in play order. */
export const ALBUMS = [
  {
    folder: 'audioplayer_1629723806_203f8d09fe',
    tile: 'file_1647972748456.png',
    background: 'file_1647972821629.png',
    trackCount: 15,
    firstSong: 15,
  },
  {
    folder: 'audioplayer_1630669687_e40c8f9f52',
    tile: 'file_1647972764116.png',
    background: 'file_1647972828260.png',
    trackCount: 15,
    firstSong: 30,
  },
  {
    folder: 'audioplayer_1630669685_11360ad16c',
    tile: 'file_1647972781457.png',
    background: 'file_1647972835155.png',
    trackCount: 15,
    firstSong: 45,
    wideTile: true,
  },
  {
    folder: 'audioplayer_1630669683_f994dbb56e',
    tile: 'file_1647972797165.png',
    background: 'file_1647972841519.png',
    trackCount: 15,
    firstSong: 60,
  },
  {
    folder: 'audioplayer_1630669680_c2ac145ddb',
    tile: 'file_1647972810033.png',
    background: 'file_1647972850285.png',
    trackCount: 19,
    firstSong: 79,
  },
].map((album) => ({
  ...album,
  tilePath: `downloaded_assets/${album.folder}/${album.tile}`,
  backgroundPath: `downloaded_assets/${album.folder}/${album.background}`,
}));

// Two track names are fixed by the configuration (the first track in play
// order of albums 4 and 5); the others continue the same upload-time stamps,
// a few milliseconds apart, album after album.
const FIRST_TRACK_STAMP = { 3: 1647972346328, 4: 1647972346655 };

function stampSteps(albumIndex, count) {
  const random = createRandom(`track-stamps-${albumIndex}`);
  return Array.from({ length: count - 1 }, () => random.int(17, 22));
}

function albumStamps() {
  const stamps = [];
  // Albums 4 and 5 count forward from their fixed first stamp.
  for (const index of [3, 4]) {
    let stamp = FIRST_TRACK_STAMP[index];
    stamps[index] = [
      stamp,
      ...stampSteps(index, ALBUMS[index].trackCount).map((step) => (stamp += step)),
    ];
  }
  // Albums 3, 2 and 1 end a little before the next album starts.
  for (const index of [2, 1, 0]) {
    const steps = stampSteps(index, ALBUMS[index].trackCount);
    const last = stamps[index + 1][0] - 27;
    let stamp = last - steps.reduce((a, b) => a + b, 0);
    stamps[index] = [stamp, ...steps.map((step) => (stamp += step))];
  }
  if (stamps[3].at(-1) >= stamps[4][0]) throw new Error('track stamps of albums 4 and 5 overlap');
  return stamps;
}

/**
 * Every album's tracks in play order: path, title ("song N", counting down)
 * and whether the file carries only an ID3v1 tag (every fifth track).
 */
export function albumTracks() {
  const stamps = albumStamps();
  return ALBUMS.map((album, albumIndex) =>
    stamps[albumIndex].map((stamp, trackIndex) => ({
      albumIndex,
      trackIndex,
      path: `downloaded_assets/${album.folder}/file_${stamp}.mp3`,
      title: `song ${album.firstSong - trackIndex}`,
      artist: 'play',
      id3v1Only: (trackIndex + 1) % 5 === 0,
    })),
  );
}
