// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  isActivityOfKind,
  type ActivityEntry,
  type AudioPlayerConfig,
} from '../src/app/config/activities';
import type { AppConfig } from '../src/app/config/appConfig';
import { KINDS } from '../src/kinds';
import { readAppSource } from './appSource';
import { contentPolicy, contentSecurityPolicy, contentSecurityPolicyDirectives } from './csp';
import { APP_PACK } from '../src/platform/offlineManifest';
import { generateScaleApp } from '../scripts/scale-app.mjs';
import { INSTALLED_FIRST_TILES, offlineAppFacts, offlineAppFactsOf } from './pwaFacts';
import { RUNTIME_ASSET_PATHS } from './runtimeAssets';

/**
 * Resolved from this module's own folder, so the tests find the app whatever directory they are
 * started from.
 */
const root = join(import.meta.dirname, '..');
const appDir = join(root, 'src/app/configured');

/** Every file path written in app.json, read off the file itself rather than the assembled records. */
function writtenAssetPaths(): string[] {
  const paths: string[] = [];
  // Carries the property name down with each value. Array items keep the name of the array that
  // holds them, so a string in a list under "image" counts as a file just as a lone one does.
  // Repeats are kept; the caller removes them.
  const walk = (value: unknown, key: string) => {
    // A background may also be a colour, which starts with "#" and names no file.
    const isFile = typeof value === 'string' && !value.startsWith('#');
    // A file written in app.json under a fifth name would be missed here, so the comparison with
    // the facts' asset paths would fail until that name is added.
    if (isFile && ['background', 'image', 'path', 'headerImage'].includes(key)) {
      paths.push(value);
    } else if (Array.isArray(value)) value.forEach((item) => walk(item, key));
    else if (typeof value === 'object' && value !== null) {
      for (const [name, item] of Object.entries(value)) walk(item, name);
    }
  };
  walk(JSON.parse(readFileSync(join(appDir, 'app.json'), 'utf8')), '');
  return paths;
}

/** The default configuration with its first album's tracks replaced. */
function withFirstAlbumTracks(
  config: AppConfig,
  tracks: readonly { sourceType: 'assets' | 'network'; path: string }[],
): AppConfig {
  const index = config.activities.findIndex(({ activity }) => activity.kind === 'audioPlayer');
  const entry = config.activities[index]!;
  // Narrows the activity's type, so that its fields can be spread into an AudioPlayerConfig below.
  if (!isActivityOfKind(entry.activity, 'audioPlayer')) throw new Error('no album');
  const activity: AudioPlayerConfig = {
    ...entry.activity,
    tracks: tracks.map((track) => ({ ...track, info: { title: 'remote', actionLabel: '' } })),
  };
  const album: ActivityEntry = { ...entry, activity };
  // The list is copied before the album is swapped in, so the configuration passed in keeps its
  // own tracks.
  const activities = [...config.activities];
  activities[index] = album;
  return { ...config, activities };
}

