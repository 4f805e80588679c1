// The error reporter over the Sentry browser SDK. Only the integrations the
// app wants are installed: the start-up's own capture boundary reports
// uncaught errors (so Sentry's global handlers and timer wrappers stay out,
// which would report them twice), console output is not turned into
// breadcrumbs (debug lines arrive as breadcrumbs already), and no session or
// client-report traffic is sent.
//
// The SDK is a large part of the app's script, and a build without a DSN
// sends nothing, so it is fetched only when a DSN is set, and then without
// holding back the first screen: what the app reports while it is on its
// way is kept, in order, and handed over once it has arrived.

import type * as SentryModule from '@sentry/react';
import type { ErrorBreadcrumb, ErrorReporterOptions, ErrorReporterSdk } from './errorReporter';

type Sentry = typeof import('./sentrySdk');

export interface SentryReporterOptions {
  /** Replaces the fetch transport (tests). */
  readonly transport?: SentryModule.BrowserOptions['transport'];
}

export interface SentryReporter extends ErrorReporterSdk {
  /**
   * Settles once the SDK has arrived and taken what was kept for it (true),
   * or once it is known that it will not (false: no DSN, or not fetched).
   */
  whenLoaded(): Promise<boolean>;
}

/** Sentry keeps this many breadcrumbs itself; older ones would be dropped on arrival anyway. */
const MAX_KEPT_BREADCRUMBS = 100;

type Call =
  | { readonly kind: 'capture'; readonly error: unknown }
  | { readonly kind: 'user'; readonly id: string }
  | { readonly kind: 'tags'; readonly tags: Readonly<Record<string, string>> }
  | { readonly kind: 'breadcrumb'; readonly breadcrumb: SentryModule.Breadcrumb };

type SdkState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'loading'; readonly kept: Call[] }
  | { readonly kind: 'ready'; readonly sdk: Sentry }
  /** No DSN, or the SDK could not be fetched: calls go nowhere. */
  | { readonly kind: 'off' };

function initSdk(sdk: Sentry, options: ErrorReporterOptions, extra: SentryReporterOptions): void {
  sdk.init({
    dsn: options.dsn,
    release: options.release,
    sampleRate: options.sampleRate,
    defaultIntegrations: false,
    integrations: [
      sdk.eventFiltersIntegration(),
      sdk.functionToStringIntegration(),
      sdk.breadcrumbsIntegration({ dom: true, fetch: true, history: true }),
      sdk.linkedErrorsIntegration(),
      sdk.dedupeIntegration(),
      sdk.httpContextIntegration(),
    ],
    sendClientReports: false,
    ...(extra.transport ? { transport: extra.transport } : {}),
  });
}

function apply(sdk: Sentry, call: Call): void {
  switch (call.kind) {
    case 'capture':
      sdk.captureException(call.error);
      return;
    case 'user':
      sdk.setUser({ id: call.id });
      return;
    case 'tags':
      sdk.setTags(call.tags);
      return;
    case 'breadcrumb':
      sdk.addBreadcrumb(call.breadcrumb);
      return;
  }
}

export function createSentryReporter(extra: SentryReporterOptions = {}): SentryReporter {
  let state: SdkState = { kind: 'idle' };
  let loaded: Promise<boolean> = Promise.resolve(false);

  const call = (next: Call): void => {
    switch (state.kind) {
      case 'ready':
        apply(state.sdk, next);
        return;
      case 'loading':
        if (next.kind === 'breadcrumb') {
          const crumbs = state.kept.filter((kept) => kept.kind === 'breadcrumb');
          if (crumbs.length >= MAX_KEPT_BREADCRUMBS)
            state.kept.splice(state.kept.indexOf(crumbs[0]!), 1);
        }
        state.kept.push(next);
        return;
      case 'idle':
      case 'off':
        return;
    }
  };

  return {
    init(options) {
      if (options.dsn === '') {
        state = { kind: 'off' };
        loaded = Promise.resolve(false);
        return Promise.resolve();
      }
      const kept: Call[] = [];
      state = { kind: 'loading', kept };
      loaded = import('./sentrySdk').then(
        (sdk) => {
          initSdk(sdk, options, extra);
          state = { kind: 'ready', sdk };
          for (const keptCall of kept) apply(sdk, keptCall);
          return true;
        },
        () => {
          // Without the SDK the app still runs; what was kept cannot be sent.
          state = { kind: 'off' };
          return false;
        },
      );
      return Promise.resolve();
    },
    captureException(error) {
      call({ kind: 'capture', error });
    },
    setUser(id) {
      call({ kind: 'user', id });
    },
    setTags(tags) {
      call({ kind: 'tags', tags: { ...tags } });
    },
    addBreadcrumb(breadcrumb: ErrorBreadcrumb) {
      call({
        kind: 'breadcrumb',
        breadcrumb: {
          ...breadcrumb,
          data: breadcrumb.data && { ...breadcrumb.data },
          // A kept breadcrumb keeps the time it happened, not the time the SDK arrived.
          timestamp: Date.now() / 1000,
        },
      });
    },
    whenLoaded: () => loaded,
  };
}
