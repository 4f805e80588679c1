import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import { IconButton, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { usePlayerController, usePlayerState } from './PlayerContext';

/** Shuffle on or off for this album's session; shown where the album's configuration asks for it. */
export function ShuffleButton(): ReactNode {
  const controller = usePlayerController();
  const theme = useTheme();
  const { isActive, shuffle } = usePlayerState((s) => ({
    isActive: s.isActive,
    shuffle: s.shuffle,
  }));
  return (
    <IconButton
      aria-label="Shuffle"
      aria-pressed={shuffle}
      disabled={!isActive}
      onClick={() => controller.toggleShuffle()}
      sx={{
        // As the repeat toggle: the primary colour while on.
        color: shuffle ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7),
      }}
    >
      <ShuffleRounded sx={{ fontSize: 30 }} />
    </IconButton>
  );
}
