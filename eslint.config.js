import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import reactRefresh from 'eslint-plugin-react-refresh';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import { browserSeam } from './build/eslint/browserSeam.js';
import { importZones } from './build/eslint/layers.js';
import { shownTexts } from './build/eslint/shownTexts.js';

// Test files, and the helpers only tests import, may put together whatever
// they need to drive the part they test.
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/**/{test,fake}[A-Z]*.{ts,tsx}', 'src/test/**'];

// Nothing is wired by a module variable: what lives longer than a call is
// made where it is used or handed down from the composition root. The device
// and the start-up keep the process's few module-level states.
const NO_MODULE_VARIABLES = {
  selector: ":matches(Program, ExportNamedDeclaration) > VariableDeclaration[kind!='const']",
  message:
    'No module-level variables: make the value where it is used, or hand it down from the composition root.',
};
const STATEFUL = ['src/platform/**', 'src/app/startup/**', ...TESTS, 'src/sw.ts'];
// A surface (an index.ts) names what it exports: `export *` would make it
// whatever the modules behind it happen to export.
const NO_EXPORT_ALL = {
  selector: 'ExportAllDeclaration',
  message: 'Name each export of a public surface.',
};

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
      'import-x/no-restricted-paths': ['error', { zones: importZones(import.meta.dirname) }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      // What ships imports only what package.json lists as the app's own.
      'import-x/no-extraneous-dependencies': ['error', { devDependencies: false }],
    },
  },
  {
    // The build, the browser tests and the scripts may use the development
    // packages as well; each package they import is listed all the same.
    files: [
      'build/**/*.{ts,js}',
      'e2e/**/*.ts',
      'scripts/**/*.{js,mjs,ts,tsx}',
      '*.config.{ts,js}',
    ],
    plugins: { 'import-x': importX },
    rules: { 'import-x/no-extraneous-dependencies': ['error', { devDependencies: true }] },
  },
  {
    files: TESTS,
    rules: {
      'import-x/no-restricted-paths': 'off',
      'import-x/no-extraneous-dependencies': ['error', { devDependencies: true }],
    },
  },
  {
    // Outside the device seam, app code reaches no browser global by value.
    // The entry point is where the window is handed to the start-up; the
    // service worker (src/sw.ts and its modules in src/sw/) is a program of
    // its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/platform/**',
      'src/test/**',
      'src/**/*.test.{ts,tsx}',
      'src/main.tsx',
      'src/sw.ts',
      'src/sw/**',
    ],
    plugins: { seam: { rules: { 'browser-globals': browserSeam } } },
    rules: { 'seam/browser-globals': seamRule({}) },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: STATEFUL,
    rules: { 'no-restricted-syntax': ['error', NO_MODULE_VARIABLES] },
  },
  {
    // Whatever the app shows is a key of a texts table, so an app.json can
    // say it in the app's language. The build's check of app.json speaks to
    // the app's maker and is not the app's: in the terminal, in check-app and
    // in the development server's overlay (build/, scripts/, like new-app,
    // whose app says what its app.json says).
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...TESTS, 'src/**/testing.ts', 'src/app/config/file/**'],
    plugins: { texts: { rules: { 'keys-only': shownTexts } } },
    rules: { 'texts/keys-only': 'error' },
  },
  {
    files: ['src/**/index.ts'],
    ignores: STATEFUL,
    rules: { 'no-restricted-syntax': ['error', NO_MODULE_VARIABLES, NO_EXPORT_ALL] },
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
