// The last listener of the activity navigator: it never holds a navigation.
// Its enabled flag starts true and is replaced by the stored preference
// "FIREBASE_ANALYTICS_ENABLED" (missing counts as true), read after the
// start so that nothing waits for the store.

import type { ActivityConfig } from '../config';
import type { NavigationListener } from '../../navigation';

export const ANALYTICS_ENABLED_KEY = 'FIREBASE_ANALYTICS_ENABLED';

export interface AnalyticsFlagStore {
  getBool(key: string): boolean | undefined;
}

export class AnalyticsNavigationListener implements NavigationListener {
  private enabledValue = true;
  private readonly seen: string[] = [];

  get enabled(): boolean {
    return this.enabledValue;
  }

  /** The routes told while enabled, newest last (kept for diagnostics only). */
  get recorded(): readonly string[] {
    return this.seen;
  }

  /** Starts the read of the flag; resolves once the stored value is in. */
  readEnabledFlag(store: AnalyticsFlagStore): Promise<void> {
    return Promise.resolve().then(() => {
      this.enabledValue = store.getBool(ANALYTICS_ENABLED_KEY) ?? true;
    });
  }

  intercept(_target: ActivityConfig, _continuation: () => void): boolean {
    return false;
  }

  afterNavigation(target: ActivityConfig): void {
    if (!this.enabledValue) return;
    this.seen.push(target.route);
    // A short history is enough to tell where a session went.
    if (this.seen.length > 20) this.seen.shift();
  }
}
