// Launch: the analytics navigation listener joins the navigator (after the
// ad listeners), the root view is mounted, and analytics start afterwards so
// that neither they nor the preference read hold back the first screen.

import type { Clock } from '../../platform/clock';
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
  /** The device's: analytics start in the task after the mount's. */
  readonly clock: Pick<Clock, 'setTimeout'>;
}

export function launch(deps: LaunchDeps): AnalyticsNavigationListener {
  const listener = new AnalyticsNavigationListener();
  deps.addNavigationListener(listener);
  void listener.readEnabledFlag(deps.preferences);
  deps.mount();
  deps.clock.setTimeout(() => deps.startAnalytics(), 0);
  return listener;
}
