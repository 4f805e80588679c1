/*
 * Checks how navigation events and the player's reports combine into one published state. The
 * table feeds a holder a starting state, sends one push or pop through the observer, and compares
 * the whole result. The last test counts notifications at the holder itself, without the observer.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createNavigationStateHolder,
  createNavigationStateObserver,
  type NavigationState,
} from './navigationState';
import type { PageRoute } from './pageNavigator';

/**
 * A nameless page gets the key "undefined"; the observer reads only the name, so the key does not
 * affect the results.
 */
const page = (name: string | undefined): PageRoute => ({ key: String(name), name });
const A = page('/a');
const B = page('/b');

describe('navigation-state observer', () => {
  it.each<
    [
      string,
      NavigationState,
      (o: ReturnType<typeof createNavigationStateObserver>) => void,
      NavigationState,
    ]
  >([
    [
      'push sets the pushed route',
      { currentRoute: '/', playingRoute: undefined },
      (o) => o.didPush?.(A, undefined),
      { currentRoute: '/a', playingRoute: undefined },
    ],
    [
      'pop sets the revealed route',
      { currentRoute: '/b', playingRoute: '/p' },
      (o) => o.didPop?.(B, A),
      { currentRoute: '/a', playingRoute: '/p' },
    ],
    [
      'pop of the last page keeps the route',
      { currentRoute: '/b', playingRoute: undefined },
      (o) => o.didPop?.(B, undefined),
      { currentRoute: '/b', playingRoute: undefined },
    ],
    [
      'push without a name keeps the route',
      { currentRoute: '/a', playingRoute: '/p' },
      (o) => o.didPush?.(page(undefined), A),
      { currentRoute: '/a', playingRoute: '/p' },
    ],
    [
      'push after a stop clears the playing route',
      { currentRoute: '/a', playingRoute: 'stopped' },
      (o) => o.didPush?.(B, A),
      { currentRoute: '/b', playingRoute: '' },
    ],
    [
      'pop after a stop clears the playing route',
      { currentRoute: '/b', playingRoute: 'stopped' },
      (o) => o.didPop?.(B, A),
      { currentRoute: '/a', playingRoute: '' },
    ],
  ])('%s', (_name, before, act, after) => {
    const holder = createNavigationStateHolder(before);
    // The observer reads and publishes through the holder, so the outcome is found there and not
    // in a return value.
    act(createNavigationStateObserver(holder));
    expect(holder.get()).toEqual(after);
  });

  it('publishes only changed states', () => {
    const holder = createNavigationStateHolder();
    const listener = vi.fn();
    holder.store.subscribe(listener);
    holder.publish({ currentRoute: '/a', playingRoute: undefined });
    holder.publish({ currentRoute: '/a', playingRoute: undefined });
    holder.setPlayingRoute('/p');
    holder.setPlayingRoute('/p');
    // Four calls, two changes: the route going from "/" to "/a" and the playing route going from
    // undefined to "/p". Each repeat equals the current state and is dropped before it reaches the
    // store.
    expect(listener).toHaveBeenCalledTimes(2);
    expect(holder.get()).toEqual({ currentRoute: '/a', playingRoute: '/p' });
  });
});
