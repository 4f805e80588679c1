import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { browserSeam } from './build/eslint/browserSeam.js';

// The direction of imports in src/. From the bottom: the device
// (src/platform), the app's records and theme (src/app/config, configured,
// theme), the kit screens are drawn with (src/navigation), the features
// (audio, ads, service, dashboard, about), the shell that knows every screen
// (src/shell), and the composition root (src/app/startup, src/main.tsx) that
// makes and wires everything. Each layer imports only from the layers below.
const FEATURES = ['audio', 'ads', 'service', 'dashboard', 'about'];
const ABOVE_APP = ['src/navigation', 'src/shell', 'src/app/startup', 'src/main.tsx'];
// The subsystems with a public surface (their index.ts). `lazy` lists the
// modules loaded on demand (the screens the route table loads, the chunks the
// composition root names): they are imported by their own module, because
// the index is in the entry chunk already and would pull them in with it.
const SUBSYSTEMS = {
  audio: {
    lazy: [
      './player/AudioPlayerScreen.tsx',
      './session/startAudioSession.ts',
      './artwork/artworkHooks.ts',
    ],
  },
  ads: { lazy: ['./startup/adsStartup.ts', './rate/RatePromptManager.ts'] },
  dashboard: { lazy: [] },
  about: { lazy: [] },
  'service/analytics': { lazy: [] },
  'service/builder': { lazy: ['./BuilderServiceClient.ts'] },
  'service/errorReporting': { lazy: [] },
  shell: { lazy: [] },
};
// Every folder (and top-level module) of src/ that imports from another.
const UNITS = [
  'src/app',
  'src/navigation',
  'src/platform',
  'src/main.tsx',
  'src/sw.ts',
  ...Object.keys(SUBSYSTEMS).map((subsystem) => `src/${subsystem}`),
];
const importZones = [
  {
    target: 'src/platform',
    from: [
      'src/app',
      'src/navigation',
      'src/shell',
      'src/main.tsx',
      ...FEATURES.map((f) => `src/${f}`),
    ],
    message: 'The device knows nothing of the app: hand it what it needs.',
  },
  {
    target: ['src/app/config', 'src/app/configured', 'src/app/theme'],
    from: [...ABOVE_APP, ...FEATURES.map((f) => `src/${f}`)],
    message: 'Configuration and theme sit below every screen and service.',
  },
  {
    target: 'src/navigation',
    from: ['src/shell', 'src/app/startup', 'src/main.tsx', ...FEATURES.map((f) => `src/${f}`)],
    message: 'The kit serves every feature and knows none: the shell hands features in.',
  },
  // Each subsystem's index.ts is its public surface: code outside it imports
  // that file and nothing else in the folder (the shell and the start-up too).
  ...Object.entries(SUBSYSTEMS).map(([subsystem, { lazy }]) => ({
    target: UNITS.filter((unit) => unit !== `src/${subsystem}`),
    from: `src/${subsystem}`,
    except: ['./index.ts', ...lazy],
    message: `Use ${subsystem} through its public surface, src/${subsystem}/index.ts.`,
  })),
  {
    target: 'src/shell',
    from: ['src/app/startup', 'src/main.tsx'],
    message: 'The shell is mounted by the start-up, never the other way round.',
  },
];

// Browser globals app code may use directly, each with its reason. Everything
// else in globals.browser is the device's (src/platform) to reach.
const ALLOWED_GLOBALS = {
  URL: 'parses a text; the same in every JavaScript runtime, no device behind it',
  URLSearchParams: 'builds a query text; no device behind it',
  TextEncoder: 'text to bytes; no device behind it',
  TextDecoder: 'bytes to text; no device behind it',
  btoa: 'bytes to Base64; no device behind it',
  atob: 'Base64 to bytes; no device behind it',
  queueMicrotask: 'orders work within the current task, like a resolved promise',
  Element: 'focus handling: tells an element from other event targets',
  HTMLElement: 'focus handling and refs: tells an element from other event targets',
  ResizeObserver: 'a view measuring its own box to lay out its children',
  IntersectionObserver:
    'a long list seeing which of its parts are near the view, to draw only those',
  ErrorEvent: 'tells a script error from a failed resource in the error capture',
};
// A view's own timers (an animation, a dismissal, a scroll that settles) are
// started and cleared by its effect. Everything else takes the device's Clock.
const VIEW_TIMERS = {
  setTimeout: "a view effect's own timer, cleared by its cleanup",
  clearTimeout: "a view effect's own timer, cleared by its cleanup",
};
const seamRule = (allow) => [
  'error',
  { globals: Object.keys(globals.browser), allow: { ...ALLOWED_GLOBALS, ...allow } },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-harness',
      'dist-startup',
      'dist-example',
      'dist-example-rtl',
      'dev-dist',
      'node_modules',
      'test-results',
      'playwright-report',
      'src/app/configured/public',
      'runtime-public',
      'examples/*/public',
    ],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended, prettier],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks, 'react-refresh': reactRefresh },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'react-refresh/only-export-components': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.app.json' })],
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: importZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // A test may put together whatever it needs to drive the part it tests.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-restricted-paths': 'off' },
  },
  {
    // Outside the device seam, app code reaches no browser global by value.
    // The entry point is where the window is handed to the start-up; the
    // service worker is a program of its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
      'src/main.tsx',
      'src/sw.ts',
    ],
    plugins: { seam: { rules: { 'browser-globals': browserSeam } } },
    rules: { 'seam/browser-globals': seamRule({}) },
  },
  {
    files: ['src/**/*.tsx', 'src/**/use*.ts'],
    ignores: ['src/platform/**', 'src/test/**', 'src/**/*.test.{ts,tsx}', 'src/main.tsx'],
    rules: { 'seam/browser-globals': seamRule(VIEW_TIMERS) },
  },
  {
    files: ['scripts/**/*.{js,mjs}', 'eslint.config.js'],
    extends: [js.configs.recommended, prettier],
    // Scripts also hold page functions that Playwright runs in the browser.
    languageOptions: {
      ecmaVersion: 2022,
      sourceType: 'module',
      globals: { ...globals.node, ...globals.browser },
    },
  },
  {
    // Browser tests wait on states, not on time, and keep their screenshots
    // with their results (the `screenshot` fixture), never in a fixed folder.
    files: ['e2e/**/*.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          property: 'waitForTimeout',
          message:
            'Wait on a state (expect, expect.poll, a debug line). Where there is none, disable this line and say why.',
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.property.name='screenshot'] Property[key.name='path']",
          message: "Use the `screenshot` fixture: it writes to the test's output folder.",
        },
      ],
    },
  },
);
