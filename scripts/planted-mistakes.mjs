// Plants each of a list of app makers' mistakes in a copy of this app's
// app.json (with ids of its own, outside the repository) and prints how
// many messages the check gives for each: 0 is a mistake that builds
// without a word, more than 1 a mistake told more than once.
//
//   node scripts/planted-mistakes.mjs [repository]
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { loadModule } from './load-module.mjs';

/**
 * An argument points the script at another checkout, whose own modules are then loaded.
 */
const root = resolve(process.argv[2] ?? join(import.meta.dirname, '..'));
const load = (path) => loadModule(root, path);
// The whole check where the repository has one, else the file's check alone.
const check = existsSync(join(root, 'build/appCheck.ts'))
  ? (await load('/build/appCheck.ts')).appChecker({ root, production: true })
  : async (env) => {
      const { readAppSource } = await load('/build/appSource.ts');
      try {
        readAppSource(env, { root, production: true });
        return { errors: [] };
      } catch (error) {
        // An error that carries a problems list counts once per problem; any other counts as one
        // mistake, shown by the first line of its message.
        return { errors: error.problems ?? [String(error.message).split('\n')[0]] };
      }
    };

const appDir = join(root, 'src/app/configured');
const original = readFileSync(join(appDir, 'app.json'), 'utf8');
const folder = mkdtempSync(join(tmpdir(), 'planted-'));
// A link lets the copied app.json find its pictures and tracks by the same relative paths without
// copying them.
symlinkSync(join(appDir, 'public'), join(folder, 'public'));
/**
 * Ids of the copy's own keep the check from objecting to this app's ids in another app, which
 * would add a message to every count.
 */
const env = {
  APP_PACKAGE_ID: 'org.example.planted',
  APP_UUID: '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d',
};
/**
 * Positions in the activities of the configured app.json. They must follow any reordering there,
 * and items[1] of the dashboard must stay a tile.
 */
const ALBUM = 0;
const DASHBOARD = 5;

/**
 * Each function changes the parsed app in place; what it returns is ignored.
 */
const mistakes = [
  ['an album with no tracks', (a) => (a.activities[ALBUM].tracks = [])],
  ['a tile over zero columns', (a) => (a.activities[DASHBOARD].items[1].columns = 0)],
  ['a tile zero rows high', (a) => (a.activities[DASHBOARD].items[1].rows = 0)],
  ['an initial route that is an album', (a) => (a.initialRoute = a.activities[ALBUM].route)],
  [
    'a track over plain http from another host',
    (a) => (a.activities[ALBUM].tracks[0] = { title: 't', url: 'http://radio.example/a.mp3' }),
  ],
  [
    'a link over plain http from another host',
    (a) =>
      (a.activities[ALBUM].extraActions = [
        {
          kind: 'openUrl',
          title: 'Site',
          icon: { codePoint: 'f0ac' },
          url: 'http://radio.example/',
        },
      ]),
  ],
  ["a store id left at this app's", (a) => (a.ratePrompt.storeId = 'com.example.offlinemusic')],
  [
    "a UUID left at this app's",
    (a) => (a.builderService = { appUuid: '3f0c6a52-7d1e-4b8a-9c2d-5e6f7a8b9c0d' }),
  ],
  ['a glyph the icon font lacks', (a) => (a.activities[ALBUM].icon = { codePoint: 'f9ff' })],
  [
    'an icon font misspelt',
    (a) => (a.activities[ALBUM].icon = { codePoint: 'f001', fontFamily: 'FontAwesome5_Soild' }),
  ],
  ["an activity given another's route", (a) => (a.activities[1].route = a.activities[0].route)],
  ['a field misspelt', (a) => (a.activities[ALBUM].bannerPlacement = [])],
  ['a theme name misspelt', (a) => (a.activities[ALBUM].theme = 'playr')],
];
// Mistakes of the JSON itself, planted in its text.
const textMistakes = [
  ['a trailing comma', (text) => text.replace(/("weight": 300)(\n\s*\})/, '$1,$2')],
  ['a comment', (text) => text.replace('{\n', '{\n  // the app\n')],
  ['a missing comma', (text) => text.replace(/("version": "[^"]*"),/, '$1')],
];

let silent = 0;
let repeated = 0;
const planted = [
  ...mistakes.map(([name, plant]) => {
    // Parsing afresh for each entry keeps one mistake from leaking into the next. Text mistakes
    // start from the raw file instead, since JSON.parse would refuse them; their patterns depend
    // on its layout, and replace returns the text unchanged when nothing matches.
    const app = JSON.parse(original);
    plant(app);
    return [name, JSON.stringify(app, null, 2)];
  }),
  ...textMistakes.map(([name, plant]) => [name, plant(original)]),
];
for (const [name, text] of planted) {
  const path = join(folder, 'app.json');
  writeFileSync(path, text);
  // Awaited one at a time because all the copies are written to the same path.
  const { errors } = await check({ ...env, APP_CONFIG: path });
  if (errors.length === 0) silent += 1;
  if (errors.length > 1) repeated += 1;
  // Drops the leading place, so 'app.json:12:5 message' prints as 'message'.
  const first = errors[0]?.replace(/^\S+:\d+:\d+ /, '') ?? '';
  console.log(
    `${String(errors.length).padStart(2)}  ${name}${first ? `: ${first.slice(0, 140)}` : ''}`,
  );
}
// Removes the link to public, not the folder it points to.
rmSync(folder, { recursive: true, force: true });
console.log(
  `${planted.length} planted mistakes: ${silent} built without a word, ${repeated} told more than once (goal 0 and 0)`,
);
