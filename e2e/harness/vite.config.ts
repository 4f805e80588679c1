// Builds the browser-test page, into dist-harness/ unless the tests pick a
// folder. The app's public folder is its public folder too, so the generated
// tracks are served as in the app.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { pictureVariantsModule } from '../../build/pictures.js';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  envPrefix: ['APP_'],
  publicDir: `${here}../../src/app/configured/public`,
  logLevel: 'warn',
  // The audio code reaches the kit through its surface, whose frame draws
  // the app's pictures: here with no picture copies.
  plugins: [pictureVariantsModule()],
  build: {
    outDir: `${here}../../dist-harness`,
    emptyOutDir: true,
    rollupOptions: { input: { engine: `${here}engine.html` } },
  },
});
