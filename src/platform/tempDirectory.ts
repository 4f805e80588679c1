// The app's temporary directory: where artwork files are written so the media
// session can be handed a "file:///" URI. The browser's origin-private file
// system keeps them; where it is missing (or cannot write from a page), a map
// in memory stands in for the tab's lifetime, and it takes every write the
// file system refuses (a full disk). Files are overwritten, never deleted.

import { debugLog } from './debugLog';

/** The directory's absolute path; file paths are this, "/" and the file name. */
const TEMPORARY_DIRECTORY_PATH = '/tmp';

export interface TemporaryDirectory {
  /** Absolute path of the directory, without a trailing "/". */
  readonly path: string;
  /**
   * Creates or overwrites the file of this name directly in the directory and
   * resolves with its absolute path. A name that could reach another directory
   * (a separator, "." or "..") is refused.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<string>;
  /** The file at an absolute path in this directory, or undefined when there is none. */
  readFile(path: string): Promise<Blob | undefined>;
}

/** Whether a name stays inside the directory it is written to. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

function checkedName(name: string): string {
  if (!isPlainFileName(name)) throw new Error(`Not a plain file name: "${name}"`);
  return name;
}

/** The file name of an absolute path in the directory, or undefined for paths elsewhere. */
function nameIn(directory: string, path: string): string | undefined {
  const prefix = `${directory}/`;
  if (!path.startsWith(prefix)) return undefined;
  const name = path.slice(prefix.length);
  return isPlainFileName(name) ? name : undefined;
}

function blobOf(bytes: Uint8Array, name: string): Blob {
  // A blob copies the bytes: the caller may reuse or hand on its buffer afterwards.
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(name) });
}

function mimeTypeOf(name: string): string {
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  return 'application/octet-stream';
}

export function createMemoryDirectory(path = TEMPORARY_DIRECTORY_PATH): TemporaryDirectory {
  const files = new Map<string, Blob>();
  return {
    path,
    writeFile(name, bytes) {
      try {
        files.set(checkedName(name), blobOf(bytes, name));
        return Promise.resolve(`${path}/${name}`);
      } catch (error) {
        return Promise.reject(error instanceof Error ? error : new Error(String(error)));
      }
    },
    readFile(filePath) {
      const name = nameIn(path, filePath);
      return Promise.resolve(name === undefined ? undefined : files.get(name));
    },
  };
}

function createOpfsDirectory(
  handle: FileSystemDirectoryHandle,
  path = TEMPORARY_DIRECTORY_PATH,
): TemporaryDirectory {
  return {
    path,
    async writeFile(name, bytes) {
      const file = await handle.getFileHandle(checkedName(name), { create: true });
      const writable = await file.createWritable();
      try {
        await writable.write(blobOf(bytes, name));
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
      return `${path}/${name}`;
    },
    async readFile(filePath) {
      const name = nameIn(path, filePath);
      if (name === undefined) return undefined;
      try {
        const file = await (await handle.getFileHandle(name)).getFile();
        // Read into memory: a blob of the file itself breaks as soon as the file
        // is overwritten (the default artwork is, on every track change). The
        // stored file has no type of its own; the media session wants one.
        return new Blob([await file.arrayBuffer()], { type: mimeTypeOf(name) });
      } catch {
        return undefined;
      }
    },
  };
}

/**
 * The primary directory, with memory behind it: a write the primary refuses
 * (a full disk's QuotaExceededError, a revoked permission) lands in memory
 * instead, and reads of that file are answered from there until the primary
 * takes a later write of the same name again. Artwork is only a picture for
 * the tab's life, so losing it to a full disk would be the worse failure.
 */
export function withMemoryFallback(
  primary: TemporaryDirectory,
  log: (line: string) => void = () => undefined,
): TemporaryDirectory {
  const memory = createMemoryDirectory(primary.path);
  const inMemory = new Set<string>();
  return {
    path: primary.path,
    async writeFile(name, bytes) {
      checkedName(name);
      try {
        const path = await primary.writeFile(name, bytes);
        inMemory.delete(name);
        return path;
      } catch (error) {
        log(`Temporary file ${name} kept in memory: ${String(error)}`);
        const path = await memory.writeFile(name, bytes);
        inMemory.add(name);
        return path;
      }
    },
    readFile(filePath) {
      const name = nameIn(primary.path, filePath);
      if (name !== undefined && inMemory.has(name)) return memory.readFile(filePath);
      return primary.readFile(filePath);
    },
  };
}

/**
 * The origin-private directory "tmp", when the browser can write files from a
 * page; undefined otherwise (older Safari writes only from workers).
 */
async function opfsDirectory(): Promise<TemporaryDirectory | undefined> {
  try {
    if (typeof navigator.storage?.getDirectory !== 'function') return undefined;
    if (typeof FileSystemFileHandle === 'undefined') return undefined;
    if (typeof FileSystemFileHandle.prototype.createWritable !== 'function') return undefined;
    const root = await navigator.storage.getDirectory();
    return withMemoryFallback(
      createOpfsDirectory(await root.getDirectoryHandle('tmp', { create: true })),
      debugLog,
    );
  } catch {
    // Private windows may refuse storage altogether.
    return undefined;
  }
}

/** The tab's temporary directory: its owner (the device) looks it up once and keeps it. */
export async function openTemporaryDirectory(): Promise<TemporaryDirectory> {
  return (await opfsDirectory()) ?? createMemoryDirectory();
}
