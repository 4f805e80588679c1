import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { AudioPlayerConfig } from '../../app/config';
import { ActivityPageFrame } from '../../navigation/frame/ActivityPageFrame';
import { PlayerBody } from './PlayerBody';
import { PlayerControllerProvider } from './PlayerContext';
import { useAudioPlayerController } from './useAudioPlayerController';

/** An album, in the page frame, with its own controller for as long as the screen is shown. */
export function AudioPlayerScreen(props: { activity: AudioPlayerConfig }): ReactNode {
  return (
    <ActivityPageFrame activity={props.activity}>
      <AudioPlayerContent activity={props.activity} />
    </ActivityPageFrame>
  );
}

/** The album's body without the frame. */
export function AudioPlayerContent(props: { activity: AudioPlayerConfig }): ReactNode {
  const controller = useAudioPlayerController(props.activity);
  if (!controller) {
    return (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading tracks" />
      </Box>
    );
  }
  return (
    <PlayerControllerProvider controller={controller}>
      <PlayerBody tracks={props.activity.tracks} />
    </PlayerControllerProvider>
  );
}
