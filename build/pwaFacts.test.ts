// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ActivityEntry } from '../src/app/config/activities';
import type { AppConfig } from '../src/app/config/appConfig';
import { SETTING_DEFAULTS } from '../src/app/configured/settings';
import { validateBuild } from '../src/app/configured/validateBuild';
import { contentSecurityPolicy, contentSecurityPolicyDirectives } from './csp';
import { offlineAppFacts, offlineAppFactsOf } from './pwaFacts';

const root = join(import.meta.dirname, '..');

interface AssetLayout {
  albums: { tile: string; background: string; tracks: { path: string }[] }[];
  dashboardBackground: string;
  drawerHeader: string;
  defaultArtwork: string;
}

/** The asset files as the generator laid them out, independent of the configuration code. */
function assetLayout(): AssetLayout {
  return JSON.parse(
    readFileSync(join(root, 'src/app/configured/assets.json'), 'utf8'),
  ) as AssetLayout;
}

/** The default configuration with its first album's tracks replaced. */
function withFirstAlbumTracks(
  config: AppConfig,
  tracks: readonly { sourceType: 'assets' | 'network'; path: string }[],
): AppConfig {
  const index = config.activities.findIndex(({ activity }) => activity.kind === 'audioPlayer');
  const entry = config.activities[index]!;
  if (entry.activity.kind !== 'audioPlayer') throw new Error('no album');
  const album: ActivityEntry = {
    ...entry,
    activity: {
      ...entry.activity,
      tracks: tracks.map((track) => ({ ...track, info: { title: 'remote', actionLabel: '' } })),
    },
  };
  const activities = [...config.activities];
  activities[index] = album;
  return { ...config, activities };
}

describe('offline app facts', () => {
  const facts = offlineAppFacts({});

  it('name the app and its theme colours for the manifest', () => {
    expect(facts.displayName).toBe(SETTING_DEFAULTS.APP_DISPLAY_NAME);
    expect(offlineAppFacts({ APP_DISPLAY_NAME: 'Songs' }).displayName).toBe('Songs');
    expect(facts.themeColor).toBe('#00ff00');
    expect(facts.backgroundColor).toBe('#959c97');
  });

  it('list every picture and track of the asset layout, and the default artwork', () => {
    const layout = assetLayout();
    const expected = [
      layout.dashboardBackground,
      layout.drawerHeader,
      layout.defaultArtwork,
      ...layout.albums.flatMap((album) => [
        album.tile,
        album.background,
        ...album.tracks.map((track) => track.path),
      ]),
    ];
    expect([...facts.assetPaths].sort()).toEqual([...new Set(expected)].sort());
    // Each is a file the build copies, so a glob for it matches.
    expect(facts.assetPaths.filter((path) => !existsSync(join(root, 'public', path)))).toEqual([]);
    expect(facts.precacheGlobPatterns).toEqual(expect.arrayContaining([...facts.assetPaths]));
  });

  it('leave network tracks to the runtime cache and let the policy reach their hosts', () => {
    const config = withFirstAlbumTracks(validateBuild({}), [
      { sourceType: 'network', path: 'https://cdn.example.net/music/a.mp3' },
      { sourceType: 'network', path: 'https://cdn.example.net/music/b.mp3' },
      { sourceType: 'assets', path: 'downloaded_assets/extra.mp3' },
    ]);
    const remote = offlineAppFactsOf(config);
    expect(remote.remoteTrackOrigins).toEqual(['https://cdn.example.net']);
    expect(remote.assetPaths).toContain('downloaded_assets/extra.mp3');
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
    [{}, ["'self'", 'https://builder.example']],
    [
      {
        APP_BUILDER_SERVICE_URL: 'https://apps.example.org/base/',
        APP_ERROR_REPORTING_DSN: 'https://abc123@o42.ingest.example.io/7',
      },
      ["'self'", 'https://apps.example.org', 'https://o42.ingest.example.io'],
    ],
    [
      { APP_ERROR_REPORTING_DSN: 'http://public@127.0.0.1:5123/1' },
      ["'self'", 'https://builder.example', 'http://127.0.0.1:5123'],
    ],
  ])('connects to the app, the builder service and the error reporter (%j)', (env, expected) => {
    expect(contentSecurityPolicyDirectives(offlineAppFacts(env))['connect-src']).toEqual(expected);
  });
});
