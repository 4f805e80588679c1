/*
 * Checks a service object that puts off loading its implementation until a method is called. A
 * mocked loader takes the place of the chunk fetch, so its call count shows how often loading
 * happens.
 */
import { describe, expect, it, vi } from 'vitest';
import { deferredService } from './deferredService';

interface Greeter {
  greet(name: string): Promise<string>;
  count(): Promise<number>;
}

describe('deferredService', () => {
  it('fetches nothing until a method is called, then once, and passes every call through', async () => {
    let calls = 0;
    const load = vi.fn(() =>
      Promise.resolve<Greeter>({
        greet: (name) => Promise.resolve(`hello ${name}`),
        count: () => Promise.resolve(++calls),
      }),
    );
    const greeter = deferredService(load, { greet: true, count: true });
    expect(load).not.toHaveBeenCalled();

    // Both calls start before the load has settled, so they must share one pending load.
    expect(await Promise.all([greeter.greet('a'), greeter.greet('b')])).toEqual([
      'hello a',
      'hello b',
    ]);
    // Results are not cached: 1 and then 2 show that each call reaches the same loaded object.
    expect(await greeter.count()).toBe(1);
    expect(await greeter.count()).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose fetch failed and fetches again at the next call', async () => {
    const load = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue({ greet: () => Promise.resolve('hi'), count: () => Promise.resolve(0) });
    const greeter = deferredService(load, { greet: true, count: true });
    // The mock rejects only its first call, so the second greeting succeeds only if the failed
    // load was not kept.
    await expect(greeter.greet('a')).rejects.toThrow('Failed to fetch');
    expect(await greeter.greet('a')).toBe('hi');
  });
});
