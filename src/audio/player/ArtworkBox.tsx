import { Box, Card, CircularProgress } from '@mui/material';
import { useMemo, useState, type ReactNode } from 'react';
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
      {loading ? <CircularProgress /> : artwork ? <Picture bytes={artwork} /> : null}
    </Box>
  );
}

function Picture(props: { bytes: Uint8Array }): ReactNode {
  // A data URL needs no revoking, so no effect has to own it.
  const url = useMemo(() => `data:image/*;base64,${base64(props.bytes)}`, [props.bytes]);
  const [shown, setShown] = useState(false);
  return (
    <Card sx={{ width: '100%', height: '100%', borderRadius: 3, overflow: 'hidden' }} elevation={6}>
      <Box
        component="img"
        src={url}
        alt=""
        onLoad={(event) => setShown(event.currentTarget.complete)}
        sx={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          display: 'block',
          opacity: shown ? 1 : 0,
          transition: 'opacity 500ms',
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
