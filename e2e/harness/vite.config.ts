// Builds the browser-test page, into dist-harness/ unless the tests pick a
// folder. The app's public folder is its public folder too, so the generated
// tracks are served as in the app.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  envPrefix: ['APP_'],
  publicDir: `${here}../../src/app/configured/public`,
  logLevel: 'warn',
  build: {
    outDir: `${here}../../dist-harness`,
    emptyOutDir: true,
    rollupOptions: { input: { engine: `${here}engine.html` } },
  },
});
