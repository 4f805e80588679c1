import QueueMusicRounded from '@mui/icons-material/QueueMusicRounded';
import { Box, IconButton, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useStore } from 'zustand';
import { isListMarked, toggleList, type ListAnimation } from './listAnimation';

/** Opens and closes the track list; a square behind the icon marks an open or opening list. */
export function ListToggleButton(props: { animation: ListAnimation }): ReactNode {
  const theme = useTheme();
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
          bgcolor: marked ? alpha(theme.palette.text.primary, 0.22) : 'transparent',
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
