// @vitest-environment node
// An app split by screens gives the runtime what the whole app gives it:
// the same records, tiles, drawer and search, only later.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { generateScaleApp } from '../scripts/scale-app.mjs';
import {
  dashboardItems,
  findActivityEntry,
  isActivityOfKind,
  valueEquals,
  type DashboardConfig,
} from '../src/app/config';
import { assembleAppConfig } from '../src/app/config/file/assemble';
import { createFontLoader } from '../src/platform/fonts';
import { appRecords } from './appRecords';
import { readAppSource } from './appSource';
import { offlineAppFactsOf } from './pwaFacts';
import { APP_PACK } from '../src/platform/offlineManifest';
import type { PictureTable } from './pictures';

const root = join(import.meta.dirname, '..');
const folder = mkdtempSync(join(tmpdir(), 'app-records-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Enough albums that most lie beyond the first screen's tiles; the search index is counted against
 * it too.
 */
const ALBUMS = 60;
const source = readAppSource(
  { APP_CONFIG: generateScaleApp({ albums: ALBUMS, dir: folder, sharedPictures: true }) },
  { root },
);
// Every picture of the app has copies.
const pictures: PictureTable = new Map(
  [...source.file.activities.flatMap((part) => JSON.stringify(part).match(/[\w/]+\.png/g) ?? [])]
    .concat(source.file.drawer.headerImage ?? [])
    .map((path) => [path, { width: 512, height: 512, widths: [240, 512] }]),
);
/**
 * The split, the configuration and the two logs below are made once and shared by the tests, which
 * therefore depend on their order: the first expects that nothing has been read yet.
 */
const split = appRecords(source, pictures);
const reads: string[] = [];
const added: unknown[] = [];
/**
 * Built from the first script's part alone, so whatever else the tests find must have come through
 * `read`.
 */
const config = assembleAppConfig(split.entryFile, {
  kinds: source.kinds,
  font: createFontLoader(source.fontFamilies).font,
  platform: 'android',
  split: {
    ...split.split,
    // Stands in for fetching: URLs start with a slash and the plan's file names do not, hence the
    // slice. An unknown name rejects, and parsing anew gives objects that share nothing with the
    // whole app's.
    read: (url) => {
      reads.push(url);
      const text = split.files.get(url.slice(1));
      return text === undefined
        ? Promise.reject(new Error(`no ${url}`))
        : Promise.resolve(JSON.parse(text));
    },
    pictures: (table) => added.push(table),
  },
});
const whole = source.config;
/**
 * Works on the split and the whole configuration alike; the throw makes an initial route of
 * another kind fail with a clear message.
 */
const dashboardOf = (of: typeof config) => {
  const found = findActivityEntry(of, of.initialRoute)?.activity;
  if (!isActivityOfKind(found, 'dashboard')) throw new Error('no dashboard');
  return found as DashboardConfig;
};

describe('an app split by screens', () => {
  it("ships the first two screens' tiles, About and their targets' links, nothing else", () => {
    expect(split.entryFile.activities.map((part) => part.kind)).toEqual(['dashboard', 'about']);
    const first = dashboardItems(dashboardOf(config), config);
    // Two screens of rows (a heading, then two squares, a wide tile, two squares…): 13 tiles.
    expect(first.filter((item) => item.kind === 'titleListItem')).toHaveLength(13);
    // Activities that ship whole, such as About, are left out of these links, so only the targets
    // of tiles still to be fetched count.
    expect(split.split.links).toHaveLength(13);
    expect(split.entryFile.drawer.items).toEqual([]);
    // Only the first screen's pictures have their copies in the first script.
    expect(split.entryPictures.size).toBeLessThan(pictures.size);
    // Building the configuration and listing the first tiles must not fetch anything.
    expect(reads).toEqual([]);
  });

  it("fetches a record on its first need, equal to the whole app's, and keeps it", async () => {
    // The last album is far below the first screen, so its record is certain to be in a file of
    // its own.
    const last = whole.activities.filter(({ activity }) => activity.kind === 'audioPlayer').at(-1)!;
    const route = last.activity.route;
    // `entry` answers at once from what is loaded and does not start a fetch; `load` does.
    expect(config.catalogue?.entry(route)).toBeUndefined();
    const entry = await config.catalogue?.load(route);
    // The record was parsed and assembled separately, so it can equal the whole app's in value but
    // not be the same object.
    expect(valueEquals(entry?.activity, last.activity)).toBe(true);
    // Once loaded, the ordinary lookup finds the very same object, not a second assembly of it.
    expect(findActivityEntry(config, route)).toBe(entry);
    expect(added).toHaveLength(1);
    // Counted after the first load, which may read more than the record; loading the same route
    // again must add nothing.
    const count = reads.length;
    await config.catalogue?.load(route);
    expect(reads).toHaveLength(count);
    // An unknown route resolves to undefined and does not reject.
    expect(await config.catalogue?.load('/nowhere')).toBeUndefined();
  });

  it("gives the dashboard's further tiles, the drawer and the search index of the whole app", async () => {
    const more = config.catalogue?.moreItems(dashboardOf(config));
    const wholeItems = dashboardItems(dashboardOf(whole), whole);
    // The number of further rows ships with the first script, so it is known before the tiles
    // themselves are fetched.
    expect(more?.rows).toBeGreaterThan(0);
    // The result is the full list, first tiles included, which is why it is compared with all of
    // the whole app's items.
    const items = await more!.items.get();
    expect(
      items.map((item) => (item.kind === 'titleListItem' ? item.target.route : item.title)),
    ).toEqual(
      wholeItems.map((item) => (item.kind === 'titleListItem' ? item.target.route : item.title)),
    );
    // The comparison above looks at routes and titles only; the last tile, which comes from the
    // fetched rest, is checked for its layout as well.
    expect(valueEquals(items.at(-1)?.gridSpan, wholeItems.at(-1)?.gridSpan)).toBe(true);

    // The first script's drawer is empty, so these entries come from the catalogue; dividers are
    // compared by position.
    const drawer = await config.catalogue!.drawerItems.get();
    expect(
      drawer.map((item) => (item.kind === 'activity' ? item.activity.route : 'divider')),
    ).toEqual(
      whole.drawer.items.map((item) =>
        item.kind === 'activity' ? item.activity.route : 'divider',
      ),
    );
    const index = await config.catalogue!.searchIndex.get();
    expect(index.keys).toHaveLength(ALBUMS);
    // Groups run parallel to keys in the order of the activities, so index 59 holds the last of
    // the 60 albums.
    expect(index.groups[ALBUMS - 1]?.[0]?.route).toBe(
      whole.activities.filter(({ activity }) => activity.kind === 'audioPlayer').at(-1)?.activity
        .route,
    );
  });

  it('is saved for offline use as the rest is: the catalogue with the install, each record with its album', () => {
    const { offline, precacheGlobPatterns } = offlineAppFactsOf(source, {
      installed: split.installed,
      saved: split.saved,
      recordOf: (route) => split.recordOf.get(route),
    });
    // The split holds URLs, the offline lists hold names without the leading slash.
    const catalogue = split.split.catalogue.slice(1);
    expect(offline.installed).toContain(catalogue);
    expect(precacheGlobPatterns).toContain(catalogue);
    const album = whole.activities.find(({ activity }) => activity.kind === 'audioPlayer')!;
    const pack = offline.packs.find((each) => each.id === album.activity.route);
    expect(pack?.assetPaths).toContain(split.recordOf.get(album.activity.route));
    const app = offline.packs.find((each) => each.id === APP_PACK);
    // The search index and the pictures' copies must be in the app's pack, among whatever else it
    // saves.
    expect(app?.assetPaths).toEqual(expect.arrayContaining([...split.saved]));
    // No record waits in the install for an album the listener may never choose.
    expect(precacheGlobPatterns.filter((path) => path.includes('/activity-'))).toEqual([]);
  });
});
