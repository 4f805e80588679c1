/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { validateConfig } from './build/validateConfig.js';

// Per-app build settings are read from APP_* environment variables (see
// .env.example); Vite exposes them on import.meta.env.
export default defineConfig({
  base: '/',
  envPrefix: ['APP_'],
  plugins: [validateConfig(), react()],
  build: {
    outDir: 'dist',
    sourcemap: true,
  },
  worker: { format: 'es' },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}'],
    restoreMocks: true,
  },
});
