/// <reference types="vitest/config" />
import { defineConfig, loadEnv, runnerImport, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { basename, resolve } from 'node:path';
import { appConfigPlugin, appFiles } from './build/appConfigPlugin.js';
import { appIcons } from './build/appIcons.js';
import { appRecordFiles, appRecords } from './build/appRecords.js';
import { appTitle } from './build/appTitle.js';
import { contentPolicy } from './build/csp.js';
import { launchScreen } from './build/launchScreen.js';
import { appMistakes } from './build/mistakesOverlay.js';
import { pictureTable, pictureVariantFiles, pictureVariantsModule } from './build/pictures.js';
import { pageMeta } from './build/pageMeta.js';
import { offlineApp } from './build/pwa.js';
import { outputCheck } from './build/outputCheck.js';
import { runtimeAssets } from './build/runtimeAssets.js';

type CheckModule = typeof import('./build/appCheck');

// The app is the app.json named by APP_CONFIG; per-app ids and keys are
// APP_* settings (see .env.example). A bad setting or a mistake in the file
// stops `vite build` with one line per mistake; `vite` keeps running and
// shows them in the page until the file is mended.
export default defineConfig(async ({ mode, command }): Promise<UserConfig> => {
  const root = process.cwd();
  // The app's modules load through Vite's module runner, compiled as the
  // app compiles them.
  const { module } = await runnerImport<CheckModule>('/build/appCheck.ts', {
    root,
    configFile: false,
    envFile: false,
    logLevel: 'error',
    server: { hmr: false, ws: false },
  });
  // Environment variables first, then .env files (loadEnv merges both).
  const env = loadEnv(mode, root, 'APP_');
  const production = command === 'build' && mode === 'production';
  const checker = module.appChecker({ root, production });
  const recheck = () => checker(env);
  const check = await recheck();
  if (!check.source) {
    if (command === 'build') {
      // Under Vite's command line, the lines are the whole answer: one per
      // mistake, no "failed to load config" and no stack trace. Called from
      // code (resolveConfig), it throws as any config does.
      if (/^vite(\.js)?$/.test(basename(process.argv[1] ?? ''))) {
        for (const line of check.errors) console.error(line);
        process.exit(1);
      }
      throw new Error(`Invalid app configuration:\n${check.errors.join('\n')}`);
    }
    const configPath = resolve(root, env.APP_CONFIG || module.DEFAULT_APP_CONFIG);
    return {
      envPrefix: ['APP_'],
      // Nothing of the app is served until it is mended.
      optimizeDeps: { noDiscovery: true },
      plugins: [appMistakes(check.errors, appFiles(configPath), recheck)],
    };
  }
  const source = check.source;
  const whole = module.offlineAppFactsOf(source);
  // Pictures at the sizes they are drawn, in production builds.
  const pictures = production ? pictureTable(source.publicDir, whole.assetPaths) : undefined;
  // Production builds are split by screens: the first script carries what the
  // first screen draws, the rest is files fetched as needed (build/appRecords.ts),
  // which the offline saving names.
  const records = pictures ? appRecords(source, await pictures()) : undefined;
  const facts = records
    ? module.offlineAppFactsOf(source, {
        installed: records.installed,
        saved: records.saved,
        recordOf: (route) => records.recordOf.get(route),
      })
    : whole;
  return {
    base: '/',
    envPrefix: ['APP_'],
    publicDir: source.publicDir,
    plugins: [
      appConfigPlugin(source, recheck, records),
      runtimeAssets(root),
      appIcons(source),
      react(),
      appTitle(source.file.displayName),
      pageMeta(source),
      ...offlineApp(facts, source),
      pictureVariantsModule(pictures, records),
      ...(pictures ? [pictureVariantFiles(source.publicDir, pictures)] : []),
      ...(records ? [appRecordFiles(records)] : []),
      launchScreen(source, root, pictureVariantsModule(pictures, records), records),
      // Last: it hashes the inline scripts of the finished page.
      contentPolicy(facts),
      // After the whole output is written: every file it names is in it.
      outputCheck(),
    ],
    build: {
      outDir: 'dist',
      sourcemap: true,
    },
    worker: { format: 'es' },
    test: {
      environment: 'jsdom',
      globals: true,
      setupFiles: ['./src/test/setup.ts'],
      // The views' static stylesheets apply in the tests' documents too, so a
      // test of a view's look reads what the browser would draw.
      css: true,
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'build/**/*.test.ts'],
      restoreMocks: true,
      // Tests wait on states and run time by hand; the limit only catches a
      // hang. At Vitest's 5 s a test that takes 1 s alone failed whenever the
      // machine was busy enough (the whole suite runs at once, beside others).
      testTimeout: 30_000,
    },
  };
});
