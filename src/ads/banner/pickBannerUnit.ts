import type { BannerAdUnit } from './BannerAdManager';

/** Shuffles in place (Fisher–Yates): every order is equally likely. */
export function shuffleInPlace<T>(items: T[], random: () => number = Math.random): T[] {
  for (let n = items.length; n >= 2; n -= 1) {
    const index = Math.floor(random() * n);
    const last = items[n - 1] as T;
    items[n - 1] = items[index] as T;
    items[index] = last;
  }
  return items;
}

/** One registered unit chosen uniformly at random, or undefined when there is none. */
export function pickBannerUnit(
  units: readonly BannerAdUnit[],
  random: () => number = Math.random,
): BannerAdUnit | undefined {
  return shuffleInPlace([...units], random)[0];
}
