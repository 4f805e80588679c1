/*
 * Checks the order in which an open reaches listeners, reporter and page navigator, by having
 * fakes write into one shared `calls` array. The first group gives the navigator no records, so a
 * target is opened as the record it is given, synchronously. The second group passes records whose
 * `entry` finds nothing, which sends each open through `load` and makes the tests wait for
 * promises.
 */
import { describe, expect, it } from 'vitest';
import type { ActivityConfig, ActivityEntry } from '../app/config';
import {
  ActivityNavigator,
  openAbout,
  type NavigationContext,
  type NavigationListener,
} from './activityNavigator';
import { KINDS } from '../kinds';

/**
 * The cast lets a partial record stand in: on this path the navigator reads its `kind`, for the
 * event's type name, and its `route`.
 */
const album = { kind: 'audioPlayer', route: '/audioplayer_1_a' } as ActivityConfig;

function setUp() {
  const calls: string[] = [];
  const context: NavigationContext = {
    navigator: {
      pushNamed: (name) => calls.push(`push ${name}`),
      // The comma expression records the call and still returns the boolean that `pop` owes;
      // `push` alone would return the array's length.
      pop: () => (calls.push('pop'), true),
      canPop: () => true,
    },
  };
  const navigator = new ActivityNavigator(KINDS, {
    logEvent: (name, params) => calls.push(`${name} ${JSON.stringify(params)}`),
  });
  // Adds a listener under a name. With `holds` true it keeps the continuation and takes the
  // navigation; the returned `resume` runs it later, and does nothing if none was kept.
  const listener = (name: string, holds = false) => {
    let held: (() => void) | undefined;
    const value: NavigationListener = {
      intercept: (_target, continuation) => {
        calls.push(`intercept ${name}`);
        if (holds) held = continuation;
        return holds;
      },
      afterNavigation: () => calls.push(`after ${name}`),
    };
    navigator.addListener(value);
    return { resume: () => held?.() };
  };
  return { calls, context, navigator, listener };
}

describe('ActivityNavigator', () => {
  it('asks every listener, then logs, tells the listeners and pushes in that order', () => {
    const { calls, context, navigator, listener } = setUp();
    listener('ads');
    listener('analytics');
    navigator.open(context, album);
    expect(calls).toEqual([
      'intercept ads',
      'intercept analytics',
      'v3-navigation {"to":"AudioPlayerConfig"}',
      'after ads',
      'after analytics',
      'push /audioplayer_1_a',
    ]);
  });

  it('asks the later listeners after one holds, and pushes only when it resumes', () => {
    const { calls, context, navigator, listener } = setUp();
    const ad = listener('interstitial', true);
    listener('analytics');
    navigator.open(context, album);
    // Neither the event nor the push may show yet: both happen inside the continuation that the
    // first listener is holding.
    expect(calls).toEqual(['intercept interstitial', 'intercept analytics']);
    ad.resume();
    // Skips the two intercept calls checked above, leaving what the resumed continuation added.
    expect(calls.slice(2)).toEqual([
      'v3-navigation {"to":"AudioPlayerConfig"}',
      'after interstitial',
      'after analytics',
      'push /audioplayer_1_a',
    ]);
  });

  it('pushes once when two listeners hold and both resume', () => {
    const { calls, context, navigator, listener } = setUp();
    const first = listener('one', true);
    const second = listener('two', true);
    navigator.open(context, album);
    first.resume();
    second.resume();
    // Both listeners got the same continuation, and its `ran` flag turns the second call into a
    // no-op.
    expect(calls.filter((call) => call.startsWith('push'))).toHaveLength(1);
  });

  it('closes the drawer before opening from it', () => {
    const { calls, context, navigator, listener } = setUp();
    listener('ads');
    navigator.openFromDrawer(context, album);
    // The pop has to come first: after the push it would act on the newly opened page instead of
    // the drawer.
    expect(calls[0]).toBe('pop');
    expect(calls.at(-1)).toBe('push /audioplayer_1_a');
  });

  it('opens About without the listeners or the event', () => {
    const { calls, context, listener } = setUp();
    listener('ads');
    openAbout(context);
    expect(calls).toEqual(['push /about']);
  });
});

describe('ActivityNavigator over records fetched later', () => {
  it('opens a link once its record is fetched, the listeners seeing the record', async () => {
    const calls: string[] = [];
    // Differs from the link in its placements, so a listener that prints them proves it was handed
    // the fetched record and not the link.
    const record = { ...album, interstitialPlacements: ['adMobInterstitial'] } as ActivityConfig;
    // Replaced by the promise's own `resolve` when `load` runs, which lets the test decide when
    // the record comes. It must be called after `open`.
    let arrive: (entry: ActivityEntry) => void = () => undefined;
    // With no reporter given the default one swallows the event, so no "v3-navigation" line
    // appears among the calls.
    const navigator = new ActivityNavigator(KINDS, undefined, {
      entry: () => undefined,
      load: (route) => {
        calls.push(`load ${route}`);
        return new Promise((resolve) => (arrive = resolve));
      },
    });
    navigator.addListener({
      intercept: (target) => (
        calls.push(`intercept ${target.interstitialPlacements.join()}`),
        false
      ),
      afterNavigation: () => undefined,
    });
    const context: NavigationContext = {
      navigator: {
        pushNamed: (name) => calls.push(`push ${name}`),
        pop: () => true,
        canPop: () => true,
      },
    };
    navigator.open(context, { route: album.route });
    expect(calls).toEqual([`load ${album.route}`]);
    arrive({ activity: record, items: {} });
    // One microtask turn is enough: the handler on the loaded promise was queued by `arrive`,
    // ahead of this continuation.
    await Promise.resolve();
    expect(calls).toEqual([
      `load ${album.route}`,
      'intercept adMobInterstitial',
      `push ${album.route}`,
    ]);
  });

  it('opens nothing for a route no record has, and says so when the fetch fails', async () => {
    const failed: string[] = [];
    const pushed: string[] = [];
    const navigator = new ActivityNavigator(
      KINDS,
      undefined,
      {
        entry: () => undefined,
        load: (route) =>
          route === '/gone' ? Promise.resolve(undefined) : Promise.reject(new Error('offline')),
      },
      (route, error) => failed.push(`${route}: ${String(error)}`),
    );
    const context: NavigationContext = {
      navigator: { pushNamed: (name) => pushed.push(name), pop: () => true, canPop: () => true },
    };
    navigator.open(context, { route: '/gone' });
    navigator.open(context, { route: '/far' });
    // A zero timeout runs after the pending promise callbacks, so both loads have settled by the
    // time of the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
    // '/gone' resolves without an entry and is dropped silently; '/far' rejects, and that is what
    // reaches the `failed` callback.
    expect(failed).toEqual(['/far: Error: offline']);
  });
});
