import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import { Box, IconButton } from '@mui/material';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { isListMarked, toggleList, type ListAnimation } from './listAnimation';
import { usePlayerColors } from './playerColors';

/**
 * Opens and closes the track list; a square in the theme's highlight colour
 * behind the icon marks an open or opening list.
 */
export function ListToggleButton(props: { animation: ListAnimation }): ReactNode {
  const { highlight } = usePlayerColors();
  const marked = useStore(props.animation, isListMarked);
  return (
    <IconButton
      aria-label="Track list"
      aria-pressed={marked}
      onClick={() => toggleList(props.animation)}
      color="inherit"
    >
      <Box
        sx={{
          display: 'grid',
          placeItems: 'center',
          width: 42,
          height: 42,
          borderRadius: 1,
          transition: 'background-color 200ms',
          bgcolor: marked ? highlight : 'transparent',
        }}
      >
        {/* The list's lines run with the app's text, though the row keeps the media controls' order. */}
        <QueueMusicRounded
          sx={{ fontSize: 32, 'html[dir="rtl"] &': { transform: 'scaleX(-1)' } }}
        />
      </Box>
    </IconButton>
  );
}
