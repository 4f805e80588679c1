// The SDK's banner view: a fixed-size box showing the loaded test banner.
// Until the ad loads (and for good if it fails) the box stays blank, so the
// page never jumps. The impression waits until the ad is actually on screen.
/* eslint-disable texts/keys-only -- the test ad's own content, as the ad network writes it */

import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { BannerAd } from './adsSdk';
import './bannerAdView.css';

function useOnScreen(ad: BannerAd, element: React.RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    if (typeof IntersectionObserver === 'undefined') {
      // Without the observer there is no way to tell; a mounted banner counts as seen.
      ad.setOnScreen(true);
      return () => ad.setOnScreen(false);
    }
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) ad.setOnScreen(entry.isIntersecting);
      },
      { threshold: 0.5 },
    );
    observer.observe(node);
    return () => {
      observer.disconnect();
      // A banner that leaves the screen before it loads makes no impression.
      ad.setOnScreen(false);
    };
  }, [ad, element]);
}

export function BannerAdView({ ad }: { ad: BannerAd }) {
  const subscribe = (onChange: () => void) => ad.subscribe(onChange);
  const loadState = useSyncExternalStore(
    subscribe,
    () => ad.loadState,
    () => ad.loadState,
  );
  const box = useRef<HTMLElement>(null);
  useOnScreen(ad, box);

  return (
    <aside
      ref={box}
      aria-label="Test banner ad"
      className="test-banner"
      data-load-state={loadState}
      style={{ width: ad.size.width, height: ad.size.height }}
    >
      {loadState === 'loaded' && (
        <div className="test-banner__content">
          <span className="test-banner__badge">Test Ad</span>
          <div className="test-banner__text">
            <div className="test-banner__title">Test banner ad</div>
            <div className="test-banner__info">{ad.responseInfo}</div>
          </div>
        </div>
      )}
    </aside>
  );
}
