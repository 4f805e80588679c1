/*
 * Stacks the player's upper layers by document order: the round placeholder first, then the
 * artwork box, then the track list. The outer box is a size container, so the cqw and cqh units
 * here and in ArtworkBox measure this area and not the window. Size containment ignores the
 * children, so the height has to come from the flex parent.
 */
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import { Box, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { ArtworkBox } from './ArtworkBox';
import type { ListAnimation } from './listAnimation';
import { usePlayerState } from './PlayerContext';
import { RenderProbe } from './RenderProbe';
import { TrackListOverlay } from './TrackListOverlay';

/** The top of the player: placeholder, the artwork while active, and the track list over both. */
export function ArtworkArea(props: { listAnimation: ListAnimation }): ReactNode {
  const theme = useTheme();
  // While another album owns the session, the artwork box is not mounted at all and the
  // placeholder shows.
  const isActive = usePlayerState((s) => s.isActive);
  // In an area 400 by 300 pixels the placeholder circle is min(248, 240, 300) = 240 pixels wide,
  // so it shrinks with whichever side is tighter.
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        overflow: 'hidden',
        containerType: 'size',
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          sx={{
            width: 'min(62cqw, 80cqh, 300px)',
            aspectRatio: '1 / 1',
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: alpha(theme.palette.background.paper, 0.16),
            boxShadow: `inset 0 0 0 2px ${alpha(theme.palette.text.primary, 0.18)}`,
          }}
        >
          <MusicNoteRounded
            sx={{
              fontSize: 'min(36cqw, 46cqh, 160px)',
              color: alpha(theme.palette.text.primary, 0.85),
            }}
          />
        </Box>
      </Box>
      {isActive && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <RenderProbe element="artworkBox">
            <ArtworkBox />
          </RenderProbe>
        </Box>
      )}
      <RenderProbe element="trackList">
        <TrackListOverlay animation={props.listAnimation} />
      </RenderProbe>
    </Box>
  );
}
