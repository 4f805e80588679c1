// Talks to the app builder's service: the ping that says the app is alive and
// brings back the remote ad settings, and the signed impression report. No
// failure here ever reaches a caller or a screen; each one is written to the
// debug log and the settings applied before it stay.

import type { BuilderServiceConfig } from '../../app/config';
import { createBrowserClock } from '../../platform/clock';
import type { HmacSha1 } from '../../platform/crypto';
import type { HttpClient } from '../../platform/http';
import type { AppLifecycle, AppLifecycleState } from '../../platform/lifecycle';
import { decodeAnswer } from './answerText';
import { applyPingAnswer, drawUniform, type DrawInt } from './pingAnswer';
import { EVENT_PATH, PING_PATH, PROTOCOL_VERSION, serviceHost, serviceUrl } from './serviceUrl';
import { impressionMessage, signMessage } from './signature';

export const REPING_INTERVAL_MS = 30 * 60 * 1000;

/** What the client changes on the interstitials. */
export interface InterstitialDelayTarget {
  setInterstitialDelay(delayMs: number): void;
}

export interface Timers {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface BuilderServiceDeps {
  /** Makes the client of one ping request. */
  readonly pingHttp: () => HttpClient;
  /** Kept for the client's life; sends the impression reports. */
  readonly reportHttp: HttpClient;
  readonly hmacSha1: HmacSha1;
  readonly lifecycle: AppLifecycle;
  readonly log: (line: string) => void;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now?: () => number;
  readonly timers?: Timers;
  readonly draw?: DrawInt;
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export class BuilderServiceClient {
  readonly pingPath = PING_PATH;
  readonly eventPath = EVENT_PATH;

  private launch = true;
  private background = false;
  // A phone's app only runs timers in the foreground; a ping that ends after
  // the app went away must not leave one pending until it comes back. A tab
  // opened in the background starts there (set from the lifecycle below).
  private foreground = true;
  private repingTimer: { readonly handle: unknown } | undefined;
  private adsEnabledValue = true;
  // The splash-delay stream: no screen of this app listens to it.
  private readonly splashDelayListeners = new Set<(delay: number) => void>();

  private readonly host: string;
  private readonly now: () => number;
  private readonly timers: Timers;
  private readonly draw: DrawInt;

  constructor(
    private readonly interstitials: InterstitialDelayTarget,
    private readonly config: BuilderServiceConfig,
    private readonly deps: BuilderServiceDeps,
  ) {
    if (!config) throw new Error('BuilderServiceClient needs its configuration');
    this.host = config.enabled ? serviceHost(config.baseUrl) : '';
    this.now = deps.now ?? (() => Date.now());
    this.timers = deps.timers ?? createBrowserClock();
    this.draw = deps.draw ?? drawUniform;
    this.foreground = deps.lifecycle.state === 'resumed';
    deps.lifecycle.subscribe((state) => this.lifecycleChanged(state));
  }

  /** The remote switch for interstitials; true until an answer says otherwise. */
  get adsEnabled(): boolean {
    return this.adsEnabledValue;
  }

  /** One drawn splash delay per answer that carries a range; returns the unsubscribe. */
  subscribeSplashDelays(listener: (delay: number) => void): () => void {
    this.splashDelayListeners.add(listener);
    return () => {
      this.splashDelayListeners.delete(listener);
    };
  }

  /** True while a re-ping is scheduled. */
  get repingPending(): boolean {
    return this.repingTimer !== undefined;
  }

  /** Sends one ping and applies its answer; never fails. */
  async ping(): Promise<void> {
    // A service switched off in the configuration, or given no host (the
    // development default), is never contacted.
    if (!this.config.enabled) {
      this.deps.log('Ping skipped: no builder service is configured (APP_BUILDER_SERVICE_URL)');
      return;
    }
    try {
      const url = this.pingUrl();
      this.deps.log(`Ping url -> ${url}`);
      const response = await this.deps.pingHttp().get(url);
      const text = decodeAnswer(response.body, response.headers.get('content-type'));
      const answer: unknown = JSON.parse(text);
      this.deps.log(`Ping answer: ${JSON.stringify(answer)}`);
      applyPingAnswer(
        answer,
        {
          setAdsEnabled: (enabled) => {
            this.adsEnabledValue = enabled;
          },
          setInterstitialDelay: (delayMs) => this.interstitials.setInterstitialDelay(delayMs),
          publishSplashDelay: (delay) => {
            for (const listener of [...this.splashDelayListeners]) listener(delay);
          },
        },
        this.draw,
      );
    } catch (error) {
      this.deps.log(`Ping failed: ${describe(error)}`);
    } finally {
      this.armReping();
    }
  }

  /** Sends the signed report of one interstitial impression; never fails. */
  async reportImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const time = String(this.now());
      const signature = await signMessage(
        impressionMessage(this.config.appUuid, time),
        this.config.signingKey,
        this.deps.hmacSha1,
      );
      const url = serviceUrl(this.host, this.eventPath, [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', time],
        ['_s', signature],
      ]);
      this.deps.log(`Report url -> ${url}`);
      await this.deps.reportHttp.send(url);
    } catch (error) {
      this.deps.log(`Report failed: ${describe(error)}`);
    }
  }

  private pingUrl(): string {
    const launch = this.launch ? '1' : '0';
    this.launch = false;
    const background = this.background ? '1' : '0';
    // A ping made while the app is still away (the first ping of a tab opened
    // in the background) does not bring it back: the ping of its return says
    // so.
    this.background = !this.foreground;
    return serviceUrl(this.host, this.pingPath, [
      ['_v', PROTOCOL_VERSION],
      ['a', this.config.appUuid],
      ['l', launch],
      ['f', background],
      ['_cb', String(this.now())],
    ]);
  }

  /** A lifecycle notification: only "paused" and "resumed" do anything. */
  lifecycleChanged(state: AppLifecycleState): void {
    if (state === 'paused') {
      this.foreground = false;
      this.background = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      this.foreground = true;
      void this.ping();
    }
  }

  private armReping(): void {
    this.cancelReping();
    if (!this.foreground) return;
    const handle = this.timers.setTimeout(() => {
      this.repingTimer = undefined;
      void this.ping();
    }, REPING_INTERVAL_MS);
    this.repingTimer = { handle };
  }

  private cancelReping(): void {
    if (this.repingTimer) this.timers.clearTimeout(this.repingTimer.handle);
    this.repingTimer = undefined;
  }
}

/**
 * Creates the client, stores it as the process-wide instance and sends the
 * first ping without waiting for it. `missed` are the lifecycle states the
 * app went through since the client was asked for (its code came later):
 * the client takes them after that ping, as if it had been told then, so a
 * return from the background in between still sends its ping.
 */
export function createBuilderServiceClient(
  interstitials: InterstitialDelayTarget,
  config: BuilderServiceConfig,
  deps: BuilderServiceDeps,
  store: (client: BuilderServiceClient) => void,
  missed: readonly AppLifecycleState[] = [],
): BuilderServiceClient {
  const client = new BuilderServiceClient(interstitials, config, deps);
  store(client);
  void client.ping();
  for (const state of missed) client.lifecycleChanged(state);
  return client;
}
