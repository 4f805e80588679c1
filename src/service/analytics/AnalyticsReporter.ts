// Named analytics events with text parameters. On a phone they go to the
// analytics client once analytics have started; the web has no analytics
// client, so there an event does nothing and counts as recorded. Callers
// never wait for the outcome.

import type { AnalyticsClient, AnalyticsEventStatus } from '../../platform/analytics';
import type { Device } from '../../platform/device';

export type AnalyticsEventOutcome = AnalyticsEventStatus | 'notStarted';

export class AnalyticsReporter {
  private client: AnalyticsClient | undefined;

  constructor(private readonly device: Pick<Device, 'supports'>) {}

  /** Where events go from now on; set by the analytics start. */
  attach(client: AnalyticsClient): void {
    this.client = client;
  }

  get started(): boolean {
    return this.client !== undefined;
  }

  logEvent(name: string, params: Readonly<Record<string, string>>): AnalyticsEventOutcome {
    if (!this.device.supports('analyticsSdk')) return 'recorded';
    // Without keys analytics never start, and no analytics call is made at all.
    if (!this.client) return 'notStarted';
    try {
      return this.client.logEvent(name, params);
    } catch {
      return 'failed';
    }
  }
}
