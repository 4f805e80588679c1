// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  createMemoryDirectory,
  isPlainFileName,
  withMemoryFallback,
  type TemporaryDirectory,
} from './tempDirectory';
import { createFileUrlResolver, pathOfFileUri } from './tempDirectoryUrls';

describe('temporary directory', () => {
  it('writes files directly in the directory and answers their absolute path', async () => {
    const directory = createMemoryDirectory('/tmp');
    expect(await directory.writeFile('music.png', Uint8Array.of(1))).toBe('/tmp/music.png');
    expect(await directory.readFile('/tmp/music.png')).toBeInstanceOf(Blob);
    expect(await directory.readFile('/tmp/other.png')).toBeUndefined();
  });

  it.each(['../x.jpg', 'a/b.jpg', 'a\\b.jpg', '..', '.', ''])(
    'refuses the name %j',
    async (name) => {
      expect(isPlainFileName(name)).toBe(false);
      // The name check throws, but writeFile must turn that into a rejected promise: a synchronous
      // throw would escape before rejects could look at it.
      await expect(createMemoryDirectory().writeFile(name, Uint8Array.of(1))).rejects.toThrow();
    },
  );

  it('never reads a file outside the directory', async () => {
    const directory = createMemoryDirectory('/tmp');
    await directory.writeFile('x.jpg', Uint8Array.of(1));
    // Paths are not normalised. This one begins with "/tmp/", but the remainder "../tmp/x.jpg"
    // contains a separator and is refused, although it would lead back to the stored file.
    expect(await directory.readFile('/tmp/../tmp/x.jpg')).toBeUndefined();
    expect(await directory.readFile('/x.jpg')).toBeUndefined();
  });
});

/** A directory whose writes fail while `full` is set, as a full disk's do. */
function diskThatFills() {
  const disk = createMemoryDirectory('/tmp');
  // An object rather than a bare boolean, so that a test's later change to it is seen by the
  // writeFile closure below.
  const state = { full: false };
  const directory: TemporaryDirectory = {
    path: disk.path,
    // A refused write never reaches the disk, so an older file of the same name keeps its bytes.
    // The name is not checked on this branch either.
    writeFile: (name, bytes) =>
      state.full
        ? Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'))
        : disk.writeFile(name, bytes),
    // Reading goes on working while the disk is full, which lets files written earlier still be
    // read from it.
    readFile: (path) => disk.readFile(path),
  };
  return { directory, state };
}

/**
 * Gives the blob's bytes; a missing file becomes an empty array, so a comparison fails with a
 * readable difference instead of an exception.
 */
const text = async (blob: Blob | undefined) => new Uint8Array((await blob?.arrayBuffer()) ?? []);

describe('temporary directory with memory behind it', () => {
  it('keeps a write the disk refuses, and reads it back from memory', async () => {
    const { directory, state } = diskThatFills();
    const log: string[] = [];
    const tmp = withMemoryFallback(directory, (line) => log.push(line));
    await tmp.writeFile('music.png', Uint8Array.of(1));
    state.full = true;
    // The memory directory is created with the disk's path, so the caller gets the same kind of
    // path wherever the bytes landed.
    expect(await tmp.writeFile('imagesong.jpg', Uint8Array.of(2, 3))).toBe('/tmp/imagesong.jpg');
    expect(await text(await tmp.readFile('/tmp/imagesong.jpg'))).toEqual(Uint8Array.of(2, 3));
    expect(await text(await tmp.readFile('/tmp/music.png'))).toEqual(Uint8Array.of(1));
    // Exactly one line is expected: the first write succeeded on the disk and must not be logged.
    expect(log).toEqual([
      expect.stringContaining('imagesong.jpg kept in memory: QuotaExceededError'),
    ]);
  });

  it('reads the newest copy: memory while the disk refused it, the disk once it takes it again', async () => {
    const { directory, state } = diskThatFills();
    const tmp = withMemoryFallback(directory);
    await tmp.writeFile('music.png', Uint8Array.of(1));
    state.full = true;
    // Now the disk still holds 1 and memory holds 2; the read must prefer memory because the name
    // is marked as kept there.
    await tmp.writeFile('music.png', Uint8Array.of(2));
    expect(await text(await tmp.readFile('/tmp/music.png'))).toEqual(Uint8Array.of(2));
    state.full = false;
    // The successful write removes that mark. Memory still holds the old 2, so without the removal
    // the read below would return 2 instead of 3.
    await tmp.writeFile('music.png', Uint8Array.of(3));
    expect(await text(await tmp.readFile('/tmp/music.png'))).toEqual(Uint8Array.of(3));
  });

  it('still refuses a name that leaves the directory', async () => {
    const { directory, state } = diskThatFills();
    // The full disk rejects with a quota error without looking at the name, so the message
    // expected below comes from the wrapper's own check, made before the disk is tried.
    state.full = true;
    await expect(
      withMemoryFallback(directory).writeFile('../x.jpg', Uint8Array.of(1)),
    ).rejects.toThrow('Not a plain file name');
  });
});

