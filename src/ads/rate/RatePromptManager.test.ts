/*
 * Runs the rate prompt's manager and component against an in-memory device: a map for storage, a
 * movable clock, a dialog that answers as told, and spies for the store launcher and the review
 * sheet. A restart is a new manager over the same map, so what one launch leaves for the next
 * passes through the three stored keys. An enabled start counts a launch and writes those keys;
 * the test then moves the clock and asks whether the prompt is due. Order matters: time moved
 * before a first start shifts the date it writes, while time moved afterwards brings the prompt
 * nearer.
 */
import { describe, expect, it, vi } from 'vitest';
import type { RatePromptConfig } from '../../app/config';
import { createPreferenceStore, type KeyValueStorage } from '../../platform/preferences';
import { osSupports } from '../../platform/device';
import type { DeviceOs } from '../../platform/profile';
import type { RateAnswer, RateDialogContent, RatePromptDevice } from './ratePromptComponent';
import { DAY_MS, DEFAULT_RATE_MESSAGE } from './ratePromptComponent';
import { RatePromptManager } from './RatePromptManager';

/**
 * Both waits are one day, so the longest wait is one day too: no start leaves a stored date later
 * than its own clock plus DAY_MS.
 */
const CONFIG: RatePromptConfig = {
  enabled: true,
  minimumDays: 1,
  remindDays: 1,
  storeId: 'com.example.music',
  message: 'Rate us, please',
};
const T0 = Date.UTC(2026, 4, 1, 10);

/** A phone whose storage survives "restarts" (new managers over the same map). */
function phone(os: DeviceOs = 'android') {
  const stored = new Map<string, string>();
  const storage: KeyValueStorage = {
    // A map gives undefined for a missing key; it becomes null here, the way Web Storage reports
    // one.
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => void stored.set(key, value),
    removeItem: (key) => void stored.delete(key),
  };
  let now = T0;
  const shown: RateDialogContent[] = [];
  // Read when the dialog is presented, so answerWith has to be called before the check that shows
  // it.
  let answer: RateAnswer | 'dismissed' = 'later';
  const launch = vi.fn(() => Promise.resolve(true));
  const requestReview = vi.fn(() => Promise.resolve());
  const device: RatePromptDevice = {
    supports: (feature) => osSupports(os, feature),
    preferences: createPreferenceStore(storage),
    urlLauncher: { canLaunch: () => Promise.resolve(true), launch },
    review: { isAvailable: () => os === 'ios', requestReview },
    dialog: {
      present: (content) => {
        shown.push(content);
        return Promise.resolve(answer);
      },
    },
    // Reads the variable at each call, so advanceDays also moves time for managers that have
    // already started.
    now: () => now,
  };
  /** Starts the app: a fresh manager set up over the same storage. */
  const start = (config: RatePromptConfig = CONFIG) => {
    const manager = new RatePromptManager(() => device);
    // Setting up runs the component's init synchronously: a bare start() already counts a launch
    // and writes the keys, with no check needed.
    manager.setUp(config);
    return manager;
  };
  return {
    stored,
    shown,
    launch,
    requestReview,
    start,
    answerWith: (next: RateAnswer | 'dismissed') => (answer = next),
    advanceDays: (days: number) => (now += days * DAY_MS),
  };
}

