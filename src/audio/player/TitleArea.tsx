/*
 * Draws the heading for whichever track the player state currently shows.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { shownTrack } from './AudioPlayerState';
import { usePlayerState } from './PlayerContext';

/** Title and artist of the session's track while active, else of the chosen track. */
export function TitleArea(): ReactNode {
  // The selector builds a new object on each call, but the fields are compared shallowly, so a
  // moving position does not redraw the text. Without a track both lines are empty.
  const { title, artist } = usePlayerState((state) => {
    const track = shownTrack(state);
    return { title: track?.title ?? '', artist: track?.artist ?? '' };
  });
  return (
    <Box sx={{ textAlign: 'center', px: 3, pt: 2, minHeight: 64 }}>
      <Typography variant="h5" component="h2" noWrap data-testid="track-title">
        {title}
      </Typography>
      <Typography variant="subtitle1" noWrap sx={{ opacity: 0.85 }} data-testid="track-artist">
        {artist}
      </Typography>
    </Box>
  );
}
