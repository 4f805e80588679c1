import { defineConfig } from '@playwright/test';
// Always Debian's chromium (or CHROMIUM_PATH), never a downloaded browser.
import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.E2E_PORT ?? 4173);
// The example apps' builds (npm run build:example, build:example-rtl) are served beside the app's.
const examplePort = port + 2;
const rtlExamplePort = port + 4;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  projects: [
    { name: 'app', testIgnore: ['example/**', 'example-rtl/**'] },
    {
      name: 'example',
      testMatch: 'example/**/*.test.ts',
      use: { baseURL: `http://127.0.0.1:${examplePort}` },
    },
    {
      name: 'example-rtl',
      testMatch: 'example-rtl/**/*.test.ts',
      use: { baseURL: `http://127.0.0.1:${rtlExamplePort}` },
    },
  ],
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    // Transitions end at once (the app honours the system setting), so a test
    // waits on the state it needs and a screenshot never catches a fade.
    reducedMotion: 'reduce',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      command: `node scripts/serve.mjs dist ${port}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve.mjs dist-example ${examplePort}`,
      url: `http://127.0.0.1:${examplePort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node scripts/serve.mjs dist-example-rtl ${rtlExamplePort}`,
      url: `http://127.0.0.1:${rtlExamplePort}/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
