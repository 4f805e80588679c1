export { AnalyticsReporter } from './AnalyticsReporter';
export { startAnalytics } from './analyticsStart';
