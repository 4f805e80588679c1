// @vitest-environment node
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';

// Resolving the project's Vite config runs the validation plugin exactly as
// `vite build` does, without bundling anything.
async function resolveBuildWith(env: Record<string, string>) {
  // Names not set before are saved as undefined, which tells the clean-up to delete them.
  const saved = Object.fromEntries(Object.keys(env).map((name) => [name, process.env[name]]));
  Object.assign(process.env, env);
  try {
    // The await keeps the changed environment in place until the config has resolved; without it,
    // finally would restore the settings too early.
    return await resolveConfig({ configFile: 'vite.config.ts', logLevel: 'silent' }, 'build');
  } finally {
    for (const [name, value] of Object.entries(saved)) {
      // Assigning undefined to process.env would store the text "undefined".
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

describe('the build', () => {
  it('passes with the development defaults, exposing them to the app', async () => {
    const resolved = await resolveBuildWith({ APP_PACKAGE_ID: '' });
    // Define values are source text, so the string carries its own quotes.
    expect(resolved.define?.['import.meta.env.APP_PACKAGE_ID']).toBe('"com.example.offlinemusic"');
  });

  it('stops on a bad setting, naming it', async () => {
    await expect(resolveBuildWith({ APP_INTERSTITIAL_AD_UNIT: 'unit-1' })).rejects.toThrow(
      /APP_INTERSTITIAL_AD_UNIT="unit-1": must be "ca-app-pub-"/,
    );
  });
});
