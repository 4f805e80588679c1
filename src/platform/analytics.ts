// The analytics client (Flurry on a phone). No analytics SDK runs in a
// browser, so this stand-in accepts the same calls and writes each one to the
// debug log, where a developer can watch them ("?debugLog=1"). Like the SDK
// it never throws into the app.

import { debugLog } from './debugLog';

/** What the SDK answers to a logged event; callers ignore it. */
export type AnalyticsEventStatus = 'recorded' | 'failed';

export interface AnalyticsClient {
  setReportLocation(enabled: boolean): void;
  setIncludeBackgroundSessionsInMetrics(enabled: boolean): void;
  setDataSaleOptOut(optOut: boolean): void;
  setUserId(userId: string): void;
  setVersionName(versionName: string): void;
  logEvent(name: string, params: Readonly<Record<string, string>>): AnalyticsEventStatus;
}

/** The key stays out of logs except its last 4 characters, enough to tell keys apart. */
function maskKey(key: string): string {
  const shown = key.length > 4 ? key.slice(-4) : '';
  return '*'.repeat(key.length - shown.length) + shown;
}

type Log = (line: string) => void;

function logCall(log: Log, name: string, args: readonly unknown[]): void {
  try {
    log(`Analytics: ${name} ${JSON.stringify(args)}`);
  } catch {
    // The client never lets its own bookkeeping fail the app.
  }
}

/** Builds the client with the key of the running os; the first call of the set-up. */
export function buildAnalyticsClient(key: string, log: Log = debugLog): AnalyticsClient {
  logCall(log, 'build', [maskKey(key)]);
  return {
    setReportLocation: (enabled) => logCall(log, 'setReportLocation', [enabled]),
    setIncludeBackgroundSessionsInMetrics: (enabled) =>
      logCall(log, 'setIncludeBackgroundSessionsInMetrics', [enabled]),
    setDataSaleOptOut: (optOut) => logCall(log, 'setDataSaleOptOut', [optOut]),
    setUserId: (userId) => logCall(log, 'setUserId', [userId]),
    setVersionName: (versionName) => logCall(log, 'setVersionName', [versionName]),
    logEvent(name, params) {
      logCall(log, 'logEvent', [name, params]);
      return 'recorded';
    },
  };
}
