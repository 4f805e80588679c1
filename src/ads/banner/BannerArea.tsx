// The banner area at the bottom of every page frame. Each mount shows a new
// banner from a randomly picked unit; an activity without ads, without the
// banner placement, or a process without banner units gets nothing at all.

import { useContext, useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig } from '../../app/config';
import { debugLog } from '../../platform/debugLog';
import { BANNER_SIZE, type BannerAd } from '../../platform/ads/adsSdk';
import { BannerAdView } from '../../platform/ads/BannerAdView';
import { BANNER_PLACEMENT } from '../ports';
import { AppConfigContext, AppServicesContext, PreDrawnContext } from '../../navigation';
import type { BannerAdManager } from './BannerAdManager';
import { pickBannerUnit } from './pickBannerUnit';
import './bannerArea.css';

export interface BannerAreaProps {
  readonly activity: ActivityConfig;
  /** The process-wide manager (from the app's services) unless given. */
  readonly manager?: BannerAdManager | undefined;
  /**
   * Holds the area at the banner's size without creating a banner: for a
   * stand-in frame drawn while the screen's own frame is on its way.
   */
  readonly held?: boolean;
}

export function BannerArea({ activity, manager: given, held = false }: BannerAreaProps): ReactNode {
  // Read on every draw: the manager exists once the ads start-up registered banners.
  const services = useContext(AppServicesContext);
  const manager = given ?? services?.bannerAds;
  const preDrawn = useContext(PreDrawnContext);
  const configuredUnits = useContext(AppConfigContext)?.bannerAdUnits.length ?? 0;
  if (!activity.adsEnabled) return null;
  if (!activity.bannerPlacements.includes(BANNER_PLACEMENT)) return null;
  // The page the build draws: the ads start-up has not run, and the area is
  // held at the size the app draws it once the units are registered.
  if (preDrawn && !manager && configuredUnits > 0) return <BannerBox ad={undefined} />;
  if (!manager || manager.units.length === 0) return null;
  return held ? <BannerBox ad={undefined} /> : <LiveBanner manager={manager} />;
}

function createBanner(manager: BannerAdManager): BannerAd | undefined {
  const unit = pickBannerUnit(manager.units);
  if (!unit) return undefined;
  return manager.sdk.createBanner({
    adUnitId: unit.adUnitId,
    size: BANNER_SIZE,
    request: {},
    listener: {
      onAdImpression(ad) {
        manager.analytics.logEvent('v3-imp-banner-ad', { name: BANNER_PLACEMENT });
        debugLog(`Admob banner imp ${String(ad)} loaded: ${ad.responseInfo}`);
      },
    },
  });
}

function LiveBanner({ manager }: { manager: BannerAdManager }) {
  // One banner per mount of the area; the SDK keeps it until the process ends.
  const [ad] = useState(() => createBanner(manager));

  useEffect(() => {
    ad?.load();
  }, [ad]);

  return <BannerBox ad={ad} />;
}

function BannerBox({ ad }: { ad: BannerAd | undefined }) {
  return (
    <div data-testid="banner-area" className="banner-area">
      <div className="banner-area__safe">
        {ad ? (
          <BannerAdView ad={ad} />
        ) : (
          // Reserved until the banner exists, so the page does not jump.
          <div style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height }} />
        )}
      </div>
    </div>
  );
}
