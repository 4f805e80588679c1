// @vitest-environment node
// Each mistake an app builder makes, planted in a copy of this app's
// app.json, gives exactly one message, naming the place it is written.
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { AppConfigError, readAppSource } from './appSource';
import { appFileJsonSchemaText, APP_SCHEMA_FILE } from '../src/app/config/file/editorSchema';
import { KINDS } from '../src/kinds';

/**
 * Builds changed copies of the real app file through readAppSource and compares the lines that
 * come back. A change is applied to a fresh parse, written under a new name in a temporary folder
 * and read again; the outcome is sorted into errors or warnings. Warnings the unchanged copy
 * already gives are collected once as a baseline and subtracted, so a case sees only what its own
 * change added. The later tests cover broken JSON, a missing file, development builds and the
 * order in which settings override each other.
 */
const root = join(import.meta.dirname, '..');
const appDir = join(root, 'src/app/configured');
const original = readFileSync(join(appDir, 'app.json'), 'utf8');
const folder = mkdtempSync(join(tmpdir(), 'app-mistakes-'));
// Picture paths are looked up in the public folder beside the app file. Without this link the
// pictures the copies name would be reported missing and drown the planted mistake.
symlinkSync(join(appDir, 'public'), join(folder, 'public'));
// Removing the folder unlinks `public` itself; the real pictures behind the link stay.
afterAll(() => rmSync(folder, { recursive: true, force: true }));

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ALBUM = '/audioplayer_1629723806_203f8d09fe';
/**
 * Messages name an activity by its route, so ALBUM and DASHBOARD must equal the routes found at
 * the positions the two helpers below read.
 */
const DASHBOARD = '/dashboard_1629639604_3836fe411b';
/**
 * A function of the app, not a constant, because each case changes its own parsed copy. It goes by
 * position: reordering the activities in app.json breaks the cases that use it.
 */
const album = (app: Json): Json => app.activities[0];
const dashboard = (app: Json): Json => app.activities[5];

/**
 * Gives each build a file name of its own (app-1.json, app-2.json), which the patterns below match
 * as app-\d+.
 */
let serial = 0;
/** Errors and warnings of the build of a text, as a file of the copy's folder. */
function buildText(text: string, production = true) {
  const path = join(folder, `app-${(serial += 1)}.json`);
  writeFileSync(path, text);
  try {
    const source = readAppSource({ APP_CONFIG: path }, { root, production });
    return { errors: [] as string[], warnings: [...source.warnings] };
  } catch (error) {
    // A failed build reports no warnings, only its problems. Other exceptions are thrown on, so a
    // crash in the check fails the test instead of passing for a mistake.
    if (error instanceof AppConfigError) return { errors: [...error.problems], warnings: [] };
    throw error;
  }
}

/** The same of a changed copy: a copy of its own, with ids of its own. */
function buildWith(change: (app: Json) => void, production = true) {
  const app = JSON.parse(original) as Json;
  // An id that belongs to another app is itself a mistake. With the ids left as they are, the copy
  // would clash with the app it was copied from and each case would show extra errors.
  app.settings.APP_PACKAGE_ID = 'org.example.copy';
  app.settings.APP_UUID = '0f0e0d0c-0b0a-4908-8706-050403020100';
  // Runs after the ids are replaced, so a case can set them again, as the one about a foreign UUID
  // does.
  change(app);
  return buildText(JSON.stringify(app, null, 2), production);
}

/**
 * Built while the file loads, before any test runs, since the cases below subtract these warnings.
 */
const baseline = buildWith(() => undefined);
/**
 * Drops the "file:line:column " prefix, which differs from copy to copy even for the same warning.
 * It relies on the shown path having no spaces; otherwise the prefix stays and baseline warnings
 * count as new.
 */
const strip = (line: string) => line.replace(/^\S+:\d+:\d+ /, '');

describe('this app.json', () => {
  it('builds, with the warnings its own colours earn', () => {
    expect(baseline.errors).toEqual([]);
    // Keeps only the place before the first colon, so the wording may change, but the order of the
    // warnings may not.
    expect(baseline.warnings.map(strip).map((line) => line.split(':')[0])).toEqual([
      'drawer.textTheme.headline5.color',
      'theme.onPrimary',
      'theme.onSecondary',
      'theme.onBackground',
      'drawer.colors.onSecondary',
    ]);
  });

  it('names the line and column of each place', () => {
    const { errors } = buildWith((app) => {
      app.initialRoute = '/gone';
    });
    expect(errors).toEqual([
      expect.stringMatching(/app-\d+\.json:\d+:\d+ initialRoute: the initial route "\/gone"/),
    ]);
  });

  it('matches the committed JSON Schema (npm run schema writes it)', () => {
    // Compared as text, so even a change in formatting fails until the schema file is written
    // again.
    expect(readFileSync(join(root, APP_SCHEMA_FILE), 'utf8')).toBe(appFileJsonSchemaText(KINDS));
  });
});

