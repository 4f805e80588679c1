// Where the stand-in's test interstitials appear: a small React root of its
// own, mounted on the first show, so the app's tree needs no slot for it.

import { useEffect, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { claimBackKey } from '../backKey';
import type { InterstitialPresenter, PresentationEvents, PresentedAd } from './standInAdsSdk';

interface Presentation {
  readonly ad: PresentedAd;
  readonly events: PresentationEvents;
}

/** The one interstitial on screen, if any; a phone shows at most one at a time. */
export class PresentationStore {
  private current: Presentation | undefined;
  private readonly watchers = new Set<() => void>();

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  };

  readonly snapshot = (): Presentation | undefined => this.current;

  show(presentation: Presentation): void {
    // A new ad replaces one still on screen; the old one counts as closed.
    const previous = this.current;
    this.set(presentation);
    previous?.events.onClosed();
  }

  close(presentation: Presentation): void {
    if (this.current !== presentation) return;
    this.set(undefined);
    presentation.events.onClosed();
  }

  private set(next: Presentation | undefined): void {
    this.current = next;
    for (const watcher of [...this.watchers]) watcher();
  }
}

export function StandInInterstitialHost({ store }: { store: PresentationStore }) {
  const presentation = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);

  useEffect(() => {
    presentation?.events.onShown();
  }, [presentation]);

  // The back key closes the ad, as it does on a phone, instead of moving the
  // pages underneath.
  useEffect(() => {
    if (!presentation) return undefined;
    return claimBackKey(() => store.close(presentation));
  }, [presentation, store]);

  if (!presentation) return null;
  const close = () => store.close(presentation);
  return (
    <Dialog
      open
      fullScreen
      onClose={close}
      slotProps={{ paper: { sx: { bgcolor: '#263238', color: '#fff' } } }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', p: 1 }}>
        <Button
          variant="contained"
          color="inherit"
          onClick={close}
          sx={{ color: '#263238', textTransform: 'none' }}
        >
          Close ad
        </Button>
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 2,
          px: 3,
          pb: 8,
        }}
      >
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 1,
            bgcolor: '#fbc02d',
            color: '#000',
            fontWeight: 700,
            fontSize: '0.8125rem',
          }}
        >
          Test Ad
        </Box>
        <DialogTitle component="h2" sx={{ p: 0, fontSize: '1.75rem' }}>
          Test interstitial ad
        </DialogTitle>
        <Typography sx={{ maxWidth: 420, opacity: 0.85 }}>
          This full-screen ad stands in for the ad network in the browser. Close it to go on.
        </Typography>
        <Typography variant="caption" sx={{ maxWidth: 420, opacity: 0.7, wordBreak: 'break-word' }}>
          {presentation.ad.responseInfo}
        </Typography>
      </Box>
    </Dialog>
  );
}

/** Presents test interstitials in a root of their own at the end of the page body. */
export function createDomInterstitialPresenter(): InterstitialPresenter {
  const store = new PresentationStore();
  let mounted = false;
  return {
    present(ad, events) {
      if (!mounted) {
        mounted = true;
        const container = document.createElement('div');
        container.id = 'stand-in-ads';
        document.body.appendChild(container);
        createRoot(container).render(<StandInInterstitialHost store={store} />);
      }
      store.show({ ad, events });
    },
  };
}
