// Checks the APP_* build settings and the configuration assembled from them
// before Vite builds or serves anything, so a bad value stops the build with
// a message naming the setting (or the configuration field) at fault. The
// app's own modules are loaded through Vite's module runner, so they are
// compiled exactly as the app compiles them.

import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadEnv, runnerImport, type Plugin } from 'vite';

type ValidateModule = typeof import('../src/app/configured/validateBuild');

export function validateConfig(): Plugin {
  let module: ValidateModule | undefined;

  return {
    name: 'validate-app-config',

    // Unset settings take their development defaults everywhere the
    // environment reaches: import.meta.env in code and %APP_*% in index.html.
    async config(userConfig, { mode }) {
      const root = resolve(userConfig.root ?? process.cwd());
      ({ module } = await runnerImport<ValidateModule>('/src/app/configured/validateBuild.ts', {
        root,
        configFile: false,
        envFile: false,
        logLevel: 'error',
        server: { hmr: false, ws: false },
      }));
      const env = loadEnv(
        mode,
        userConfig.envDir ? resolve(root, userConfig.envDir) : root,
        'APP_',
      );
      const define: Record<string, string> = {};
      for (const [name, value] of Object.entries(module.SETTING_DEFAULTS)) {
        if (!env[name]) define[`import.meta.env.${name}`] = JSON.stringify(value);
      }
      return { define };
    },

    configResolved(resolved) {
      if (!module) return;
      const env: Record<string, unknown> = { ...module.SETTING_DEFAULTS };
      for (const [name, value] of Object.entries(resolved.env)) if (value) env[name] = value;
      const config = module.validateBuild(env);
      // Assets are generated, so a missing one is worth a warning, not a stop.
      if (resolved.command === 'build' && resolved.publicDir) {
        const missing = module
          .configuredAssetPaths(config)
          .filter((path) => !existsSync(join(resolved.publicDir, path)));
        if (missing.length > 0) {
          resolved.logger.warn(
            `${missing.length} configured asset(s) missing below ${resolved.publicDir}, e.g. ${missing[0]} (npm run assets makes them)`,
          );
        }
      }
    },
  };
}
