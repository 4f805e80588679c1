// @vitest-environment node
// The lint rules that keep the layers, each shown failing on a planted
// import. The zones are made from a small source tree of the app's shape
// whose feature ("radio") and kind ("station") no configuration names: the
// folder patterns alone put them under their rules.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { RuleTester, type Rule } from 'eslint';
import { createNodeResolver, rules } from 'eslint-plugin-import-x';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { afterAll } from 'vitest';
import { browserSeam } from './browserSeam.js';
import { importZones } from './layers.js';

/**
 * The tree has to exist on disk: importZones lists its folders to find the units, and the import
 * resolver looks up real files.
 */
const root = mkdtempSync(join(tmpdir(), 'layers-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
// The shape matters. src/radio has an index.ts, so it is one unit. src/service has none, so its
// folder src/service/charts becomes the unit instead. src/kinds/index.ts is a plain file in the
// folder of kinds and makes no unit of its own.
for (const path of [
  'src/platform/device.ts',
  'src/app/config/index.ts',
  'src/navigation/index.ts',
  'src/navigation/frame/Frame.ts',
  'src/radio/index.ts',
  'src/radio/Tuner.ts',
  'src/service/charts/index.ts',
  'src/service/charts/Client.ts',
  'src/kinds/index.ts',
  'src/kinds/station/index.ts',
  'src/shell/index.ts',
  'src/app/startup/appServices.ts',
  'src/main.tsx',
]) {
  // Several paths share a folder, such as the two in src/radio; the recursive option creates
  // missing parents and accepts a folder that is already there.
  mkdirSync(join(root, dirname(path)), { recursive: true });
  writeFileSync(join(root, path), 'export const value = 1;\n');
}

/**
 * Both rule suites share this tester. The resolver needs the extensions because the planted
 * imports carry none. The browser globals are declared for the seam rule: a declared global has a
 * variable without definitions, which is how that rule tells it from a module's own variable.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    ecmaVersion: 2022,
    sourceType: 'module',
    globals: globals.browser,
  },
  settings: { 'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx'] })] },
});

const zones = importZones(root);
/** `code` in the module at `path`, under the zones of the planted tree. */
const at = (path: string, code: string) => ({
  filename: join(root, path),
  code,
  options: [{ zones, basePath: root }],
});
/**
 * The rule prints the import path as the code wrote it, then the zone's own message. The whole
 * text is compared, so a reworded message in layers.js has to be changed here as well.
 */
const zoneError = (importPath: string, message: string) => ({
  message: `Unexpected path "${importPath}" imported in restricted zone. ${message}`,
});

// The plugin types its rules for typescript-eslint's tools; ESLint runs them as any rule.
const restrictedPaths = rules['no-restricted-paths'] as unknown as Rule.RuleModule;

// RuleTester also compares the number of errors, so an invalid case must trip exactly one zone.
// The direction cases therefore import a unit by its index, which the surface zones except. The
// surface cases do the reverse: their import points to an allowed layer but names an inner module.
// Static and dynamic imports both appear, as both are checked.
tester.run('import zones', restrictedPaths, {
  valid: [
    at('src/navigation/frame/Frame.ts', "import { value } from '../../platform/device';"),
    at('src/radio/Tuner.ts', "import { value } from '../navigation';"),
    at('src/radio/Tuner.ts', "import { value } from './index';"),
    at('src/kinds/station/index.ts', "export const load = () => import('../../radio');"),
    at('src/shell/index.ts', "import { value } from '../kinds';"),
    at('src/app/startup/appServices.ts', "import { value } from '../../shell';"),
  ],
  invalid: [
    {
      ...at('src/platform/device.ts', "import { value } from '../radio';"),
      errors: [
        zoneError('../radio', 'The device knows nothing of the app: hand it what it needs.'),
      ],
    },
    {
      ...at('src/app/config/index.ts', "import { value } from '../../navigation';"),
      errors: [
        zoneError(
          '../../navigation',
          'Configuration and theme sit below every screen and service.',
        ),
      ],
    },
    {
      ...at('src/navigation/index.ts', "import { value } from '../radio';"),
      errors: [
        zoneError(
          '../radio',
          'The kit serves every feature and knows none: the shell hands features in.',
        ),
      ],
    },
    {
      ...at('src/radio/Tuner.ts', "import { value } from '../kinds/station';"),
      errors: [
        zoneError(
          '../kinds/station',
          'A feature knows no kind, nor the shell: they are handed the feature.',
        ),
      ],
    },
    {
      ...at('src/kinds/station/index.ts', "import { value } from '../../shell';"),
      errors: [
        zoneError(
          '../../shell',
          'A kind is read through the list the composition root hands down.',
        ),
      ],
    },
    {
      ...at('src/shell/index.ts', "import { value } from '../app/startup/appServices';"),
      errors: [
        zoneError(
          '../app/startup/appServices',
          'The shell is mounted by the start-up, never the other way round.',
        ),
      ],
    },
    {
      name: 'the kit, past its surface',
      ...at('src/radio/Tuner.ts', "import { value } from '../navigation/frame/Frame';"),
      errors: [
        zoneError(
          '../navigation/frame/Frame',
          'Use navigation through its public surface, src/navigation/index.ts.',
        ),
      ],
    },
    {
      name: 'a feature, past its surface',
      ...at('src/shell/index.ts', "export const load = () => import('../radio/Tuner');"),
      errors: [
        zoneError('../radio/Tuner', 'Use radio through its public surface, src/radio/index.ts.'),
      ],
    },
    {
      name: 'a unit of a feature folder without a surface of its own, past its surface',
      ...at('src/radio/Tuner.ts', "import { value } from '../service/charts/Client';"),
      errors: [
        zoneError(
          '../service/charts/Client',
          'Use service/charts through its public surface, src/service/charts/index.ts.',
        ),
      ],
    },
  ],
});

/**
 * The rule looks only at the keys of `allow`; the text is the reason, kept for readers. Every
 * other browser name stays banned, including KeyboardEvent and setTimeout, which the valid cases
 * may use only as types.
 */
const seamOptions = [{ globals: Object.keys(globals.browser), allow: { URL: 'parses a text' } }];
const banned = (name: string) => ({
  message: `'${name}' is the browser's: reach it through the device (src/platform), or list it with its reason in eslint.config.js`,
});

// The local `fetch` passes because its references resolve to the module's variable and not to the
// global. `window.location` gives two errors: the member is reported while the tree is walked and
// `window` itself when the program ends. Both start at the same column, so they keep that order.
// For `globalThis.localStorage` only the member is expected.
tester.run('browser seam', browserSeam, {
  valid: [
    { code: 'export const parse = (text: string) => new URL(text);', options: seamOptions },
    { code: 'export type Key = KeyboardEvent;', options: seamOptions },
    { code: 'export type Timer = typeof setTimeout;', options: seamOptions },
    {
      code: 'const fetch = (url: string) => url; export const go = () => fetch("/x");',
      options: seamOptions,
    },
  ],
  invalid: [
    {
      code: 'export const go = () => fetch("/x");',
      options: seamOptions,
      errors: [banned('fetch')],
    },
    {
      code: 'export const read = () => globalThis.localStorage;',
      options: seamOptions,
      errors: [banned('localStorage')],
    },
    {
      code: 'export const read = () => window.location;',
      options: seamOptions,
      errors: [banned('location'), banned('window')],
    },
  ],
});
