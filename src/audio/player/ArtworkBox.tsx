import { Box, Card, CircularProgress } from '@mui/material';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../navigation';
import { PLAYER_TEXTS } from '../texts';
import { usePlayerState } from './PlayerContext';

/**
 * The current item's picture while this album plays: a spinner while it is
 * being read, the picture once it is there, otherwise nothing (the
 * placeholder behind it shows).
 */
export function ArtworkBox(): ReactNode {
  const { loading, artwork } = usePlayerState((s) => ({
    loading: s.status === 'imageLoading',
    artwork: s.status === 'imageChanged' ? s.artwork : undefined,
  }));
  const { text } = useTexts(PLAYER_TEXTS);
  return (
    <Box
      sx={{
        // The screen is the app's column; the box never outgrows the area.
        width: 'min(100cqw / 1.3, 100cqh)',
        aspectRatio: '1 / 1',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {loading ? (
        <CircularProgress aria-label={text('player.loadingArtwork')} />
      ) : artwork ? (
        <Picture bytes={artwork} />
      ) : null}
    </Box>
  );
}

// Pictures already drawn once on this page: drawing one again needs no fade.
const drawnPictures = new WeakSet<Uint8Array>();

function Picture(props: { bytes: Uint8Array }): ReactNode {
  // A data URL needs no revoking, so no effect has to own it.
  const url = useMemo(() => `data:image/*;base64,${base64(props.bytes)}`, [props.bytes]);
  const image = useRef<HTMLImageElement>(null);
  const [shown, setShown] = useState<'hidden' | 'fading' | 'atOnce'>(() =>
    drawnPictures.has(props.bytes) ? 'atOnce' : 'hidden',
  );
  // An image the browser already holds decoded shows at once, without a fade.
  useLayoutEffect(() => {
    const element = image.current;
    if (element?.complete && element.naturalWidth > 0) setShown('atOnce');
  }, [url]);
  return (
    <Card sx={{ width: '100%', height: '100%', borderRadius: 3, overflow: 'hidden' }} elevation={6}>
      <Box
        ref={image}
        component="img"
        src={url}
        alt=""
        onLoad={() => {
          drawnPictures.add(props.bytes);
          setShown((current) => (current === 'hidden' ? 'fading' : current));
        }}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: shown === 'hidden' ? 0 : 1,
          transition: shown === 'fading' ? 'opacity 500ms' : 'none',
        }}
      />
    </Card>
  );
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}
