import type { PlaylistSessionHandler } from './playlistSessionHandler';
import { SessionHandlerHolder, sessionHandlerHolder } from './sessionHandlerHolder';

function fakeHandler(log: string[], name: string, fail = false): PlaylistSessionHandler {
  return {
    stop: () => {
      log.push(`stop ${name}`);
      return fail ? Promise.reject(new Error('stuck')) : Promise.resolve();
    },
  } as unknown as PlaylistSessionHandler;
}

describe('SessionHandlerHolder', () => {
  it('stops the held handler before storing the new one, even when that stop fails', async () => {
    const log: string[] = [];
    const holder = new SessionHandlerHolder();
    const a = fakeHandler(log, 'a', true);
    const b = fakeHandler(log, 'b');
    await holder.setHandler(a);
    expect(log).toEqual([]);
    await holder.setHandler(b);
    expect(log).toEqual(['stop a']);
    expect(holder.handler).toBe(b);
  });

  it('is one object per process', () => {
    expect(sessionHandlerHolder()).toBe(sessionHandlerHolder());
  });
});
