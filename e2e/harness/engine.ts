/// <reference types="vite/client" />
// Browser-test page: puts the real audio engine, session handler and media
// session on `window.harness` so the tests can drive them in Chromium. Built
// only for the browser tests (a folder per test worker), never into the app.

import { firstValueFrom, filter } from 'rxjs';
import { startAudioSession } from '../../src/audio/session/startAudioSession';
import type { PlaylistSessionHandler } from '../../src/audio/session/playlistSessionHandler';
import { TrackItem } from '../../src/audio/tracks/trackItem';
import {
  createHtmlAudioEngine,
  type HtmlAudioEngine,
} from '../../src/platform/audio/htmlAudioEngine';
import { isAudioEngineError } from '../../src/platform/audio/errors';
import { osSupports } from '../../src/platform/capabilities';
import { createAppLifecycle } from '../../src/platform/lifecycle';
import { browserMediaSessionService } from '../../src/platform/mediaSession';
import { deviceProfile } from '../../src/platform/profile';
import { engineContract } from '../../src/platform/audio/engineContract';
import type { Micros } from '../../src/platform/audio/time';

function track(identifier: string, index: number): TrackItem {
  return new TrackItem({
    identifier,
    title: `song ${index + 1}`,
    album: 'Harness album',
    artist: 'play',
    playable: true,
  });
}

async function until(check: () => boolean, timeoutMs = 10_000): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

const harness = {
  engine: undefined as HtmlAudioEngine<string> | undefined,
  handler: undefined as PlaylistSessionHandler | undefined,
  routes: [] as string[],
  failures: [] as { kind: string; message: string }[],

  createEngine(): HtmlAudioEngine<string> {
    const engine = createHtmlAudioEngine<string>();
    engine.errors$.subscribe((error) =>
      harness.failures.push({ kind: error.kind, message: error.message }),
    );
    harness.engine = engine;
    return engine;
  },

  describeFailure(error: unknown): { kind: string; message: string } | string {
    return isAudioEngineError(error) ? { kind: error.kind, message: error.message } : String(error);
  },

  async startSession(identifiers: readonly string[], index = 0): Promise<PlaylistSessionHandler> {
    const handler = await startAudioSession(
      { setPlayingRoute: (route) => harness.routes.push(route) },
      index,
      identifiers.map(track),
      // The harness is a composition of its own: the browser's facilities,
      // picked one by one, and no app package to name the channel after.
      {
        packageId: '',
        mediaSession: browserMediaSessionService(),
        createEngine: () => createHtmlAudioEngine<TrackItem>(),
        lifecycle: createAppLifecycle({ document, window }),
        cacheRemoteAudio: osSupports(deviceProfile().os, 'remoteAudioCache'),
      },
    );
    harness.handler = handler;
    await handler.initialized;
    return handler;
  },

  /** Runs one case of the engine contract on a fresh browser engine; resolves with its failure, if any. */
  async runContract(name: string, tracks: readonly string[], broken: string): Promise<string> {
    const entry = engineContract.find((candidate) => candidate.name === name);
    if (!entry) return `no contract case "${name}"`;
    const engine = createHtmlAudioEngine<string>();
    // Listening through an item, shortened: from 0.3 s before its end.
    const endItem = async () => {
      const index = engine.currentIndex;
      await until(() => engine.duration !== undefined);
      await engine.seek((engine.duration! - 300_000) as Micros);
      await until(() => engine.currentIndex !== index);
    };
    try {
      await entry.run({
        engine,
        sources: tracks.map((uri) => ({ uri, tag: uri })),
        broken: { uri: broken, tag: broken },
        endItem,
      });
      return '';
    } catch (error) {
      return String(error);
    } finally {
      await engine.dispose();
    }
  },

  until,
  firstValueFrom,
  filter,
};

declare global {
  interface Window {
    harness: typeof harness;
  }
}

window.harness = harness;
document.getElementById('status')!.textContent = 'ready';