describe('offline app facts', () => {
  // Built once while the suite is collected and shared by its tests, which must only read it. The
  // empty environment selects the default app.
  const facts = offlineAppFacts({});

  it('name the app and its theme colours for the manifest', () => {
    expect(facts.displayName).toBe('Offline Music');
    expect(offlineAppFacts({ APP_DISPLAY_NAME: 'Songs' }).displayName).toBe('Songs');
    expect(facts.themeColor).toBe('#00ff00');
    expect(facts.backgroundColor).toBe('#959c97');
  });

  it('list every picture and track of the asset layout, and the default artwork', () => {
    const expected = [...writtenAssetPaths(), ...RUNTIME_ASSET_PATHS];
    // Keeps the comparison below from passing on nearly empty lists, as it could if the walk
    // stopped finding files.
    expect(expected.length).toBeGreaterThan(80);
    // Only the expected side drops repeats, because app.json may name one picture in several
    // places. A path listed twice in the facts therefore fails.
    expect([...facts.assetPaths].sort()).toEqual([...new Set(expected)].sort());
    // Each is a file the build copies, so a glob for it matches.
    const shipped = (path: string) =>
      existsSync(join(appDir, 'public', path)) || existsSync(join(root, 'runtime-public', path));
    // Compared with an empty list rather than counted, so a failure prints the paths that have no
    // file.
    expect(facts.assetPaths.filter((path) => !shipped(path))).toEqual([]);
  });

  it("install the first screen and save every other picture and track in packs: the app's, then one per album", () => {
    // Read with the same empty environment as the suite's shared facts, which is why the two can
    // be compared further down.
    const source = readAppSource({});
    const { config } = source;
    const { installed, installedCopies, packs, policy } = offlineAppFactsOf(source).offline;
    expect(policy).toBe('all');
    const dashboard = config.activities.find(({ activity }) => activity.kind === 'dashboard')!;
    const tilePictures = config.activities.flatMap(({ items }) =>
      Object.values(items).flatMap((item) =>
        item.kind === 'titleListItem' ? [item.image.assetPath] : [],
      ),
    );
    // The background whole; the tiles as the AVIF copies drawn (their originals come with their albums).
    expect([...installed].sort()).toEqual(
      [dashboard.activity.background!.assetPath, ...RUNTIME_ASSET_PATHS].sort(),
    );
    // All the tiles are expected here, which holds only while the default app has no more of them
    // than INSTALLED_FIRST_TILES; the next test covers a larger dashboard.
    expect([...installedCopies].sort()).toEqual(
      [dashboard.activity.background!.assetPath, ...tilePictures].sort(),
    );
    expect(facts.precacheGlobPatterns).toEqual(expect.arrayContaining([...installed]));
    // A pattern for tracks would pull the music into the install instead of leaving it to the
    // packs.
    expect(facts.precacheGlobPatterns.some((pattern) => pattern.endsWith('.mp3'))).toBe(false);
    // Order counts: the app's pack comes first, which the slice below relies on, then one pack for
    // each album in the order of the activities, with the album's route as its id.
    expect(packs.map((pack) => pack.id)).toEqual([
      APP_PACK,
      ...config.activities.flatMap(({ activity }) =>
        activity.kind === 'audioPlayer' ? [activity.route] : [],
      ),
    ]);
    expect(packs[0]!.assetPaths).toEqual([config.drawer.headerImage!.assetPath]);
    for (const pack of packs.slice(1)) {
      const album = config.activities.find(({ activity }) => activity.route === pack.id)!.activity;
      if (!isActivityOfKind(album, 'audioPlayer')) throw new Error('not an album');
      // The route brings its own leading slash, and the slash after it ends the folder name:
      // "/one" looks in "downloaded_assets/one/" and so does not match a picture of "/one-more".
      const tile = tilePictures.find((picture) =>
        picture.startsWith(`downloaded_assets${pack.id}/`),
      );
      expect([...pack.assetPaths].sort()).toEqual(
        [...album.tracks.map((track) => track.path), album.background!.assetPath, tile].sort(),
      );
    }
    // Every file is in the install or a pack, once.
    const everywhere = [...installed, ...packs.flatMap((pack) => pack.assetPaths)];
    // Neither side drops repeats, so a file both installed and packed fails just as a forgotten
    // one does. The installed copies stay out of the sum, since the originals of the tiles are
    // counted in their albums' packs.
    expect([...everywhere].sort()).toEqual([...facts.assetPaths].sort());
  });

  it('install only the first tiles of a large dashboard; the others come with their album', () => {
    const dir = mkdtempSync(join(tmpdir(), 'scale-facts-'));
    try {
      // Three albums past the limit give a first tile that is left out and a last album that lies
      // clearly beyond it.
      const configPath = generateScaleApp({ albums: INSTALLED_FIRST_TILES + 3, dir });
      const source = readAppSource({ APP_CONFIG: configPath });
      const { config } = source;
      const { installedCopies: installed, packs } = offlineAppFactsOf(source).offline;
      const albums = config.activities.filter(({ activity }) => activity.kind === 'audioPlayer');
      const tileOf = (index: number) =>
        Object.values(albums[index]!.items).flatMap((item) =>
          item.kind === 'titleListItem' ? [item.image.assetPath] : [],
        )[0]!;
      // Indexes start at zero, so this is the last tile within the limit and the next line checks
      // the first one past it.
      expect(installed).toContain(tileOf(INSTALLED_FIRST_TILES - 1));
      expect(installed).not.toContain(tileOf(INSTALLED_FIRST_TILES));
      const last = packs.find((pack) => pack.id === albums.at(-1)!.activity.route)!;
      expect(last.assetPaths).toContain(tileOf(albums.length - 1));
      expect(last.assetPaths.filter((path) => path.endsWith('.mp3'))).toHaveLength(12);
    } finally {
      // Runs when an expectation fails too, so no generated app stays behind in the temporary
      // folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leave network tracks to the runtime cache and let the policy reach their hosts', () => {
    const config = withFirstAlbumTracks(readAppSource({}).config, [
      { sourceType: 'network', path: 'https://cdn.example.net/music/a.mp3' },
      { sourceType: 'network', path: 'https://cdn.example.net/music/b.mp3' },
      { sourceType: 'assets', path: 'downloaded_assets/extra.mp3' },
    ]);
    const remote = offlineAppFactsOf({ config, kinds: KINDS });
    // Two tracks on one host give a single entry, cut down to the origin: "/music/a.mp3" and
    // "/music/b.mp3" are gone.
    expect(remote.contentSources['media-src']).toEqual(['https://cdn.example.net']);
    expect(remote.assetPaths).toContain('downloaded_assets/extra.mp3');
    // A remote path among the assets would stand for a file the build does not have.
    expect(remote.assetPaths.some((path) => path.includes('cdn.example.net'))).toBe(false);
    expect(contentSecurityPolicyDirectives(remote)['media-src']).toEqual([
      "'self'",
      'blob:',
      'https://cdn.example.net',
    ]);
  });
});

describe('content security policy', () => {
  const facts = offlineAppFacts({});

  it('allows scripts from the app only, no objects, no base, no eval', () => {
    const directives = contentSecurityPolicyDirectives(facts);
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(contentSecurityPolicy(facts)).not.toMatch(/unsafe-eval|\*/);
  });

  it.each([
    [{}, ["'self'"]],
    [
      {
        APP_BUILDER_SERVICE_URL: 'https://apps.example.org/base/',
        APP_ERROR_REPORTING_DSN: 'https://abc123@o42.ingest.example.io/7',
      },
      ["'self'", 'https://apps.example.org', 'https://o42.ingest.example.io'],
    ],
    [
      { APP_ERROR_REPORTING_DSN: 'http://public@127.0.0.1:5123/1' },
      ["'self'", 'http://127.0.0.1:5123'],
    ],
  ])('connects to the app, the builder service and the error reporter (%j)', (env, expected) => {
    expect(contentSecurityPolicyDirectives(offlineAppFacts(env))['connect-src']).toEqual(expected);
  });

  it('writes the policy as one attribute, whatever a configured origin holds', () => {
    // The URL parser lets a quote through in a host name.
    const hostile = {
      ...facts,
      builderServiceOrigin: new URL('https://x"onload="1.example/').origin,
    };
    const plugin = contentPolicy(hostile);
    const transform = plugin.transformIndexHtml as { handler: (html: string) => string };
    const html = transform.handler('<head><meta charset="UTF-8" /><title>t</title></head>');
    const metas = html.match(/<meta [^>]*>/g) ?? [];
    // The charset tag and the policy, in that order; the match below takes the second.
    expect(metas).toHaveLength(2);
    // The value may hold no bare quote, so a quote from the host name that was left unescaped
    // would end the attribute early, the pattern would not match and the attributes would be
    // undefined.
    const [, attributes] =
      /^<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>$/.exec(metas[1]!) ?? [
        undefined,
        undefined,
      ];
    // The ampersand is decoded last. Decoded first, an escaped "&amp;quot;" would turn into
    // "&quot;" and then wrongly into a quote.
    expect(
      attributes?.replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&'),
    ).toBe(contentSecurityPolicy(hostile));
  });
});
