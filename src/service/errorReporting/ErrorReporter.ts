// Sets up the error reporter and keeps what travels with a report: the
// release text, the user id and tags once the reporter is ready, the
// navigator's pushes and pops, and every debug-log line, as breadcrumbs.

import type { AppConfig } from '../../app/config';
import { clipText, MAX_DEBUG_LINE_CHARS } from '../../platform/debugLog';
import type { ErrorReporterSdk } from '../../platform/errorReporter';
import type { NavigatorObserver, PageRoute } from '../../navigation';

const ERROR_SAMPLE_RATE = 0.1;

type ReleaseFields = Pick<AppConfig, 'packageId' | 'version' | 'buildNumber' | 'builderVersion'>;

/** packageId + "+" + version + "+" + buildNumber + "@" + builderVersion. */
export function releaseText(config: ReleaseFields): string {
  return `${config.packageId}+${config.version}+${String(config.buildNumber)}@${config.builderVersion}`;
}

function scopeTags(config: ReleaseFields): Record<string, string> {
  return {
    builderVersion: config.builderVersion,
    appId: config.packageId,
    appVersion: config.version,
    versionCode: String(config.buildNumber),
  };
}

export type DebugLogSource = (listener: (line: string) => void) => () => void;

export class ErrorReporter {
  constructor(
    private readonly sdk: ErrorReporterSdk,
    private readonly debugLines: DebugLogSource,
  ) {}

  /**
   * Initialises the reporter, then runs the rest of the start-up. Errors
   * captured before the scope is set (see `setScope`) carry no user or tags.
   */
  async start(config: AppConfig, appRunner: () => void): Promise<void> {
    try {
      await this.sdk.init({
        dsn: config.errorReporting.dsn,
        release: releaseText(config),
        sampleRate: ERROR_SAMPLE_RATE,
      });
    } catch {
      // Without a reporter the app still has to start; reports are lost.
    }
    // Up to a hundred breadcrumbs live as long as the page: each keeps a
    // bounded line, whatever source fed it.
    this.debugLines((line) =>
      this.sdk.addBreadcrumb({
        category: 'debug',
        level: 'debug',
        message: clipText(line, MAX_DEBUG_LINE_CHARS),
      }),
    );
    appRunner();
  }

  setScope(config: AppConfig): void {
    this.sdk.setUser(config.errorReporting.reportingUserId);
    this.sdk.setTags(scopeTags(config));
  }

  /** Hands an escaped error, with its stack, to the reporter. */
  capture(error: unknown): void {
    try {
      this.sdk.captureException(error);
    } catch {
      // The reporter must never become the error that escapes.
    }
  }

  /** Records every push and pop of the page navigator as a breadcrumb. */
  readonly navigatorObserver: NavigatorObserver = {
    didPush: (route, previous) => this.routeChange('didPush', route, previous),
    didPop: (route, revealed) => this.routeChange('didPop', route, revealed),
  };

  private routeChange(
    state: 'didPush' | 'didPop',
    route: PageRoute,
    other: PageRoute | undefined,
  ): void {
    const from = state === 'didPush' ? other?.name : route.name;
    const to = state === 'didPush' ? route.name : other?.name;
    this.sdk.addBreadcrumb({
      category: 'navigation',
      type: 'navigation',
      message: state,
      level: 'info',
      data: { state, from, to },
    });
  }
}
