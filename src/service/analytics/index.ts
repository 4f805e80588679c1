export { AnalyticsReporter } from './AnalyticsReporter';
export type { AnalyticsEventOutcome } from './AnalyticsReporter';
export { analyticsConfigured, startAnalytics } from './analyticsStart';
