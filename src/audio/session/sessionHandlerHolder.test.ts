/*
 * Exercises the holder with fake handlers that write their calls to a shared log, so a test can
 * compare the order of events as one array. The cases cover replacing a handler, letting go of one
 * whose session has ended, and queueing session starts.
 */
import { Subject } from 'rxjs';
import type { PlaylistSessionHandler } from './playlistSessionHandler';
import { SessionHandlerHolder, sessionHandlerHolder } from './sessionHandlerHolder';

/**
 * With `fail` set, stop still logs its call before it rejects. Only a "dispose" action marks the
 * fake as released.
 */
function fakeHandler(log: string[], name: string, fail = false) {
  const handler = {
    isReleased: false,
    playbackState$: new Subject<never>(),
    stop: () => {
      log.push(`stop ${name}`);
      return fail ? Promise.reject(new Error('stuck')) : Promise.resolve();
    },
    customAction: (action: string) => {
      log.push(`${action} ${name}`);
      if (action === 'dispose') handler.isReleased = true;
      return Promise.resolve();
    },
  };
  return handler as typeof handler & PlaylistSessionHandler;
}

describe('SessionHandlerHolder', () => {
  it('stops and releases the held handler before storing the new one, even when that stop fails', async () => {
    const log: string[] = [];
    const holder = new SessionHandlerHolder();
    const a = fakeHandler(log, 'a', true);
    const b = fakeHandler(log, 'b');
    await holder.setHandler(a);
    // Nothing was held before, so storing the first handler stops nothing.
    expect(log).toEqual([]);
    await holder.setHandler(b);
    expect(log).toEqual(['stop a', 'dispose a']);
    expect(holder.handler).toBe(b);
  });

  it.each([
    ['says it is released', (a: ReturnType<typeof fakeHandler>) => (a.isReleased = true)],
    ['completes its streams', (a: ReturnType<typeof fakeHandler>) => a.playbackState$.complete()],
  ])('lets go of a handler whose session has ended and %s', async (_name, end) => {
    const holder = new SessionHandlerHolder();
    const a = fakeHandler([], 'a');
    await holder.setHandler(a);
    expect(holder.handler).toBe(a);
    end(a);
    // In the completed-stream case isReleased is still false, so it is the subscription made by
    // setHandler that clears the handler, not the getter's check.
    expect(holder.handler).toBeUndefined();
  });

  it('runs session starts one after the other', async () => {
    const holder = new SessionHandlerHolder();
    const log: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = holder.runStart(
      () =>
        new Promise<void>((resolve) => {
          log.push('first begins');
          finishFirst = () => {
            log.push('first ends');
            resolve();
          };
        }),
    );
    const second = holder.runStart(() => {
      log.push('second begins');
      return Promise.reject(new Error('no session'));
    });
    const third = holder.runStart(() => {
      log.push('third begins');
      return Promise.resolve();
    });
    // A start runs in a microtask, not inside runStart. Without this wait finishFirst would still
    // be the empty function, and `first` would never settle.
    await Promise.resolve();
    finishFirst();
    await first;
    // The caller sees the rejection, while the chain swallows it, so the third start still runs.
    await expect(second).rejects.toThrow('no session');
    await third;
    expect(log).toEqual(['first begins', 'first ends', 'second begins', 'third begins']);
  });

  it('is one object per process', () => {
    expect(sessionHandlerHolder()).toBe(sessionHandlerHolder());
  });
});