describe('a planted mistake', () => {
  // Each row holds the name, the severity, the start of the expected message without its position,
  // and the change that plants the mistake. The first two fill the %s in the title.
  it.each<[string, 'error' | 'warning', string, (app: Json) => void]>([
    [
      'a duplicate route',
      'error',
      `activities[1].route: "${ALBUM}" is the route of an earlier activity`,
      (app) => {
        // A deep copy inserted as the second activity. The message counts by index, activities[1],
        // because the shared route could not tell the two apart.
        app.activities.splice(1, 0, structuredClone(album(app)));
      },
    ],
    [
      'a tile target outside the activities',
      'error',
      `activities["${DASHBOARD}"].items[1].target: the tile target "/albums/gone" is not the route of any activity`,
      (app) => {
        dashboard(app).items[1].target = '/albums/gone';
      },
    ],
    [
      'a drawer entry outside the activities',
      'error',
      'drawer.items[2].route: the drawer entry "/albums/gone" is not the route of any activity',
      (app) => {
        app.drawer.items[2].route = '/albums/gone';
      },
    ],
    [
      'no About activity',
      'error',
      'activities: has no About activity (kind "about", route "/about")',
      (app) => {
        // Relies on the About activity being the last one in app.json.
        app.activities.pop();
      },
    ],
    [
      'a bad colour',
      'error',
      `activities["${ALBUM}"].theme.primary: "#12GG45FF" is not a colour "#AARRGGBB"`,
      (app) => {
        // The theme is written in place here instead of by name. Its appBar is borrowed from the
        // player theme, so that the colour is the only thing wrong.
        album(app).theme = { primary: '#12GG45FF', appBar: app.themes.player.appBar };
      },
    ],
    [
      'a colour with its alpha byte forgotten',
      'error',
      'theme.surface: "#FFB74D" is not a colour "#AARRGGBB" (the alpha byte is missing: "#FFFFB74D" is opaque)',
      (app) => {
        app.theme.surface = '#FFB74D';
      },
    ],
    [
      'a colour with a zero alpha',
      'warning',
      `activities["${DASHBOARD}"].tileStyle.cardColor: "#00FFB74D" has alpha 00: fully transparent`,
      (app) => {
        dashboard(app).tileStyle.cardColor = '#00FFB74D';
      },
    ],
    [
      'banner placement adMobBaner',
      'error',
      `activities["${ALBUM}"].bannerPlacements[0]: "adMobBaner" is not one of "adMobBanner"`,
      (app) => {
        album(app).bannerPlacements = ['adMobBaner'];
      },
    ],
    [
      'navigation mode drawr',
      'error',
      `activities["${DASHBOARD}"].navigationMode: "drawr" is not one of "drawer", "none", "backButton"`,
      (app) => {
        dashboard(app).navigationMode = 'drawr';
      },
    ],
    [
      'a field name misspelt',
      'error',
      `activities["${ALBUM}"].bannerPlacement: is not a field here; did you mean \`bannerPlacements\`?`,
      (app) => {
        album(app).bannerPlacement = ['adMobBanner'];
      },
    ],
    [
      'a missing asset file',
      'error',
      `activities["${ALBUM}"].background: "downloaded_assets/nowhere.png" is not in the app's public/ folder`,
      (app) => {
        album(app).background = 'downloaded_assets/nowhere.png';
      },
    ],
    [
      'a font family the build does not have',
      'error',
      `activities["${DASHBOARD}"].tileStyle.titleStyle.family: No font family by name 'Lato Nova' was found.`,
      (app) => {
        dashboard(app).tileStyle.titleStyle.family = 'Lato Nova';
      },
    ],
    [
      'a weight the family does not ship',
      'error',
      'themes.player.appBar.title.weight: Lato has no 500 face (it has 100, 100italic, 300',
      (app) => {
        // The expected text stops in the middle of the list of faces: only the start of the line
        // is compared, so later faces can change freely.
        app.themes.player.appBar.title.weight = 500;
      },
    ],
    [
      'text below AA contrast on its background',
      'warning',
      'drawer.colors.onBackground: text "#FFE0E0E0" on drawer.colors.background "#FFF1F7F5" has contrast 1.',
      (app) => {
        // Light grey on near white: the contrast is about 1.2, where AA asks 4.5 for normal text.
        // The expected text stops after "1." to leave the decimals open.
        app.drawer.colors.onBackground = '#FFE0E0E0';
      },
    ],
    [
      'a dark variant of a theme while the app has no dark colours',
      'error',
      `themes.player.dark: a dark variant needs the app's own dark colours: "dark" in "theme"`,
      (app) => {
        app.themes.player.dark = { background: '#FF101010' };
      },
    ],
    [
      'dark colours whose text does not stand out',
      'warning',
      'theme.dark.onBackground: text "#FF333333" on theme.dark.background "#FF101010" has contrast 1.',
      (app) => {
        // Both dark colours are set together: #333333 on #101010 has a contrast of about 1.5.
        app.theme.dark = { background: '#FF101010', onBackground: '#FF333333' };
      },
    ],
    [
      'a setting that does not exist',
      'error',
      'displayName: ${APP_DISPLAY_NAM} names no build setting; did you mean `${APP_DISPLAY_NAME}`?',
      (app) => {
        // Single quotes keep the braces as plain text; in a template literal JavaScript would look
        // for a variable of that name.
        app.displayName = '${APP_DISPLAY_NAM}';
      },
    ],
    [
      'an album with no tracks',
      'error',
      `activities["${ALBUM}"].tracks: an album needs at least one track`,
      (app) => {
        album(app).tracks = [];
      },
    ],
    [
      'a tile over zero columns',
      'error',
      `activities["${DASHBOARD}"].items[1].columns: must be at least 1`,
      (app) => {
        dashboard(app).items[1].columns = 0;
      },
    ],
    [
      'a tile zero rows high',
      'error',
      `activities["${DASHBOARD}"].items[1].rows: must be above 0`,
      (app) => {
        dashboard(app).items[1].rows = 0;
      },
    ],
    [
      'an initial route that is no dashboard',
      'error',
      `initialRoute: "${ALBUM}" is a "audioPlayer" activity: the app opens on a "dashboard" activity`,
      (app) => {
        // This route exists, so the complaint is about the activity's kind, unlike "/gone" above,
        // which matches no activity.
        app.initialRoute = ALBUM;
      },
    ],
    [
      'a track over plain http from another host',
      'error',
      `activities["${ALBUM}"].tracks[0].url: "http://radio.example/a.mp3" is plain http:// from radio.example`,
      (app) => {
        album(app).tracks[0] = { title: 'song', url: 'http://radio.example/a.mp3' };
      },
    ],
    [
      'a link over plain http from another host',
      'error',
      `activities["${ALBUM}"].extraActions[0].url: "http://radio.example/" is plain http:// from radio.example`,
      (app) => {
        album(app).extraActions = [
          {
            kind: 'openUrl',
            title: 'Site',
            icon: { codePoint: 'f0ac' },
            url: 'http://radio.example/',
          },
        ];
      },
    ],
    [
      "a store id left at another app's",
      'error',
      'ratePrompt.storeId: "com.example.offlinemusic" is the package or store id of src/app/configured/app.json',
      (app) => {
        // The copy's own package id was replaced in buildWith, so this id now belongs to a
        // different app.
        app.ratePrompt.storeId = 'com.example.offlinemusic';
      },
    ],
    [
      "a UUID left at another app's",
      'error',
      'settings.APP_UUID: "6d1f9a3e-2b47-4c85-9e10-7a3b5c9d2e41" is the UUID of examples/night-radio/app.json',
      (app) => {
        app.settings.APP_UUID = '6d1f9a3e-2b47-4c85-9e10-7a3b5c9d2e41';
      },
    ],
    [
      'an own setting the app does not give',
      'error',
      'settings: ${APP_SIGNING_KEY} is not set (builderService.signingKey take it)',
      (app) => {
        // The message points at the field that uses the setting, since the setting itself no
        // longer has a place in the file.
        delete app.settings.APP_SIGNING_KEY;
      },
    ],
    [
      'a theme name misspelt',
      'error',
      `activities["${ALBUM}"].theme: "playr" is not a theme of "themes"; did you mean "player"?`,
      (app) => {
        // A string here is looked up by name in `themes`, while an object, as in the bad colour
        // case, is the theme itself.
        album(app).theme = 'playr';
      },
    ],
    [
      'a tile target misspelt',
      'error',
      `activities["${DASHBOARD}"].items[1].target: the tile target "${ALBUM}x" is not the route of any activity; did you mean "${ALBUM}"?`,
      (app) => {
        dashboard(app).items[1].target = `${ALBUM}x`;
      },
    ],
    [
      'an asset path misspelt',
      'error',
      `activities["${DASHBOARD}"].items[1].image: "downloaded_assets/audioplayer_1629723806_203f8d09fe/file_1647972748456.jpg" is not in the app's public/ folder; did you mean "downloaded_assets/audioplayer_1629723806_203f8d09fe/file_1647972748456.png"?`,
      (app) => {
        dashboard(app).items[1].image = dashboard(app).items[1].image.replace('.png', '.jpg');
      },
    ],
    [
      "an activity given another's route",
      'error',
      `activities[1].route: "${ALBUM}" is the route of an earlier activity ("/audioplayer_1630669687_e40c8f9f52", named elsewhere, is no activity's route: was it this one's?)`,
      (app) => {
        // Overwrites the route instead of adding an activity, so the old route is still named
        // elsewhere with nothing behind it. The check folds both into one line and offers the old
        // route as a hint.
        app.activities[1].route = ALBUM;
      },
    ],
  ])('%s gives one %s at its place', (_name, severity, message, change) => {
    const { errors, warnings } = buildWith(change);
    const known = new Set(baseline.warnings.map(strip));
    // Only the list of the stated severity is read. A warning case whose build fails still fails
    // here, because buildText then returns no warnings.
    const added = (severity === 'error' ? errors : warnings)
      .map(strip)
      .filter((line) => !known.has(line));
    expect(added).toEqual([expect.stringContaining(message)]);
    // stringContaining would accept the text anywhere in the line; this pins the place to its
    // start.
    expect(added[0]?.startsWith(message)).toBe(true);
  });

  it.each([
    ['a trailing comma', '"version": "1",\n}', '3:17 trailing comma'],
    ['a missing comma', '"version": "1"\n  "buildNumber": 1\n}', '4:3 missing comma'],
    ['a comment', '// the version\n  "version": "1"\n}', '3:3 comments are not allowed'],
    ['a missing value', '"version": \n}', '4:1 a value is missing here'],
  ])('a file with %s stops with that, at its line and column', (_name, rest, message) => {
    const { errors } = buildText(`{\n  "displayName": "x",\n  ${rest}\n`);
    // The message goes into the pattern unescaped, so a new row must avoid characters with a
    // meaning in regular expressions. The one-element array also demands that no follow-up errors
    // appear.
    expect(errors).toEqual([expect.stringMatching(new RegExp(`app-\\d+\\.json:${message}`))]);
  });

  it('a missing file is named as APP_CONFIG', () => {
    expect(() => readAppSource({ APP_CONFIG: join(folder, 'none.json') }, { root })).toThrow(
      /APP_CONFIG: .*none\.json does not exist/,
    );
  });

  it('a missing asset file only warns outside a production build', () => {
    const { errors, warnings } = buildWith((app) => {
      album(app).background = 'downloaded_assets/nowhere.png';
    }, false);
    expect(errors).toEqual([]);
    // toContain, because the baseline warnings are in this list too.
    expect(warnings.map(strip)).toContain(
      `activities["${ALBUM}"].background: "downloaded_assets/nowhere.png" is not in the app's public/ folder`,
    );
  });
});

