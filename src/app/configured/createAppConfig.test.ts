/*
 * Checks the built configuration against its schema and against the promises the rest of the app
 * relies on. The real font loader and default settings produce one `config` at load time, which
 * most tests only read; tests that need a second or changed configuration build their own. Several
 * checks compare by identity (`toBe`) on purpose, because a copy with equal values would still
 * break the sharing between records. The literal counts, titles and paths mirror the asset data,
 * so they have to change together with it.
 */
import { fontLoader } from '../../platform/fonts';
import type { AudioPlayerConfig } from '../config/activities';
import { appConfigProblems } from '../config/schema';
import { dashboardItems, findActivityEntry } from '../config/lookup';
import { valueEquals } from '../config/records';
import { ABOUT_ROUTE, DASHBOARD_ROUTE, createAppConfig } from './createAppConfig';
import { parseAppSettings } from './settings';

const options = { font: fontLoader.font, platform: 'android' } as const;
const build = () => createAppConfig(parseAppSettings({}), options);
const config = build();

/**
 * Returning an empty array for other kinds drops them and narrows the type in one step. The order
 * is that of the activity list, which is also the album order the tests index into.
 */
function albums(): AudioPlayerConfig[] {
  return config.activities.flatMap(({ activity }) =>
    activity.kind === 'audioPlayer' ? [activity] : [],
  );
}

function dashboard() {
  const entry = findActivityEntry(config, DASHBOARD_ROUTE);
  // A missing entry gives undefined here, so it throws just as an entry of another kind does, and
  // the return below is narrowed to the dashboard record.
  if (entry?.activity.kind !== 'dashboard') throw new Error('no dashboard');
  return entry.activity;
}