describe('RatePromptManager', () => {
  it('never prompts on the first launch and writes the three keys', async () => {
    const device = phone();
    // The first start stores T0 + 1 day while the clock still reads T0, so the date alone holds
    // the prompt back.
    await device.start().maybeShow();
    expect(device.shown).toEqual([]);
    expect(Object.fromEntries(device.stored)).toEqual({
      rateApp_minimumDate: String(T0 + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('prompts with the configured message on a launch a day later', async () => {
    const device = phone();
    device.start();
    // The clock must be strictly past the stored date. Exactly 1 day would equal T0 + DAY_MS and
    // not be due; 1.01 days is 864,000 ms beyond it.
    device.advanceDays(1.01);
    await device.start().maybeShow();
    expect(device.shown).toEqual([{ title: 'Rate app', message: 'Rate us, please' }]);
    expect(device.stored.get('rateApp_launches')).toBe('2');
  });

  it.each(['later', 'dismissed'] as const)(
    'after %s stays hidden for a day, then asks again',
    async (answer) => {
      const device = phone();
      device.start();
      device.advanceDays(2);
      device.answerWith(answer);
      const manager = device.start();
      await manager.maybeShow();
      // Either outcome is recorded as "later" at T0 + 2 days, which moves the date to T0 + 3 days.
      // This repeat check and the one at 2.99 days fall before it; the one at 3.01 days falls
      // after.
      await manager.maybeShow();
      device.advanceDays(0.99);
      await manager.maybeShow();
      expect(device.shown).toHaveLength(1);
      device.advanceDays(0.02);
      await device.start().maybeShow();
      expect(device.shown).toHaveLength(2);
    },
  );

  it.each(['rate', 'noThanks'] as const)(
    'after %s never asks again, across restarts',
    async (answer) => {
      const device = phone();
      device.start();
      device.advanceDays(2);
      device.answerWith(answer);
      await device.start().maybeShow();
      // Thirty days is far past any stored date, so only the doNotOpenAgain flag can keep the
      // prompt hidden here.
      device.advanceDays(30);
      await device.start().maybeShow();
      expect(device.shown).toHaveLength(1);
      expect(device.stored.get('rateApp_doNotOpenAgain')).toBe('true');
      expect(device.launch).toHaveBeenCalledTimes(answer === 'rate' ? 1 : 0);
    },
  );

  it('opens the store page for the store id on RATE', async () => {
    const device = phone();
    device.start();
    device.advanceDays(2);
    device.answerWith('rate');
    await device.start().maybeShow();
    expect(device.launch).toHaveBeenCalledWith(
      'https://play.google.com/store/apps/details?id=com.example.music',
    );
  });

  it('writes nothing and shows nothing when disabled', async () => {
    const device = phone();
    // The wait would be no obstacle after five days, but a disabled setUp returns before it builds
    // the component, so init never writes.
    device.advanceDays(5);
    await device.start({ ...CONFIG, enabled: false }).maybeShow();
    expect(device.stored.size).toBe(0);
    expect(device.shown).toEqual([]);
  });

  it('treats unreadable stored values as absent', async () => {
    const device = phone();
    device.stored.set('rateApp_minimumDate', 'yesterday');
    // A negative count is replaced by 0 before this launch is added, which gives 1 rather than -2.
    device.stored.set('rateApp_launches', '-3');
    device.stored.set('rateApp_doNotOpenAgain', '{');
    await device.start().maybeShow();
    expect(device.shown).toEqual([]);
    expect(Object.fromEntries(device.stored)).toEqual({
      rateApp_minimumDate: String(T0 + DAY_MS),
      rateApp_launches: '1',
      rateApp_doNotOpenAgain: 'false',
    });
  });

  it('a date stored while the clock ran a year ahead waits no longer than the longest wait', async () => {
    const device = phone();
    // init takes the smaller of the stored date and now plus the longest wait: min(T0 + 365 days,
    // T0 + 1 day) is T0 + 1 day.
    device.stored.set('rateApp_minimumDate', String(T0 + 365 * DAY_MS));
    device.start();
    expect(device.stored.get('rateApp_minimumDate')).toBe(String(T0 + DAY_MS));
    device.advanceDays(2);
    await device.start().maybeShow();
    expect(device.shown).toHaveLength(1);
  });

  it('starts on a launch count at the top of the integers without failing', async () => {
    const device = phone();
    device.stored.set('rateApp_launches', String(Number.MAX_SAFE_INTEGER));
    device.advanceDays(2);
    // A date already in the past is kept as it is, since only dates too far ahead are pulled back;
    // at T0 + 2 days the prompt is therefore due.
    device.stored.set('rateApp_minimumDate', String(T0));
    await device.start().maybeShow();
    // Adding 1 would leave the safe integer range, so the sum is capped and the count stays where
    // it was.
    expect(device.stored.get('rateApp_launches')).toBe(String(Number.MAX_SAFE_INTEGER));
    expect(device.shown).toHaveLength(1);
  });

  it('uses the default text when no message is configured', async () => {
    const device = phone();
    device.start();
    device.advanceDays(2);
    await device.start({ ...CONFIG, message: '' }).maybeShow();
    expect(device.shown[0]?.message).toBe(DEFAULT_RATE_MESSAGE);
  });

  it('on iOS asks for the system review sheet instead and moves the date a reminder ahead', async () => {
    const device = phone('ios');
    device.start();
    device.advanceDays(2);
    const manager = device.start();
    await manager.maybeShow();
    // The first check recorded its request at T0 + 2 days and moved the date to T0 + 3 days, so
    // this one finds nothing due and the sheet is requested once.
    await manager.maybeShow();
    expect(device.requestReview).toHaveBeenCalledTimes(1);
    expect(device.shown).toEqual([]);
    expect(device.stored.get('rateApp_minimumDate')).toBe(String(T0 + 3 * DAY_MS));
  });

  it('counts the launch only once per process', async () => {
    const device = phone();
    const manager = device.start();
    // The manager kept the first configuration and returns early; a second init would have raised
    // the count to 2.
    manager.setUp(CONFIG);
    expect(device.stored.get('rateApp_launches')).toBe('1');
  });
});
