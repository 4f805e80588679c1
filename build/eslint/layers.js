// The layers of src/ and the import zones that keep their direction, by
// folder pattern, so a folder is under its rules the day it appears. From
// the bottom: the device (src/platform), the app's records and theme
// (src/app/config, configured, theme), the kit screens are drawn with
// (src/navigation), the features (every other folder of src/), the activity
// kinds (every folder of src/kinds), the shell that knows every screen
// (src/shell) and the composition root (src/app/startup, src/main.tsx) that
// makes and wires everything. Each layer imports only from the layers below.

import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

/** Folders of src/ that are layers of their own (src/test holds the tests' set-up); every other one is a feature. */
const LAYER_FOLDERS = ['app', 'platform', 'navigation', 'kinds', 'shell', 'test'];

const PLATFORM = 'src/platform/**';
const RECORDS = ['src/app/config/**', 'src/app/configured/**', 'src/app/theme/**'];
const KIT = 'src/navigation/**';
const FEATURES = `src/!(${LAYER_FOLDERS.join('|')})/**`;
const KINDS = 'src/kinds/**';
const SHELL = 'src/shell/**';
const ROOT = ['src/app/startup/**', 'src/main.*'];

/**
 * Modules of a unit that code outside it imports directly, beside its
 * index.ts: the ones loaded on demand (a kind's screen, the chunks the
 * composition root names), which the index, already in the first screen's
 * script, would pull in with it.
 */
const LAZY_MODULES = {
  'src/audio': [
    './player/AudioPlayerScreen.tsx',
    './session/startAudioSession.ts',
    './artwork/artworkHooks.ts',
  ],
  'src/ads': ['./startup/adsStartup.ts', './rate/RatePromptManager.ts'],
  'src/service/builder': ['./BuilderServiceClient.ts'],
  // Used only by views in chunks of their own (the drawer, About, the track
  // list, the toolkit's views with its theme scope).
  'src/navigation': [
    './offline/OfflineStatusLine.tsx',
    './useWindowedRows.ts',
    './frame/MuiThemeScope.tsx',
  ],
};

const folders = (root, path) =>
  readdirSync(join(root, path), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${path}/${entry.name}`);

/**
 * The units whose index.ts is their public surface: each feature (or, for
 * a feature folder without an index.ts of its own, each of its folders),
 * each kind, the kit and the shell.
 */
function surfaceUnits(root) {
  const features = folders(root, 'src').filter(
    (path) => !LAYER_FOLDERS.includes(path.slice('src/'.length)),
  );
  const featureUnits = features.flatMap((path) =>
    existsSync(join(root, path, 'index.ts')) ? [path] : folders(root, path),
  );
  return [...featureUnits, ...folders(root, 'src/kinds'), 'src/navigation', 'src/shell'];
}

/** Globs of every module of src/ outside `unit`. */
function outside(unit) {
  const parts = unit.split('/');
  const globs = [];
  for (let depth = 1; depth < parts.length; depth++) {
    const parent = parts.slice(0, depth).join('/');
    globs.push(`${parent}/!(${parts[depth]})/**`, `${parent}/*.{ts,tsx}`);
  }
  return globs;
}

/** The zones of `import-x/no-restricted-paths` for the source tree at `root`. */
export function importZones(root) {
  const direction = [
    {
      target: PLATFORM,
      from: ['src/!(platform)/**', 'src/*.{ts,tsx}'],
      message: 'The device knows nothing of the app: hand it what it needs.',
    },
    {
      target: RECORDS,
      from: [KIT, FEATURES, KINDS, SHELL, ...ROOT],
      message: 'Configuration and theme sit below every screen and service.',
    },
    {
      target: KIT,
      from: [FEATURES, KINDS, SHELL, ...ROOT],
      message: 'The kit serves every feature and knows none: the shell hands features in.',
    },
    {
      target: FEATURES,
      from: [KINDS, SHELL, ...ROOT],
      message: 'A feature knows no kind, nor the shell: they are handed the feature.',
    },
    {
      target: KINDS,
      from: [SHELL, ...ROOT],
      message: 'A kind is read through the list the composition root hands down.',
    },
    {
      target: SHELL,
      from: ROOT,
      message: 'The shell is mounted by the start-up, never the other way round.',
    },
  ];
  // Code outside a unit imports its index.ts and nothing else of it (the
  // shell and the start-up too), apart from its modules loaded on demand
  // and its table of texts, plain data a kind names and the shell gathers
  // without the unit's views.
  const surfaces = surfaceUnits(root).map((unit) => ({
    target: outside(unit),
    from: unit,
    except: ['./index.ts', './texts.ts', ...(LAZY_MODULES[unit] ?? [])],
    message: `Use ${unit.slice('src/'.length)} through its public surface, ${unit}/index.ts.`,
  }));
  return [...direction, ...surfaces];
}
