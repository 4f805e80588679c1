/*
 * Runs the page sharer against hand-built hosts, so no real share sheet or clipboard is needed;
 * the outcome string tells which branch of `share` ran, and the `writeText` spies show whether the
 * address was copied.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageSharer, type ShareHost } from './share';

const PAGE = { title: 'Dusk', path: '/stations/dusk' };
const URL_OF_PAGE = 'https://radio.example/stations/dusk';

/**
 * The fixed origin is what turns the route "/stations/dusk" into `URL_OF_PAGE`.
 */
function sharerWith(host: Omit<ShareHost, 'origin'>) {
  return createPageSharer(() => ({ origin: 'https://radio.example', ...host }));
}

describe('sharing a page', () => {
  it('hands the share sheet the title and the address of the route', async () => {
    // With no `canShare` in the host, the sharer assumes the sheet can take the page.
    const share = vi.fn(() => Promise.resolve());
    const writeText = vi.fn(() => Promise.resolve());
    expect(await sharerWith({ share, writeText }).share(PAGE)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: 'Dusk', url: URL_OF_PAGE });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('shares nothing more when the person closes the sheet', async () => {
    // Only the name "AbortError" counts as closing the sheet; other rejections fall through to the
    // clipboard.
    const share = () => Promise.reject(new DOMException('closed', 'AbortError'));
    const writeText = vi.fn(() => Promise.resolve());
    expect(await sharerWith({ share, writeText }).share(PAGE)).toBe('cancelled');
    expect(writeText).not.toHaveBeenCalled();
  });

  // The first two rows skip the sheet; the third calls it and recovers from its rejection.
  it.each([
    ['there is no share sheet', {}],
    ['the sheet cannot take the page', { share: vi.fn(), canShare: () => false }],
    [
      'the sheet refuses',
      { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    ],
  ])('copies the address when %s', async (_case, sheet: Omit<ShareHost, 'origin'>) => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await sharerWith({ ...sheet, writeText }).share(PAGE)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(URL_OF_PAGE);
  });

  it('fails, without a word of success, when the clipboard refuses too', async () => {
    const writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    expect(await sharerWith({ writeText }).share(PAGE)).toBe('failed');
    // Without `writeText` the sharer gives up before trying to copy; the line above fails through
    // the caught rejection.
    expect(await sharerWith({}).share(PAGE)).toBe('failed');
  });
});