describe("an app's own settings", () => {
  it('come from its settings, under an .env beside app.json, under the environment', () => {
    // A folder of its own: an .env in the shared one would change the settings of the other copies
    // there.
    const own = mkdtempSync(join(tmpdir(), 'app-settings-'));
    try {
      symlinkSync(join(appDir, 'public'), join(own, 'public'));
      const app = JSON.parse(original) as Json;
      // Each layer gets a different package id, so the result shows which layer won.
      app.settings.APP_PACKAGE_ID = 'org.example.written';
      app.settings.APP_UUID = '0f0e0d0c-0b0a-4908-8706-050403020101';
      writeFileSync(join(own, 'app.json'), JSON.stringify(app));
      writeFileSync(
        join(own, '.env'),
        'APP_PACKAGE_ID=org.example.folder\nAPP_DISPLAY_NAME=Folder\n',
      );
      const read = (env: Record<string, string>) =>
        readAppSource({ APP_CONFIG: join(own, 'app.json'), ...env }, { root }).config;
      expect(read({})).toMatchObject({ packageId: 'org.example.folder', displayName: 'Folder' });
      expect(read({ APP_PACKAGE_ID: 'org.example.env' }).packageId).toBe('org.example.env');
      expect(read({ APP_PACKAGE_ID: '' }).packageId).toBe('org.example.folder');
      // The .env does not mention the UUID, so the value in app.json stands: layers override
      // setting by setting, not as a whole.
      expect(read({}).builderService.appUuid).toBe('0f0e0d0c-0b0a-4908-8706-050403020101');
    } finally {
      rmSync(own, { recursive: true, force: true });
    }
  });
});