describe('configured app', () => {
  it('passes its own schema', () => {
    expect(appConfigProblems(config)).toEqual([]);
  });

  it('resolves the dashboard to the heading and then the five album tiles', () => {
    const items = dashboardItems(dashboard(), config);
    expect(items.map((item) => item.kind)).toEqual([
      'titleListGroup',
      ...Array<string>(5).fill('titleListItem'),
    ]);
    // Each tile must point at the album record itself in list order; the heading has no target,
    // hence the leading null.
    expect(items.map((item) => (item.kind === 'titleListItem' ? item.target : null))).toEqual([
      null,
      ...albums(),
    ]);
    // The fourth item is the third album, whose span of 2 fills a row of the two-column grid. The
    // heading also spans both columns but takes its height from its content.
    expect(items.map((item) => item.gridSpan)).toEqual([
      { columnSpan: 2, height: 'fitContent' },
      { columnSpan: 1, height: 1 },
      { columnSpan: 1, height: 1 },
      { columnSpan: 2, height: 1 },
      { columnSpan: 1, height: 1 },
      { columnSpan: 1, height: 1 },
    ]);
    // A repeated call with the same arguments must hand back the same array, not an equal one.
    expect(dashboardItems(dashboard(), config)).toBe(items);
  });

  it('shares one album record between the activity list, the drawer and the tile', () => {
    const [first] = albums();
    const drawerAlbum = config.drawer.items.find(
      (item) => item.kind === 'activity' && item.activity.route === first?.route,
    );
    // Index 0 is the heading, so index 1 is the first album's tile.
    const tile = dashboardItems(dashboard(), config)[1];
    // If the item were missing or of another kind, the left side would be false and the identity
    // check would fail.
    expect(drawerAlbum?.kind === 'activity' && drawerAlbum.activity).toBe(first);
    expect(tile?.kind === 'titleListItem' && tile.target).toBe(first);
    expect(config.drawer.items[0]).toMatchObject({ kind: 'activity', activity: dashboard() });
  });

  it('finds entries by exact route', () => {
    expect(findActivityEntry(config, ABOUT_ROUTE)?.activity.kind).toBe('about');
    expect(findActivityEntry(config, '/About')).toBeUndefined();
    expect(findActivityEntry(config, '/nowhere')).toBeUndefined();
  });

  it('keeps one writable drawer scroll position in a frozen drawer', () => {
    // A fresh build keeps the offset written here out of the `config` the other tests share. The
    // position is frozen yet still accepts a new offset, so the number cannot sit in a plain
    // property of it.
    const position = build().drawer.listScrollPosition;
    position.setOffset(120);
    expect(position.offset()).toBe(120);
    expect(Object.isFrozen(position)).toBe(true);
  });

  it('is deeply immutable', () => {
    const [first] = albums();
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities)).toBe(true);
    expect(Object.isFrozen(first?.tracks[0]?.info)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme.body1)).toBe(true);
    expect(() => {
      // The cast only removes the readonly marker for the compiler; at run time the frozen object
      // rejects the write with a TypeError, since modules run in strict mode.
      (config as { displayName: string }).displayName = 'x';
    }).toThrow(TypeError);
  });

  it('compares by value', () => {
    const other = build();
    expect(other).not.toBe(config);
    expect(valueEquals(other, config)).toBe(true);
    // The changed title is stored in the dashboard's record, which is part of the activities, so
    // comparing that list is enough to see it.
    const changed = createAppConfig(parseAppSettings({ APP_DASHBOARD_TITLE: 'x' }), options);
    expect(valueEquals(changed.activities, config.activities)).toBe(false);
  });

  it('gives each album an equal copy of the audio player theme over the app-wide theme', () => {
    const themes = albums().map((album) => album.activityTheme);
    // A Set compares objects by identity, so a size of 5 means five separate theme objects, which
    // the next check then finds equal in value.
    expect(new Set(themes).size).toBe(5);
    expect(themes.every((theme) => valueEquals(theme, themes[0]))).toBe(true);
    expect(themes[0]?.scaffoldBackgroundColor).toBe(0xff959c97);
  });

  it('lists tracks in play order with their search terms', () => {
    const all = albums();
    expect(all.map((album) => album.tracks.length)).toEqual([15, 15, 15, 15, 19]);
    expect(all[0]?.tracks.map((track) => track.info.title).slice(0, 2)).toEqual([
      'song 15',
      'song 14',
    ]);
    expect(all[4]?.tracks.at(-1)?.info.title).toBe('song 61');
    // Two fixed words plus three terms per track: 2 + 3 × 15 = 47, and 2 + 3 × 19 = 59 for the
    // last album.
    expect(all.map((album) => album.searchTerms.length)).toEqual([47, 47, 47, 47, 59]);
    expect(all[4]?.searchTerms.slice(0, 5)).toEqual(['audio', 'player', '79', 'song 79', 'play']);
    const paths = all.flatMap((album) => album.tracks.map((track) => track.path));
    expect(paths).toContain(
      'downloaded_assets/audioplayer_1630669683_f994dbb56e/file_1647972346328.mp3',
    );
    expect(paths).toContain(
      'downloaded_assets/audioplayer_1630669680_c2ac145ddb/file_1647972346655.mp3',
    );
    for (const album of all) {
      for (const track of album.tracks) {
        // The album's route starts with a slash, so it doubles as the folder name under
        // `downloaded_assets`.
        expect(track.path).toMatch(
          new RegExp(`^downloaded_assets${album.route}/file_\\d{13}\\.mp3$`),
        );
      }
    }
  });

  it('stops when a style names a family the font loader does not supply', () => {
    // Only Lato is renamed, so Roboto styles still resolve. `buildThemes` already asks for Lato in
    // the audio player's bar title, so the build stops before any album is made.
    const font = (family: string, base: object) =>
      fontLoader.font(family === 'Lato' ? 'Lato Nova' : family, base);
    expect(() => createAppConfig(parseAppSettings({}), { ...options, font })).toThrow(
      "No font family by name 'Lato Nova' was found.",
    );
  });
});
