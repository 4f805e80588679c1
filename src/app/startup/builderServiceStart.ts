// The builder-service client's code is a chunk of its own: nothing on the
// first screen waits for the first ping. A fetch of it that fails (a dropped
// connection on a first visit) must not silence the service for the visit:
// the code is fetched again at the next report asked for, at the next return
// to the foreground, and on a timer that backs off; the first ping, and every
// impression report asked for meanwhile, go out once it arrives.

import type { BuilderServicePort } from '../../ads';
import type { Clock, TimerHandle } from '../../platform/clock';
import type { AppLifecycle } from '../../platform/lifecycle';
import type { BuilderServiceClient } from '../../service/builder';

/** After a failed fetch of the code, the next try waits this long (the last one repeats). */
export const BUILDER_CODE_RETRY_MS = [5_000, 30_000, 120_000, 600_000, 1_800_000] as const;

export interface BuilderServiceStartDeps {
  /** Fetches the code and makes the client, which sends its first ping. */
  create(): Promise<BuilderServiceClient>;
  readonly clock: Pick<Clock, 'setTimeout' | 'clearTimeout'>;
  readonly lifecycle: Pick<AppLifecycle, 'subscribe'>;
  readonly log: (line: string) => void;
}

/** The service as the interstitials see it from the start, with the client once it is there. */
export interface StartedBuilderService extends BuilderServicePort {
  readonly client: BuilderServiceClient | undefined;
}

export function startBuilderService(deps: BuilderServiceStartDeps): StartedBuilderService {
  let client: BuilderServiceClient | undefined;
  let fetching = false;
  let failures = 0;
  let retryTimer: TimerHandle | undefined;
  let waitingReports = 0;
  let stopWatching: (() => void) | undefined;

  const arrived = (made: BuilderServiceClient) => {
    client = made;
    deps.clock.clearTimeout(retryTimer);
    stopWatching?.();
    for (; waitingReports > 0; waitingReports--) void made.reportImpression();
  };

  const fetchCode = () => {
    if (client || fetching) return;
    fetching = true;
    deps.clock.clearTimeout(retryTimer);
    deps.create().then(
      (made) => {
        fetching = false;
        arrived(made);
      },
      (error: unknown) => {
        fetching = false;
        // Like every failure of the service: logged; its code is tried again.
        deps.log(`Ping failed: ${String(error)}`);
        const wait = BUILDER_CODE_RETRY_MS[Math.min(failures, BUILDER_CODE_RETRY_MS.length - 1)];
        failures += 1;
        retryTimer = deps.clock.setTimeout(fetchCode, wait ?? 0);
        stopWatching ??= deps.lifecycle.subscribe((state) => {
          if (state === 'resumed') fetchCode();
        });
      },
    );
  };

  fetchCode();
  return {
    get client() {
      return client;
    },
    get adsEnabled() {
      return client?.adsEnabled ?? true;
    },
    reportImpression() {
      if (client) return client.reportImpression();
      waitingReports += 1;
      fetchCode();
      return Promise.resolve();
    },
  };
}
