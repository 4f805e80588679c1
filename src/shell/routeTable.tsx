import type { ReactNode } from 'react';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../app/config';
import { findActivityEntry } from '../app/config';
import { DashboardScreen } from '../dashboard';
import { ActivityPageFrame } from '../navigation/frame/ActivityPageFrame';
import { Spinner } from '../navigation/frame/Spinner';
import { lazyScreen } from '../navigation/lazyScreen';
import './routeTable.css';

/** Builds a route's screen each time its page is built. */
export type ScreenBuilder = () => ReactNode;

// Only the dashboard is on the first screen; the others come in their own chunks.
const audioPlayer = lazyScreen(() =>
  import('../audio/player/AudioPlayerScreen').then((module) => module.AudioPlayerScreen),
);
const about = lazyScreen(() => import('../about').then((module) => module.AboutScreen));

/** Fetches the screens the first screen leads to, so opening them is instant. */
export function preloadScreens(): Promise<unknown> {
  return Promise.all([audioPlayer.preload(), about.preload()]);
}

/**
 * A screen whose code could not be fetched (offline before the code was
 * saved, or a dropped connection): its frame with its title and back button,
 * and a way to try again. Opening the page again tries again too.
 */
function notLoaded(activity: ActivityConfig) {
  return (retry: () => void) => (
    <ActivityPageFrame activity={activity} standIn>
      <div role="alert" className="screen-not-loaded">
        <p>This page could not be loaded.</p>
        <button type="button" onClick={retry}>
          Try again
        </button>
      </div>
    </ActivityPageFrame>
  );
}

/** One route per activity entry, in list order. */
export function buildRouteTable(config: AppConfig): ReadonlyMap<string, ScreenBuilder> {
  const table = new Map<string, ScreenBuilder>();
  for (const entry of config.activities) {
    const route = entry.activity.route;
    if (table.has(route)) continue;
    table.set(route, () => buildScreen(findActivityEntry(config, route) ?? entry));
  }
  return table;
}

/** The screen kind follows the configuration kind. */
export function buildScreen(entry: ActivityEntry): ReactNode {
  const activity = entry.activity;
  switch (activity.kind) {
    case 'dashboard':
      return <DashboardScreen dashboard={activity} />;
    case 'audioPlayer':
      // While the chunk loads: a stand-in of the frame, and the progress the
      // player shows while loading tracks.
      return (
        <audioPlayer.Screen
          activity={activity}
          failed={notLoaded(activity)}
          fallback={
            <ActivityPageFrame activity={activity} standIn>
              <div style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
                <Spinner label="Loading tracks" />
              </div>
            </ActivityPageFrame>
          }
        />
      );
    case 'about':
      return (
        <about.Screen
          activity={activity}
          failed={notLoaded(activity)}
          fallback={
            <ActivityPageFrame activity={activity} standIn>
              {null}
            </ActivityPageFrame>
          }
        />
      );
  }
}
