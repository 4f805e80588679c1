/*
 * Checks how registering the offline worker drives the offline status, using a fake browser host
 * in place of real service workers. Each test makes its own status store and reads the outcome
 * from its state, its subscribers or the debug log. The host's `register` receives a publish
 * callback, through which one test plays out a whole saving sequence. The last table checks the
 * percentage arithmetic by itself.
 */
import { onDebugLog } from './debugLog';
import { createOfflineStatusStore, progressPercent, type OfflineStatus } from './offlineStatus';
import { registerOfflineWorker, type OfflineWorkerHost } from './serviceWorker';

const OPTIONS = { enabled: true, scriptUrl: '/sw.js', scope: '/' };

/**
 * The default `register` resolves without publishing anything; overrides are spread last, so they
 * win.
 */
function host(overrides: Partial<OfflineWorkerHost> = {}) {
  const register = vi.fn<OfflineWorkerHost['register']>(async () => undefined);
  return { supported: true, register, ...overrides };
}

describe('offline worker registration', () => {
  it('registers in a production build of a browser that supports workers', async () => {
    const browser = host();
    await registerOfflineWorker(createOfflineStatusStore(), OPTIONS, browser);
    expect(browser.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', { ...OPTIONS, enabled: false }, true],
    ['a browser without service workers', OPTIONS, false],
  ])(
    'does nothing in %s and says offline use is unavailable',
    async (_name, options, supported) => {
      const browser = host({ supported });
      const status = createOfflineStatusStore();
      await registerOfflineWorker(status, options, browser);
      expect(browser.register).not.toHaveBeenCalled();
      expect(status.getState()).toEqual({ kind: 'unavailable' });
    },
  );

  // The refusal must not reach the caller: the promise still resolves, and the failure shows as
  // one log line and an unavailable status.
  it('logs a refused registration and carries on', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    const browser = host({ register: () => Promise.reject(new Error('blocked')) });
    const status = createOfflineStatusStore();
    await expect(registerOfflineWorker(status, OPTIONS, browser)).resolves.toBeUndefined();
    expect(lines).toEqual(['Service worker: not registered (Error: blocked)']);
    expect(status.getState()).toEqual({ kind: 'unavailable' });
    stop();
  });

  // Six publishes give four notifications. The repeated 10 is dropped, and so is the 100 after
  // `ready`, while the 50 passes because its `update` is true.
  it('publishes the saving as it goes, each change once, and no late progress after it finished', async () => {
    const status = createOfflineStatusStore();
    const seen: OfflineStatus[] = [];
    status.subscribe((next) => seen.push(next));
    const browser = host({
      register: async (publish) => {
        publish({ kind: 'saving', percent: 10, update: false });
        publish({ kind: 'saving', percent: 10, update: false });
        publish({ kind: 'saving', percent: 100, update: false });
        publish({ kind: 'ready', savedNow: true, update: false });
        publish({ kind: 'saving', percent: 100, update: false });
        // An update found later is saved again, and said so.
        publish({ kind: 'saving', percent: 50, update: true });
      },
    });
    await registerOfflineWorker(status, OPTIONS, browser);
    expect(seen).toEqual([
      { kind: 'saving', percent: 10, update: false },
      { kind: 'saving', percent: 100, update: false },
      { kind: 'ready', savedNow: true, update: false },
      { kind: 'saving', percent: 50, update: true },
    ]);
  });

  // Percentages round down: 47 of 139 is 33.8, shown as 33. A count past the total stays at 100,
  // and an empty total counts as complete instead of dividing by zero.
  it.each([
    [0, 139, 0],
    [1, 139, 0],
    [47, 139, 33],
    [139, 139, 100],
    [140, 139, 100],
    [0, 0, 100],
  ])('%i of %i files saved is %i%%', (done, total, percent) => {
    expect(progressPercent({ type: 'precache-progress', done, total, update: false })).toBe(
      percent,
    );
  });
});
