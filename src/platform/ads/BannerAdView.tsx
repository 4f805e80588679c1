// The SDK's banner view: a fixed-size box showing the loaded test banner.
// Until the ad loads (and for good if it fails) the box stays blank, so the
// page never jumps. The impression waits until the ad is actually on screen.

import { useEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { BannerAd } from './adsSdk';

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
    <Box
      ref={box}
      component="aside"
      aria-label="Test banner ad"
      data-load-state={loadState}
      sx={{
        width: ad.size.width,
        height: ad.size.height,
        boxSizing: 'border-box',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {loadState === 'loaded' && (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            px: 1,
            bgcolor: '#eceff1',
            color: '#263238',
            border: '1px solid #b0bec5',
            boxSizing: 'border-box',
          }}
        >
          <Box
            component="span"
            sx={{
              px: 0.5,
              borderRadius: 0.5,
              bgcolor: '#fbc02d',
              color: '#000',
              fontSize: 11,
              fontWeight: 700,
              flexShrink: 0,
            }}
          >
            Test Ad
          </Box>
          <Box sx={{ minWidth: 0, lineHeight: 1.2, fontFamily: 'Roboto, sans-serif' }}>
            <Box sx={{ fontSize: 13, fontWeight: 500 }}>Test banner ad</Box>
            <Box
              sx={{
                fontSize: 10,
                opacity: 0.75,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {ad.responseInfo}
            </Box>
          </Box>
        </Box>
      )}
    </Box>
  );
}
