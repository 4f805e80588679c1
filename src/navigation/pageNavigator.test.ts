/*
 * Runs the navigator against a fake browser history and one observer that writes each push and pop
 * down as text. Each test moves through the navigator or the fake's back button, then compares
 * three views of the same stack: the pages, the history paths and the observer's events. Local and
 * window entries appear in the history but not among the pages or events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HistoryEntry, HistoryPort } from '../platform/history';
import { PageNavigator, type NavigatorObserver } from './pageNavigator';

/**
 * `startPath` plays the address the app was opened at; the default "/" is not in the route table,
 * so only "/home" is opened.
 */
function setUp(startPath = '/') {
  const events: string[] = [];
  const observer: NavigatorObserver = {
    didPush: (route, previous) => events.push(`push ${route.name} over ${previous?.name}`),
    didPop: (route, revealed) => events.push(`pop ${route.name} to ${revealed?.name}`),
  };
  let traverse: (index: number) => void = () => undefined;
  let entries: readonly HistoryEntry[] = [];
  // Keeps just the latest entries and the navigator's listener, which lets `browserBack` imitate
  // the browser without a real session history.
  const history: HistoryPort = {
    startPath: () => startPath,
    setEntries: (next) => (entries = next),
    onTraverse: (listener) => ((traverse = listener), () => undefined),
  };
  const navigator = new PageNavigator({
    initialRoute: '/home',
    startRoute: history.startPath(),
    hasRoute: (name) => ['/home', '/album', '/about'].includes(name),
    observers: [observer],
    history,
  });
  // Until this runs, the navigator neither tells observers of its starting pages nor writes to or
  // listens to the history.
  navigator.start();
  return {
    navigator,
    events,
    paths: () => entries.map((e) => e.path),
    // The index of the entry below the top one: with "/home" and "/album" that is 0.
    browserBack: () => traverse(entries.length - 2),
  };
}

describe('PageNavigator', () => {
  it('starts with the initial page alone, so back from it leaves the app', () => {
    const { navigator, events } = setUp();
    expect(events).toEqual(['push /home over undefined']);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
  });

  it('opens a deep link over the initial page, so back returns to it', () => {
    const { navigator, events, paths } = setUp('/album');
    expect(events).toEqual(['push /home over undefined', 'push /album over /home']);
    expect(paths()).toEqual(['/home', '/album']);
    expect(navigator.getPages().map((page) => page.name)).toEqual(['/home', '/album']);
    expect(navigator.pop()).toBe(true);
    expect(paths()).toEqual(['/home']);
    expect(navigator.canPop()).toBe(false);
  });

  // "/home" is skipped for being the initial route already. The others are not in the table, where
  // names must match exactly, so "/Album" is not "/album".
  it.each(['/', '/home', '/nowhere', '/Album', ''])(
    'starts on the initial page alone for the start path %j',
    (path) => {
      const { navigator, paths } = setUp(path);
      expect(paths()).toEqual(['/home']);
      expect(navigator.canPop()).toBe(false);
    },
  );

  it('tells observers of pushes and pops and mirrors the stack in the history', () => {
    const { navigator, events, paths } = setUp();
    navigator.pushNamed('/album');
    expect(paths()).toEqual(['/home', '/album']);
    navigator.pop();
    // `slice(1)` drops the push of "/home" that `start` announced.
    expect(events.slice(1)).toEqual(['push /album over /home', 'pop /album to /home']);
    expect(paths()).toEqual(['/home']);
  });

  it('refuses routes that are not in the table', () => {
    expect(() => setUp().navigator.pushNamed('/nowhere')).toThrow('/nowhere');
  });

  it('closes a local entry before popping the page, without telling observers', () => {
    const { navigator, events, paths } = setUp();
    navigator.pushNamed('/album');
    const close = vi.fn();
    navigator.addLocalEntry(navigator.getPages()[1]!.key, close);
    // A local entry takes a history step of its own with its page's path, so "/album" stands there
    // twice.
    expect(paths()).toEqual(['/home', '/album', '/album']);
    navigator.pop();
    expect(close).toHaveBeenCalledOnce();
    expect(navigator.getPages()).toHaveLength(2);
    // The two pushes, of "/home" and "/album"; closing the entry adds no event.
    expect(events).toHaveLength(2);
  });

  it('closes a window over the pages first, and keeps it above a page pushed under it', () => {
    const { navigator, paths } = setUp();
    const drawer = vi.fn();
    navigator.addLocalEntry(navigator.getPages()[0]!.key, drawer);
    const dialog = vi.fn();
    navigator.addWindowEntry(dialog);
    navigator.pushNamed('/album');
    // In order: the home page, its drawer, the album page, the dialog. Windows come after all
    // pages and take the top page's path, so the dialog's entry moved from "/home" to "/album"
    // with the push.
    expect(paths()).toEqual(['/home', '/home', '/album', '/album']);
    navigator.pop();
    expect(dialog).toHaveBeenCalledOnce();
    expect(navigator.getPages().map((page) => page.name)).toEqual(['/home', '/album']);
    // The drawer belongs to the covered home page, and one `pop` closes one thing only.
    expect(drawer).not.toHaveBeenCalled();
  });

  it('pops like the back key when the browser goes back', () => {
    const { navigator, events, browserBack } = setUp();
    navigator.pushNamed('/album');
    // Traverses to index 0 of two entries: the navigator pops while its last index, 1, is above
    // that, so exactly one page goes.
    browserBack();
    expect(navigator.getPages().map((page) => page.name)).toEqual(['/home']);
    expect(events.at(-1)).toBe('pop /album to /home');
  });
});
