/*
 * Checks which identifiers resolve to a URL and which give undefined; the root is passed in, so
 * the build's base path plays no part.
 */
import { resolvePlayableUri } from './assetUrl';

describe('resolvePlayableUri', () => {
  // The ".." segments are dropped, not resolved, which leaves "etc/passwd" below the root.
  it.each([
    ['asset:///downloaded_assets/a/b.mp3', '/downloaded_assets/a/b.mp3'],
    ['asset:///downloaded_assets/my song #1.mp3', '/downloaded_assets/my%20song%20%231.mp3'],
    ['asset:///../../etc/passwd', '/etc/passwd'],
    ['https://cdn.example.com/a.mp3?x=1', 'https://cdn.example.com/a.mp3?x=1'],
    ['http://example.com/a.mp3', 'http://example.com/a.mp3'],
    ['file:///tmp/music.png', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s → %s', (uri, url) => {
    expect(resolvePlayableUri(uri, '/')).toBe(url);
  });

  it('resolves below a non-root base', () => {
    expect(resolvePlayableUri('asset:///downloaded_assets/a.mp3', '/app/')).toBe(
      '/app/downloaded_assets/a.mp3',
    );
  });
});
