// Shows an interstitial before opening an activity that asks for one, paced
// by the interstitial delay and the builder service's switch. It is the
// navigator listener that holds the navigation while the ad is on screen
// and lets it go when the ad closes (or cannot be shown).

import type { ActivityConfig } from '../../app/config';
import { debugLog } from '../../platform/debugLog';
import type { InterstitialAd } from '../../platform/ads/adsSdk';
import {
  INTERSTITIAL_PLACEMENT,
  type AdsNavigationListener,
  type AnalyticsSink,
  type BuilderServicePort,
  type NavigatorPort,
} from '../ports';
import type { InterstitialAdUnit, InterstitialUnitOwner } from './InterstitialAdUnit';

export interface InterstitialControllerDeps {
  readonly analytics: AnalyticsSink;
  /**
   * The process-wide builder-service client, looked up when needed: the
   * controller exists before the client, which is created with it.
   */
  readonly builderService: () => BuilderServicePort | undefined;
  /**
   * Monotonic milliseconds: the pacing measures time within the run, which a
   * change of the system time must not shorten or stretch.
   */
  readonly now: () => number;
}

export class InterstitialController implements AdsNavigationListener, InterstitialUnitOwner {
  private readonly units: InterstitialAdUnit[] = [];
  private interstitialDelayMs = 0;
  /** When the last show started; undefined: none yet in this run. */
  private lastShowTime: number | undefined = undefined;
  private lastShownUnit: InterstitialAdUnit | undefined = undefined;
  private heldNavigation: (() => void) | undefined = undefined;

  private readonly analytics: AnalyticsSink;
  private readonly builderService: () => BuilderServicePort | undefined;
  private readonly now: () => number;

  constructor(deps: InterstitialControllerDeps) {
    this.analytics = deps.analytics;
    this.builderService = deps.builderService;
    this.now = deps.now;
  }

  /** Registers the configured units; called once by the ads start-up. */
  register(units: readonly InterstitialAdUnit[], delayMs: number, navigator: NavigatorPort): void {
    if (units.length === 0) return;
    this.units.push(...units);
    navigator.addListener(this);
    // Replaces a delay from a ping answer that came in earlier, until the next answer.
    this.setInterstitialDelay(delayMs);
    for (const unit of units) {
      unit.controller = this;
      unit.load();
    }
  }

  setInterstitialDelay(delayMs: number): void {
    this.interstitialDelayMs = delayMs;
  }

  get interstitialDelay(): number {
    return this.interstitialDelayMs;
  }

  get registeredUnits(): readonly InterstitialAdUnit[] {
    return this.units;
  }

  intercept(target: ActivityConfig, continuation: () => void): boolean {
    if (this.units.length === 0 || target.interstitialPlacements.length === 0) return false;
    if (!target.interstitialPlacements.includes(INTERSTITIAL_PLACEMENT)) return false;

    const now = this.now();
    this.heldNavigation = undefined;
    if (this.lastShowTime !== undefined && now - this.lastShowTime < this.interstitialDelayMs) {
      return false;
    }

    let fallback: InterstitialAdUnit | undefined;
    for (const unit of this.units) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!this.mayShow()) continue;
      if (unit !== this.lastShownUnit) {
        this.heldNavigation = continuation;
        this.lastShowTime = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.heldNavigation = continuation;
      this.lastShowTime = now;
      fallback.show();
      return true;
    }
    return false;
  }

  afterNavigation(_target: ActivityConfig): void {}

  runHeldNavigation(): void {
    const held = this.heldNavigation;
    this.heldNavigation = undefined;
    held?.();
  }

  onImpression(ad: InterstitialAd): void {
    this.analytics.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_PLACEMENT });
    const service = this.builderService();
    // The client promises never to fail; a slip there must not become an unhandled rejection.
    service?.reportImpression().catch((error: unknown) => {
      debugLog(`Impression report failed: ${String(error)}`);
    });
    debugLog(`Admob interstitial imp ${String(ad)} loaded: ${ad.responseInfo}`);
  }

  // The only ad network this app uses is "admob"; the service's switch covers it.
  private mayShow(): boolean {
    return this.builderService()?.adsEnabled ?? true;
  }
}
