/*
 * Checks the listener's enabled flag before and after the stored value is read, and that only an
 * enabled listener records a route. A missing value counts as true.
 */
import { expect, it } from 'vitest';
import type { ActivityConfig } from '../config';
import { ANALYTICS_ENABLED_KEY, AnalyticsNavigationListener } from './analyticsNavigationListener';

const target = { route: '/about', interstitialPlacements: [] } as unknown as ActivityConfig;

it.each([
  [undefined, true],
  [true, true],
  [false, false],
])('stored %s gives enabled %s, read without holding anything', async (stored, enabled) => {
  const listener = new AnalyticsNavigationListener();
  const keys: string[] = [];
  const read = listener.readEnabledFlag({
    getBool: (key) => {
      keys.push(key);
      return stored;
    },
  });
  // Until the read completes the flag is true.
  expect(listener.enabled).toBe(true);
  // The store is queried in a later microtask, so the stored value takes effect only after this
  // wait.
  await read;
  expect(keys).toEqual([ANALYTICS_ENABLED_KEY]);
  expect(listener.enabled).toBe(enabled);
  expect(listener.intercept(target, () => undefined)).toBe(false);
  listener.afterNavigation(target);
  expect(listener.recorded).toEqual(enabled ? ['/about'] : []);
});
