// The rate prompt's manager is fetched when the prompt is prepared. The first
// preparation is the one that counts, whenever the manager arrives, and a
// fetch that failed leaves the next check able to fetch again and show.
import { describe, expect, it, vi } from 'vitest';
import type { RatePromptConfig } from '../../app/config';
import { testConfig } from '../../navigation/testConfig';
import type { Device } from '../../platform/device';
import { createAppRatePrompt } from './ratePrompt';

type ManagerModule = typeof import('./RatePromptManager');

/**
 * Records each configuration given to setUp and counts checks. It applies no rule about being due,
 * so shows() tells how often the prompt passed a check on to its manager.
 */
function fakeManagerModule() {
  const setUps: RatePromptConfig[] = [];
  let shows = 0;
  class RatePromptManager {
    setUp(config: RatePromptConfig) {
      setUps.push(config);
    }
    maybeShow() {
      shows++;
      return Promise.resolve();
    }
  }
  return {
    module: { RatePromptManager } as unknown as ManagerModule,
    setUps,
    shows: () => shows,
  };
}

/**
 * createReview is enough here: prepare calls it directly, while the other members are read inside
 * a callback that the fake manager never runs.
 */
const device = { createReview: vi.fn(() => ({})) } as unknown as Pick<
  Device,
  'supports' | 'preferences' | 'urlLauncher' | 'createReview' | 'clock' | 'colorScheme'
>;

describe('the app rate prompt', () => {
  it('sets the manager up with the first preparation only, and checks once it has arrived', async () => {
    const fake = fakeManagerModule();
    // Assigned when load runs, because a promise's executor runs at once; arrive can therefore be
    // called only after a preparation has started the fetch.
    let arrive!: (module: ManagerModule) => void;
    const load = vi.fn(() => new Promise<ManagerModule>((resolve) => (arrive = resolve)));
    const prompt = createAppRatePrompt(device, load);

    prompt.prepare(testConfig);
    // Disabled on purpose: had this call replaced the first configuration, setUps would show it.
    prompt.prepare({ ...testConfig, ratePrompt: { ...testConfig.ratePrompt, enabled: false } });
    // Starts while the manager is still on its way and waits on the promise the first preparation
    // made.
    const checked = prompt.maybeShow();
    arrive(fake.module);
    await checked;

    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.setUps).toEqual([testConfig.ratePrompt]);
    expect(fake.shows()).toBe(1);
  });

  it('shows nothing when the fetch fails, and fetches again at the next check', async () => {
    const fake = fakeManagerModule();
    const load = vi
      .fn<() => Promise<ManagerModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(fake.module);
    const prompt = createAppRatePrompt(device, load);

    prompt.prepare(testConfig);
    // The check catches the rejected fetch and clears the kept promise, so it resolves instead of
    // throwing into the page that asked.
    await expect(prompt.maybeShow()).resolves.toBeUndefined();
    expect(fake.shows()).toBe(0);

    // No second prepare is needed: the first configuration was kept, and with the promise cleared
    // this check starts the set-up again.
    await prompt.maybeShow();
    expect(load).toHaveBeenCalledTimes(2);
    expect(fake.setUps).toEqual([testConfig.ratePrompt]);
    expect(fake.shows()).toBe(1);
  });

  it('checks nothing, and fetches nothing, before it is prepared', async () => {
    const load = vi.fn(() => Promise.resolve(fakeManagerModule().module));
    await createAppRatePrompt(device, load).maybeShow();
    expect(load).not.toHaveBeenCalled();
  });
});
