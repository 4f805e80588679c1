/*
 * Checks that one successful load serves all callers and that a failed one is forgotten.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once and answers every caller, early or late, with the same value', async () => {
    // Makes a new object per call, so the identity checks below fail if any caller triggers a
    // second load.
    const load = vi.fn(() => Promise.resolve({ made: true }));
    const get = loadOnce(load);
    // Both calls come before the load settles, so they share the pending promise.
    const [first, second] = await Promise.all([get(), get()]);
    expect(first).toBe(second);
    expect(await get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch instead of keeping the failure', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('chunk');
    const get = loadOnce(load);
    await expect(get()).rejects.toThrow('offline');
    expect(await get()).toBe('chunk');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
