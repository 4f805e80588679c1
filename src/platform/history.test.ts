/*
 * Checks a history port that mirrors the app's stack of entries into the browser's session history
 * and reports the user's traversals back. The tests run it against a fake browser whose `go` only
 * queues a move; `settle` then shifts the index and calls the pop listener. Assertions that depend
 * on a traversal therefore come after `settle`.
 */
import { describe, expect, it } from 'vitest';
import { createHistoryPort, type BrowserHistoryApi, type PopEventSource } from './history';

/** A session history that traverses on the next tick, like a browser. */
function fakeBrowser() {
  const entries: { state: unknown; url: string }[] = [{ state: null, url: '/' }];
  let index = 0;
  let onPop: ((event: PopStateEvent) => void) | undefined;
  const pending: (() => void)[] = [];
  const api: BrowserHistoryApi = {
    get state() {
      return entries[index]?.state;
    },
    pushState(state, _unused, url = '') {
      // A push drops everything ahead of the current entry, as in a browser: at index 0 of /home,
      // /album it removes /album before adding its own entry.
      entries.splice(index + 1, entries.length, { state, url });
      index += 1;
    },
    replaceState(state, _unused, url = '') {
      entries[index] = { state, url };
    },
    go(delta) {
      pending.push(() => {
        index = Math.max(0, Math.min(entries.length - 1, index + delta));
        onPop?.({ state: entries[index]?.state } as PopStateEvent);
      });
    },
  };
  const events: PopEventSource = {
    addEventListener: (_type, listener) => (onPop = listener),
    removeEventListener: () => (onPop = undefined),
  };
  return {
    api,
    events,
    urls: () => entries.map((entry) => entry.url),
    current: () => entries[index]?.url,
    /** Runs the queued traversals, as the event loop would. */
    settle() {
      // Loops until the queue is empty, because a pop listener may ask for another move while one
      // is being delivered.
      while (pending.length) pending.shift()?.();
    },
    /** The user presses the browser's back button. */
    back: () => api.go(-1),
  };
}

const entry = (key: string, path: string) => ({ key, path });

describe('history port', () => {
  // The last row holds a broken escape, on which decodeURIComponent throws; such a path is
  // expected back undecoded.
  it.each([
    ['/about', '/about'],
    ['/stations/dusk', '/stations/dusk'],
    ['/%D8%A3%D8%BA%D8%A7%D9%86%D9%8A', '/أغاني'],
    ['/%E0%A4%A', '/%E0%A4%A'],
  ])('reads the start path %s as %s, before the address is rewritten', (pathname, expected) => {
    const browser = fakeBrowser();
    const location = { pathname };
    const port = createHistoryPort(browser.api, browser.events, 's', location);
    // Changed after the port is made, so only a path captured at creation passes.
    location.pathname = '/rewritten';
    port.setEntries([entry('a', '/home')]);
    expect(port.startPath()).toBe(expected);
  });

  it('mirrors pushes and pops of the entry stack', () => {
    const browser = fakeBrowser();
    const port = createHistoryPort(browser.api, browser.events, 's');
    port.setEntries([entry('1', '/home')]);
    port.setEntries([entry('1', '/home'), entry('2', '/album')]);
    expect(browser.urls()).toEqual(['/home', '/album']);
    port.setEntries([entry('1', '/home')]);
    browser.settle();
    expect(browser.current()).toBe('/home');
  });

  it('applies a push that arrives while going back once the traversal lands', () => {
    const browser = fakeBrowser();
    const port = createHistoryPort(browser.api, browser.events, 's');
    port.setEntries([entry('1', '/home'), entry('drawer', '/home')]);
    // Closing the drawer and opening an album in the same tick.
    port.setEntries([entry('1', '/home')]);
    // The step back from the drawer is still queued here. Pushing /album at once would put it
    // after the drawer's entry, and the late step would then land on the drawer instead of /album.
    port.setEntries([entry('1', '/home'), entry('2', '/album')]);
    browser.settle();
    expect(browser.urls()).toEqual(['/home', '/album']);
    expect(browser.current()).toBe('/album');
  });

  it('reports the browser back button with the index now shown', () => {
    const browser = fakeBrowser();
    const port = createHistoryPort(browser.api, browser.events, 's');
    const seen: number[] = [];
    port.onTraverse((index) => seen.push(index));
    port.setEntries([entry('1', '/home'), entry('2', '/album')]);
    browser.back();
    browser.settle();
    expect(seen).toEqual([0]);
  });

  it('does not report the traversals it started itself', () => {
    const browser = fakeBrowser();
    const port = createHistoryPort(browser.api, browser.events, 's');
    const seen: number[] = [];
    port.onTraverse((index) => seen.push(index));
    port.setEntries([entry('1', '/home'), entry('2', '/album')]);
    port.setEntries([entry('1', '/home')]);
    browser.settle();
    // The port's own step back fires the same pop event as the user's button, so it has to tell
    // the two apart.
    expect(seen).toEqual([]);
  });

  it('undoes a forward traversal to a page the app has already left', () => {
    const browser = fakeBrowser();
    const port = createHistoryPort(browser.api, browser.events, 's');
    const seen: number[] = [];
    port.onTraverse((index) => seen.push(index));
    port.setEntries([entry('1', '/home'), entry('2', '/album')]);
    browser.back();
    browser.settle();
    // The app drops entry 2, yet /album stays ahead in the browser because nothing was pushed over
    // it. The forward step reaches it and is reported as index 1, after which the browser must end
    // up on /home again.
    port.setEntries([entry('1', '/home')]);
    browser.api.go(1);
    browser.settle();
    expect(seen).toEqual([0, 1]);
    expect(browser.current()).toBe('/home');
  });
});
