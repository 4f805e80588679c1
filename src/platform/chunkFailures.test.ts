/*
 * Plays failed chunk loads to `watchChunkFailures` through a bare event target, with a scripted
 * answer for the host's page, and reads the outcome from the store's `available`. Each case builds
 * its own watcher, so no state carries over between cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { watchChunkFailures } from './chunkFailures';

const page = (entry: string) =>
  `<head><script data-initial-route="/" data-entry="${entry}">start()</script></head>`;

function failures(fetchPage: () => Promise<string>) {
  const target = new EventTarget();
  const watch = watchChunkFailures({
    window: target as unknown as Window,
    runningEntry: '/assets/index-A.js',
    fetchPage: vi.fn(fetchPage),
    reload: vi.fn(),
    log: () => undefined,
  });
  const fail = async () => {
    // Cancelable, because `preventDefault` has no effect on other events and the
    // `defaultPrevented` check would then pass whatever the handler did.
    const event = Object.assign(new Event('vite:preloadError', { cancelable: true }), {
      payload: new TypeError('Failed to fetch dynamically imported module'),
    });
    target.dispatchEvent(event);
    // The fetched page is handled in promise callbacks, which run before this timer fires; without
    // the wait the store would be read too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    return event;
  };
  return { watch, fail };
}

describe('a chunk that fails to load', () => {
  it.each([
    [
      'the host names another entry: a new release replaced the chunks',
      page('/assets/index-B.js'),
      true,
    ],
    [
      'the host still names this entry: a dropped fetch, tried at the next use',
      page('/assets/index-A.js'),
      false,
    ],
  ])('%s', async (_, html, available) => {
    const { watch, fail } = failures(() => Promise.resolve(html));
    const event = await fail();
    expect(watch.store.getState().available).toBe(available);
    // The import still rejects, so its owner draws what it draws on a failure.
    expect(event.defaultPrevented).toBe(false);
  });

  it('offers nothing when the host cannot be reached either, and asks again at the next failure', async () => {
    let online = false;
    const { watch, fail } = failures(() =>
      online ? Promise.resolve(page('/assets/index-B.js')) : Promise.reject(new Error('offline')),
    );
    await fail();
    expect(watch.store.getState().available).toBe(false);
    // The rejected fetch must have cleared `checking` by now, or the second failure would return
    // before fetching.
    online = true;
    await fail();
    expect(watch.store.getState().available).toBe(true);
  });
});
