/*
 * Checks how asset keys become served URLs and how load() turns a fetch into bytes or an error,
 * with stub fetchers in place of the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { assetUrl, createAssetBundle } from './assetBundle';

describe('asset bundle', () => {
  // A leading slash in the key is dropped, not doubled; the expected URLs assume a base of "/".
  it.each([
    ['downloaded_assets/file_1647972727872.png', '/downloaded_assets/file_1647972727872.png'],
    ['/downloaded_assets/a b.png', '/downloaded_assets/a%20b.png'],
    ['downloaded_assets/#?.mp3', '/downloaded_assets/%23%3F.mp3'],
  ])('serves %j from %j below the root', (key, url) => {
    expect(assetUrl(key)).toBe(url);
  });

  it('gives the bytes of a shipped asset', async () => {
    const fetcher = vi.fn(() => Promise.resolve(new Response(new Uint8Array([1, 2, 3]))));
    const bytes = await createAssetBundle(fetcher).load('downloaded_assets/x.mp3');
    expect(fetcher).toHaveBeenCalledWith('/downloaded_assets/x.mp3');
    expect([...new Uint8Array(bytes)]).toEqual([1, 2, 3]);
  });

  it.each([
    ['the server refuses it', () => Promise.resolve(new Response('', { status: 404 }))],
    ['the network fails', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('fails naming the asset when %s', async (_name, fetcher) => {
    // toThrow with a string matches part of the message, so the 404 case passes although its
    // message goes on with the status.
    await expect(createAssetBundle(fetcher).load('downloaded_assets/x.mp3')).rejects.toThrow(
      'Unable to load asset: "downloaded_assets/x.mp3".',
    );
  });
});
