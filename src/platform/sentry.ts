// The error reporter over the Sentry browser SDK. Only the integrations the
// app wants are installed: the start-up's own capture boundary reports
// uncaught errors (so Sentry's global handlers and timer wrappers stay out,
// which would report them twice), console output is not turned into
// breadcrumbs (debug lines arrive as breadcrumbs already), and no session or
// client-report traffic is sent.

import * as Sentry from '@sentry/react';
import type { ErrorReporterSdk } from './errorReporter';

export interface SentryReporterOptions {
  /** Replaces the fetch transport (tests). */
  readonly transport?: Sentry.BrowserOptions['transport'];
}

export function createSentryReporter(extra: SentryReporterOptions = {}): ErrorReporterSdk {
  return {
    init(options) {
      Sentry.init({
        dsn: options.dsn === '' ? undefined : options.dsn,
        release: options.release,
        sampleRate: options.sampleRate,
        defaultIntegrations: false,
        integrations: [
          Sentry.eventFiltersIntegration(),
          Sentry.functionToStringIntegration(),
          Sentry.breadcrumbsIntegration({ dom: true, fetch: true, history: true }),
          Sentry.linkedErrorsIntegration(),
          Sentry.dedupeIntegration(),
          Sentry.httpContextIntegration(),
        ],
        sendClientReports: false,
        ...(extra.transport ? { transport: extra.transport } : {}),
      });
      return Promise.resolve();
    },
    captureException(error) {
      Sentry.captureException(error);
    },
    setUser(id) {
      Sentry.setUser({ id });
    },
    setTags(tags) {
      Sentry.setTags(tags);
    },
    addBreadcrumb(breadcrumb) {
      Sentry.addBreadcrumb({ ...breadcrumb, data: breadcrumb.data && { ...breadcrumb.data } });
    },
  };
}
