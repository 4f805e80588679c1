import { onDebugLog } from './debugLog';
import { registerOfflineWorker, type OfflineWorkerHost } from './serviceWorker';

const OPTIONS = { enabled: true, scriptUrl: '/sw.js', scope: '/' };

function host(overrides: Partial<OfflineWorkerHost> = {}) {
  const register = vi.fn<OfflineWorkerHost['register']>(async () => undefined);
  return { supported: true, register, ...overrides };
}

describe('offline worker registration', () => {
  it('registers in a production build of a browser that supports workers', async () => {
    const browser = host();
    await registerOfflineWorker(OPTIONS, browser);
    expect(browser.register).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a development build', { ...OPTIONS, enabled: false }, true],
    ['a browser without service workers', OPTIONS, false],
  ])('does nothing in %s', async (_name, options, supported) => {
    const browser = host({ supported });
    await registerOfflineWorker(options, browser);
    expect(browser.register).not.toHaveBeenCalled();
  });

  it('logs a refused registration and carries on', async () => {
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    const browser = host({ register: () => Promise.reject(new Error('blocked')) });
    await expect(registerOfflineWorker(OPTIONS, browser)).resolves.toBeUndefined();
    expect(lines).toEqual(['Service worker: not registered (Error: blocked)']);
    stop();
  });
});
