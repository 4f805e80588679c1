import { Box, CircularProgress } from '@mui/material';
import type { ReactNode } from 'react';
import type { AudioPlayerConfig } from '../../app/config';
import { ActivityPageFrame } from '../../navigation';
import { useRingtoneAction } from '../ringtone/useRingtoneAction';
import { PlayerBody } from './PlayerBody';
import { PlayerControllerProvider } from './PlayerContext';
import { ScreenSnackbarProvider, useNewScreenSnackbar } from './screenSnackbar';
import { useAudioPlayerController } from './useAudioPlayerController';

/** An album, in the page frame, with its own controller for as long as the screen is shown. */
export function AudioPlayerScreen(props: { activity: AudioPlayerConfig }): ReactNode {
  const { activity } = props;
  const controller = useAudioPlayerController(activity);
  const snackbar = useNewScreenSnackbar();
  // The player's own action goes in front of the album's, once the tracks are there.
  const ringtone = useRingtoneAction(activity, controller, snackbar);
  return (
    <ActivityPageFrame activity={ringtone.activity}>
      <ScreenSnackbarProvider snackbar={snackbar}>
        {controller ? (
          <PlayerControllerProvider controller={controller}>
            <PlayerBody tracks={activity.tracks} shuffle={activity.shuffle} />
          </PlayerControllerProvider>
        ) : (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Loading tracks" />
          </Box>
        )}
        {ringtone.view}
      </ScreenSnackbarProvider>
    </ActivityPageFrame>
  );
}

/** The album's body without the frame (component tests mount this). */
export function AudioPlayerContent(props: { activity: AudioPlayerConfig }): ReactNode {
  const controller = useAudioPlayerController(props.activity);
  const snackbar = useNewScreenSnackbar();
  if (!controller) return null;
  return (
    <ScreenSnackbarProvider snackbar={snackbar}>
      <PlayerControllerProvider controller={controller}>
        <PlayerBody tracks={props.activity.tracks} shuffle={props.activity.shuffle} />
      </PlayerControllerProvider>
    </ScreenSnackbarProvider>
  );
}