describe('file URI resolver', () => {
  it.each([
    ['file:////tmp/music.png', '/tmp/music.png'],
    ['file:///tmp/music.png', '/tmp/music.png'],
    ['file:////tmp/imagesong%201.jpg', '/tmp/imagesong 1.jpg'],
    ['asset:///x.png', undefined],
  ])('reads %j as the path %j', (uri, path) => {
    expect(pathOfFileUri(uri)).toBe(path);
  });

  it('gives an object URL of the stored file and revokes only those older than the latest few', async () => {
    const directory = createMemoryDirectory('/tmp');
    await directory.writeFile('music.png', Uint8Array.of(1));
    await directory.writeFile('imagea.jpg', Uint8Array.of(2));
    let made = 0;
    // Numbered URLs show the order of creation, so the assertions can tell which one was revoked.
    const urls = { create: vi.fn(() => `blob:${++made}`), revoke: vi.fn() };
    const resolve = createFileUrlResolver(() => Promise.resolve(directory), urls);

    // The browser may still fetch a URL just replaced: an album visit's three stay valid.
    expect(await resolve('file:////tmp/music.png')).toBe('blob:1');
    expect(await resolve('file:////tmp/music.png')).toBe('blob:2');
    expect(await resolve('file:////tmp/imagea.jpg')).toBe('blob:3');
    expect(urls.revoke).not.toHaveBeenCalled();
    // The fourth URL exceeds the three that are kept, so one is taken from the front of the list:
    // blob:1. The same path resolved again gets a new URL, as nothing is cached by path.
    expect(await resolve('file:////tmp/music.png')).toBe('blob:4');
    expect(urls.revoke.mock.calls).toEqual([['blob:1']]);
    // A missing file returns before a URL is created, so the kept list does not grow and nothing
    // more is revoked.
    expect(await resolve('file:////tmp/missing.jpg')).toBeUndefined();
    expect(urls.revoke).toHaveBeenCalledTimes(1);
  });

  it('answers nothing to a request that a later one overtook, and keeps the later URL', async () => {
    const directory = createMemoryDirectory('/tmp');
    await directory.writeFile('music.png', Uint8Array.of(1));
    await directory.writeFile('imagea.jpg', Uint8Array.of(2));
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is already the real resolver when it is called
    // below.
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    let made = 0;
    const urls = { create: vi.fn(() => `blob:${++made}`), revoke: vi.fn() };
    const resolve = createFileUrlResolver(async () => {
      // Holds back the first directory lookup alone; the second request passes straight through
      // and finishes first.
      if (++calls === 1) await slow;
      return directory;
    }, urls);

    // Deliberately not awaited: it takes request number 1 and stops at the slow lookup, while the
    // next line takes number 2.
    const stale = resolve('file:////tmp/music.png');
    expect(await resolve('file:////tmp/imagea.jpg')).toBe('blob:1');
    release();
    // Number 1 no longer equals the latest, 2, so the resolver gives up before creating a URL and
    // blob:1 stays valid.
    expect(await stale).toBeUndefined();
    expect(urls.revoke).not.toHaveBeenCalled();
  });
});
