// Writes what the service worker saves after the install: the offline
// manifest (stored with the install) and one content-named file list per
// pack, each file with its size and revision, read off the finished build
// folder. It also gives each precache entry its size and its `integrity`, so
// the install fetches exactly the files of this build and fails (and is
// tried again) on anything else, such as a host's fallback page in place of
// a script a newer release removed.

import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import type { ManifestTransform } from 'workbox-build';
import {
  OFFLINE_MANIFEST_PATH,
  packListPath,
  revisionOf,
  type OfflineManifest,
  type OfflinePack,
  type OfflinePackFile,
  type OfflinePackList,
} from '../src/platform/offlineManifest.js';
import { isPicture, variantGlob } from '../src/platform/pictureNames.js';
import type { OfflineSaving } from './pwaFacts';

/** Digests by file identity: the scale benches' albums are hard links of a few files. */
function digester() {
  const known = new Map<string, Buffer>();
  return (file: string): Buffer => {
    const { ino, dev, size, mtimeMs } = statSync(file);
    const key = `${dev}:${ino}:${size}:${mtimeMs}`;
    let digest = known.get(key);
    if (!digest) {
      digest = createHash('sha256').update(readFileSync(file)).digest();
      known.set(key, digest);
    }
    return digest;
  };
}

/** The copies the build wrote of a picture at its drawn sizes (AVIF: every device with a worker reads it). */
function drawnCopies(outDir: string, path: string): string[] {
  if (!isPicture(path)) return [];
  const pattern = variantGlob(path, 'avif');
  const folder = dirname(pattern);
  const [before, after] = pattern.slice(folder.length + 1).split('*') as [string, string];
  const dir = join(outDir, folder);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.startsWith(before) && name.endsWith(after))
    .filter((name) => /^\d+$/.test(name.slice(before.length, name.length - after.length)))
    .sort()
    .map((name) => (folder === '.' ? name : `${folder}/${name}`));
}

interface WrittenPacks {
  readonly manifest: OfflineManifest;
  readonly lists: ReadonlyMap<string, OfflinePackList>;
}

/** Writes the manifest and the lists into the build folder; `installBytes` as the precache counts it. */
function writeOfflinePacks(outDir: string, saving: OfflineSaving, installBytes = 0): WrittenPacks {
  const digest = digester();
  const packs: OfflinePack[] = [];
  const lists = new Map<string, OfflinePackList>();
  for (const pack of saving.packs) {
    // The copies the install holds are not saved again.
    const copies = (path: string) =>
      saving.installedCopies.includes(path) ? [] : drawnCopies(outDir, path);
    const paths = [...new Set(pack.assetPaths.flatMap((path) => [path, ...copies(path)]))];
    const files: OfflinePackFile[] = paths
      .filter((path) => existsSync(join(outDir, path)))
      .map((path) => {
        const file = join(outDir, path);
        return { path, bytes: statSync(file).size, revision: revisionOf(digest(file)) };
      });
    if (files.length === 0) continue;
    const list: OfflinePackList = { files };
    const text = JSON.stringify(list);
    const revision = revisionOf(createHash('sha256').update(text).digest());
    const path = packListPath({ revision });
    mkdirSync(join(outDir, 'offline'), { recursive: true });
    writeFileSync(join(outDir, path), text);
    lists.set(pack.id, list);
    packs.push({
      id: pack.id,
      bytes: files.reduce((sum, file) => sum + file.bytes, 0),
      revision,
    });
  }
  const manifest: OfflineManifest = {
    policy: saving.policy,
    installBytes,
    installFiles: {},
    packs,
  };
  writeFileSync(join(outDir, OFFLINE_MANIFEST_PATH), JSON.stringify(manifest));
  return { manifest, lists };
}

/**
 * The precache entries with their `integrity`, the offline manifest first
 * (the install reads the sizes from it to count its progress), and the
 * install's files and sizes written into the manifest before it is hashed.
 */
export function installEntries(outDir: string): ManifestTransform {
  return async (entries) => {
    const manifestFile = join(outDir, OFFLINE_MANIFEST_PATH);
    const installBytes = entries.reduce((sum, entry) => sum + entry.size, 0);
    const installFiles = Object.fromEntries(entries.map((entry) => [entry.url, entry.size]));
    if (existsSync(manifestFile)) {
      const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as OfflineManifest;
      writeFileSync(manifestFile, JSON.stringify({ ...manifest, installBytes, installFiles }));
    }
    const manifest = entries
      .map((entry) => {
        const file = readFileSync(join(outDir, entry.url));
        return {
          ...entry,
          // Workbox hashes the file before this transform; the manifest was just rewritten.
          ...(entry.url === OFFLINE_MANIFEST_PATH
            ? { revision: createHash('md5').update(file).digest('hex') }
            : {}),
          integrity: `sha384-${createHash('sha384').update(file).digest('base64')}`,
        };
      })
      .sort(
        (a, b) => Number(b.url === OFFLINE_MANIFEST_PATH) - Number(a.url === OFFLINE_MANIFEST_PATH),
      );
    return { manifest, warnings: [] };
  };
}

/** Writes the packs once the build folder is complete (pictures' copies and public files in it). */
export function offlinePacks(saving: OfflineSaving): Plugin {
  return {
    name: 'app-offline-packs',
    apply: 'build',
    writeBundle(options) {
      if (options.dir) writeOfflinePacks(options.dir, saving);
    },
  };
}
