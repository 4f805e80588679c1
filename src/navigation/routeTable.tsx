import type { ReactNode } from 'react';
import type { ActivityEntry, AppConfig } from '../app/config';
import { findActivityEntry } from '../app/config';
import { AudioPlayerScreen } from '../audio/player/AudioPlayerScreen';
import { AboutScreen } from './about/AboutScreen';
import { DashboardScreen } from './dashboard/DashboardScreen';

/** Builds a route's screen each time its page is built. */
export type ScreenBuilder = () => ReactNode;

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
      return <AudioPlayerScreen activity={activity} />;
    case 'about':
      return <AboutScreen activity={activity} />;
  }
}
