import type { ReactNode } from 'react';
import type { ActivityConfig, ActivityEntry, AnyActivityKind, AppConfig } from '../app/config';
import { findActivityEntry, kindNamed } from '../app/config';
import type { TextTable } from '../app/config/texts';
import { ActivityPageFrame, Spinner, lazyScreen, useTexts, type LazyScreen } from '../navigation';
import { SHELL_TEXTS } from './texts';
import './routeTable.css';

/** Builds a route's screen each time its page is built. */
type ScreenBuilder = () => ReactNode;

/**
 * The screen of each activity kind, fetched on demand: made once for the
 * kinds the app is built with, by the composition root, which fetches the
 * first screen's before the root view mounts.
 */
export interface KindScreens {
  /** The activity's screen, or its kind's stand-in while the screen's code is on the way. */
  draw(activity: ActivityConfig): ReactNode;
  /** Fetches the screen of the activity at that route. */
  preloadRoute(config: AppConfig, route: string): Promise<void>;
  /** Fetches every kind's screen, so opening any of them is instant. */
  preloadAll(): Promise<void>;
}

type Screen = LazyScreen<{ readonly activity: ActivityConfig }>;

export function createKindScreens(kinds: readonly AnyActivityKind[]): KindScreens {
  const screens = new Map<string, Screen>(
    kinds.map((kind) => [
      kind.kind,
      lazyScreen(() => kind.screen.load(), { toolkit: kind.screen.toolkit ?? true }),
    ]),
  );
  const screenOf = (kind: string): Screen => {
    const screen = screens.get(kind);
    if (!screen) throw new Error(`no activity kind "${kind}" is registered`);
    return screen;
  };
  return {
    draw(activity) {
      const { Screen } = screenOf(activity.kind);
      const kind = kindNamed(kinds, activity.kind);
      // While the chunk loads: a stand-in of the frame, with the progress the
      // screen itself shows while it loads, if it has one; if it cannot be
      // fetched, the frame and a way to try again.
      const fallback = (
        <ActivityPageFrame activity={activity} standIn>
          {kind.screen.loadingLabel === undefined ? null : (
            <LoadingRing texts={kind.texts ?? {}} label={kind.screen.loadingLabel} />
          )}
        </ActivityPageFrame>
      );
      return (
        <Screen
          activity={activity}
          fallback={fallback}
          failed={(retry) => <NotLoaded activity={activity} retry={retry} />}
        />
      );
    },
    preloadRoute(config, route) {
      const activity = findActivityEntry(config, route)?.activity;
      return activity
        ? screenOf(activity.kind)
            .preload()
            .then(() => undefined)
        : Promise.resolve();
    },
    preloadAll: () =>
      Promise.all([...screens.values()].map((screen) => screen.preload())).then(() => undefined),
  };
}

/**
 * A screen whose code could not be fetched (offline before the code was
 * saved, or a dropped connection): its frame with its title and back button,
 * and a way to try again. Opening the page again tries again too.
 */
function NotLoaded({ activity, retry }: { activity: ActivityConfig; retry: () => void }) {
  const { text } = useTexts(SHELL_TEXTS);
  return (
    <ActivityPageFrame activity={activity} standIn>
      <div role="alert" className="screen-not-loaded">
        <p>{text('page.notLoaded')}</p>
        <button type="button" onClick={retry}>
          {text('page.tryAgain')}
        </button>
      </div>
    </ActivityPageFrame>
  );
}

/** The progress ring a kind's screen shows while it loads, named by the kind's text `label`. */
function LoadingRing({ texts, label }: { texts: TextTable; label: string }) {
  const { text } = useTexts(texts);
  return (
    <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
      <Spinner label={text(label)} />
    </div>
  );
}

/** The screen builder of each route the app has a record of. */
export interface RouteTable {
  get(route: string): ScreenBuilder | undefined;
}

/**
 * One route per activity entry, in list order; in an app split by screens,
 * also each route whose record was fetched since (the navigator opens a
 * route once its record is here).
 */
export function buildRouteTable(config: AppConfig, screens: KindScreens): RouteTable {
  const table = new Map<string, ScreenBuilder>();
  const builderOf = (route: string): ScreenBuilder | undefined => {
    const known = table.get(route);
    if (known) return known;
    const entry = findActivityEntry(config, route);
    if (!entry) return undefined;
    const builder = () => buildScreen(findActivityEntry(config, route) ?? entry, screens);
    table.set(route, builder);
    return builder;
  };
  for (const entry of config.activities) builderOf(entry.activity.route);
  return { get: builderOf };
}

/** The screen kind follows the configuration kind. */
function buildScreen(entry: ActivityEntry, screens: KindScreens): ReactNode {
  return screens.draw(entry.activity);
}
