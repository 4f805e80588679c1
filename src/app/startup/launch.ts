// Launch: the analytics navigation listener joins the navigator (after the
// ad listeners), the root view is mounted, and analytics start afterwards so
// that neither they nor the preference read hold back the first screen.

import { createBrowserClock, type Clock } from '../../platform/clock';
import type { NavigationListener } from '../../navigation';
import {
  AnalyticsNavigationListener,
  type AnalyticsFlagStore,
} from './analyticsNavigationListener';

export interface LaunchDeps {
  addNavigationListener(listener: NavigationListener): void;
  readonly preferences: AnalyticsFlagStore;
  /** Mounts the root view holding the configuration. */
  mount(): void;
  /** Starts analytics when both keys are set (a no-op otherwise). */
  startAnalytics(): void;
  /** Runs work after the mount has been handed to the renderer. */
  readonly later?: (work: () => void) => void;
  /** Gives the next task its turn when `later` is not given. */
  readonly clock?: Pick<Clock, 'setTimeout'>;
}

export function launch(deps: LaunchDeps): AnalyticsNavigationListener {
  const listener = new AnalyticsNavigationListener();
  deps.addNavigationListener(listener);
  void listener.readEnabledFlag(deps.preferences);
  deps.mount();
  const clock = deps.clock ?? createBrowserClock();
  const later = deps.later ?? ((work: () => void) => void clock.setTimeout(work, 0));
  later(() => deps.startAnalytics());
  return listener;
}
