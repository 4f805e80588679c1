// Builds the audio harness page and serves it on a free port for one test
// file. The tracks are the generated album tracks when they exist (npm run
// assets); otherwise short generated tones, so the tests run on a bare
// checkout too. A file of noise stands in for an unplayable track.

import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveStatic } from '../../scripts/static-host.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const repo = join(here, '..', '..');
const configFile = join(here, 'vite.config.ts');

export interface Harness {
  /** Origin of the harness server, e.g. "http://127.0.0.1:40123". */
  readonly origin: string;
  /** At least three playable "asset:///" identifiers of 5 s or more. */
  readonly tracks: readonly string[];
  /** An "asset:///" identifier whose content cannot be decoded. */
  readonly broken: string;
  close(): Promise<void>;
}

/** A mono 16-bit PCM WAV file of a sine tone. */
function toneWav(seconds: number, frequency: number, sampleRate = 8000): Buffer {
  const samples = Math.round(seconds * sampleRate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i++) {
    const value = Math.sin((2 * Math.PI * frequency * i) / sampleRate) * 0.3;
    data.writeInt16LE(Math.round(value * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8);
  header.write('fmt ', 12);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

function generatedTracks(): string[] {
  const root = join(repo, 'src', 'app', 'configured', 'public', 'downloaded_assets');
  if (!existsSync(root)) return [];
  for (const album of readdirSync(root).sort()) {
    const dir = join(root, album);
    if (!album.startsWith('audioplayer_') || !existsSync(dir)) continue;
    const files = readdirSync(dir)
      .filter((name) => name.endsWith('.mp3'))
      .sort();
    if (files.length >= 3) {
      return files.slice(0, 3).map((name) => `asset:///downloaded_assets/${album}/${name}`);
    }
  }
  return [];
}

export async function startHarness(): Promise<Harness> {
  // Each worker builds into a folder of its own: a shared one is emptied by
  // the next worker's build while this worker's page still loads from it.
  const outDir = mkdtempSync(join(tmpdir(), 'audio-harness-'));
  await build({ configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const fixtures = join(outDir, 'fixtures');
  mkdirSync(fixtures, { recursive: true });
  writeFileSync(
    join(fixtures, 'broken.mp3'),
    Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251)),
  );
  // AUDIO_HARNESS_TONES=1 forces the tones, to check the bare-checkout path.
  let tracks = process.env.AUDIO_HARNESS_TONES === '1' ? [] : generatedTracks();
  if (tracks.length < 3) {
    tracks = [440, 550, 660].map((frequency, i) => {
      writeFileSync(join(fixtures, `tone${i + 1}.wav`), toneWav(8, frequency));
      return `asset:///fixtures/tone${i + 1}.wav`;
    });
  }
  const server = await serveStatic(outDir);
  return {
    origin: server.origin,
    tracks,
    broken: 'asset:///fixtures/broken.mp3',
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
