// Loads one of the repository's TypeScript modules from a script, through
// Vite's module runner, compiled as the app and the build compile it.
import { runnerImport } from 'vite';

/** The module at `path` (from the repository root, e.g. "/build/appCheck.ts"). */
export async function loadModule(root, path) {
  const { module } = await runnerImport(path, {
    root,
    configFile: false,
    envFile: false,
    logLevel: 'error',
    server: { hmr: false, ws: false },
  });
  return module;
}
