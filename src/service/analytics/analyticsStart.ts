// The analytics set-up after the root view is attached: a client with the
// key of the running os, the privacy settings, the user id and version, and
// finally the launch event. Nothing at all happens unless both keys are set.

import type { AppConfig } from '../../app/config';
import type { AnalyticsClient } from '../../platform/analytics';
import type { Device } from '../../platform/device';
import type { AnalyticsReporter } from './AnalyticsReporter';

type AnalyticsFields = Pick<
  AppConfig,
  'analyticsAndroidKey' | 'analyticsIosKey' | 'projectId' | 'builderVersion' | 'packageId'
>;

function analyticsConfigured(config: AnalyticsFields): boolean {
  return config.analyticsAndroidKey !== '' && config.analyticsIosKey !== '';
}

export function startAnalytics(
  config: AnalyticsFields,
  device: Pick<Device, 'supports'>,
  reporter: AnalyticsReporter,
  buildClient: (key: string) => AnalyticsClient,
): void {
  if (!analyticsConfigured(config)) return;
  const key = device.supports('appStore')
    ? config.analyticsIosKey
    : device.supports('playStore')
      ? config.analyticsAndroidKey
      : undefined;
  if (key === undefined) return;
  const client = buildClient(key);
  client.setReportLocation(false);
  client.setIncludeBackgroundSessionsInMetrics(false);
  client.setDataSaleOptOut(true);
  client.setUserId(config.projectId);
  client.setVersionName(config.builderVersion);
  reporter.attach(client);
  reporter.logEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.packageId,
    projectId: config.projectId,
  });
}
