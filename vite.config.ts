/// <reference types="vitest/config" />
import { defineConfig, type UserConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { appTitle } from './build/appTitle.js';
import { contentPolicy } from './build/csp.js';
import { loadOfflineAppFacts, offlineApp } from './build/pwa.js';
import { validateConfig } from './build/validateConfig.js';

// Per-app build settings are read from APP_* environment variables (see
// .env.example); Vite exposes them on import.meta.env.
export default defineConfig(async ({ mode }): Promise<UserConfig> => {
  // Undefined when the settings are bad: validateConfig then stops the
  // build with a message naming them.
  const facts = await loadOfflineAppFacts(mode);
  return {
    base: '/',
    envPrefix: ['APP_'],
    plugins: [
      validateConfig(),
      react(),
      ...(facts ? [appTitle(facts.displayName), ...offlineApp(facts), contentPolicy(facts)] : []),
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
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,mjs}', 'build/**/*.test.ts'],
      restoreMocks: true,
    },
  };
});
