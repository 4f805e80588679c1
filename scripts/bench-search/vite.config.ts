// Builds the search bench page (scripts/bench-search.mjs picks the folder).
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const here = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root: here,
  base: '/',
  logLevel: 'warn',
  plugins: [react()],
  worker: { format: 'es' },
  build: { emptyOutDir: true, rollupOptions: { input: { search: `${here}search.html` } } },
});
