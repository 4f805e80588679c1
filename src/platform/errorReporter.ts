// The error reporter as the app sees it: the few calls the start-up and the
// navigator make. The browser implementation is the Sentry SDK (sentry.ts).

export interface ErrorReporterOptions {
  /** Empty: nothing is ever sent, everything else behaves the same. */
  readonly dsn: string;
  readonly release: string;
  /** Share of error events sent, from 0 to 1. */
  readonly sampleRate: number;
}

export interface ErrorBreadcrumb {
  /** "debug" for debug-log lines, "navigation" for route changes. */
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly level?: 'debug' | 'info';
  readonly data?: Readonly<Record<string, string | undefined>>;
}

export interface ErrorReporterSdk {
  /** Resolves once the reporter takes captures (it may keep them until it can send them). */
  init(options: ErrorReporterOptions): Promise<void>;
  captureException(error: unknown): void;
  setUser(id: string): void;
  setTags(tags: Readonly<Record<string, string>>): void;
  addBreadcrumb(breadcrumb: ErrorBreadcrumb): void;
}
