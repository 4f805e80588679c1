import { describe, expect, it, vi } from 'vitest';
import { createMemoryDirectory, isPlainFileName } from './tempDirectory';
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
      await expect(createMemoryDirectory().writeFile(name, Uint8Array.of(1))).rejects.toThrow();
    },
  );

  it('never reads a file outside the directory', async () => {
    const directory = createMemoryDirectory('/tmp');
    await directory.writeFile('x.jpg', Uint8Array.of(1));
    expect(await directory.readFile('/tmp/../tmp/x.jpg')).toBeUndefined();
    expect(await directory.readFile('/x.jpg')).toBeUndefined();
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

  it('gives an object URL of the stored file and revokes the one before', async () => {
    const directory = createMemoryDirectory('/tmp');
    await directory.writeFile('music.png', Uint8Array.of(1));
    await directory.writeFile('imagea.jpg', Uint8Array.of(2));
    let made = 0;
    const urls = { create: vi.fn(() => `blob:${++made}`), revoke: vi.fn() };
    const resolve = createFileUrlResolver(() => Promise.resolve(directory), urls);

    expect(await resolve('file:////tmp/music.png')).toBe('blob:1');
    expect(urls.revoke).not.toHaveBeenCalled();
    expect(await resolve('file:////tmp/imagea.jpg')).toBe('blob:2');
    expect(urls.revoke).toHaveBeenCalledWith('blob:1');
    expect(await resolve('file:////tmp/missing.jpg')).toBeUndefined();
    expect(urls.revoke).toHaveBeenCalledTimes(1);
  });

  it('answers nothing to a request that a later one overtook, and keeps the later URL', async () => {
    const directory = createMemoryDirectory('/tmp');
    await directory.writeFile('music.png', Uint8Array.of(1));
    await directory.writeFile('imagea.jpg', Uint8Array.of(2));
    let release: () => void = () => undefined;
    const slow = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    let made = 0;
    const urls = { create: vi.fn(() => `blob:${++made}`), revoke: vi.fn() };
    const resolve = createFileUrlResolver(async () => {
      if (++calls === 1) await slow;
      return directory;
    }, urls);

    const stale = resolve('file:////tmp/music.png');
    expect(await resolve('file:////tmp/imagea.jpg')).toBe('blob:1');
    release();
    expect(await stale).toBeUndefined();
    expect(urls.revoke).not.toHaveBeenCalled();
  });
});
