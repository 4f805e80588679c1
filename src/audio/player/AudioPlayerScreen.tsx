import { Box, CircularProgress } from '@mui/material';
import { useMemo, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { AudioPlayerConfig } from '../../app/config';
import { ActivityPageFrame } from '../../navigation/frame/ActivityPageFrame';
import { initialPlayerState, type AudioPlayerState } from './AudioPlayerState';
import { PlayerBody } from './PlayerBody';
import { PlayerControllerProvider } from './PlayerContext';
import { usePlayerServices } from './PlayerServices';
import { useAudioPlayerController } from './useAudioPlayerController';

/** Stands in for the controller's store during the first frame, before the controller exists. */
const NOT_YET = createStore<AudioPlayerState>()(() => initialPlayerState);

/** An album, in the page frame, with its own controller for as long as the screen is shown. */
export function AudioPlayerScreen(props: { activity: AudioPlayerConfig }): ReactNode {
  const { activity } = props;
  const controller = useAudioPlayerController(activity);
  const { ringtoneAction } = usePlayerServices();
  const loaded = useStore(controller?.store ?? NOT_YET, (s) => s.tracksStatus === 'tracksLoaded');
  // The player's own action goes in front of the album's, once the tracks are there.
  const framed = useMemo(
    () =>
      controller && loaded && ringtoneAction
        ? {
            ...activity,
            extraActions: [ringtoneAction(controller, activity), ...activity.extraActions],
          }
        : activity,
    [activity, controller, loaded, ringtoneAction],
  );
  return (
    <ActivityPageFrame activity={framed}>
      {controller ? (
        <PlayerControllerProvider controller={controller}>
          <PlayerBody tracks={activity.tracks} />
        </PlayerControllerProvider>
      ) : (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading tracks" />
        </Box>
      )}
    </ActivityPageFrame>
  );
}

/** The album's body without the frame (component tests mount this). */
export function AudioPlayerContent(props: { activity: AudioPlayerConfig }): ReactNode {
  const controller = useAudioPlayerController(props.activity);
  if (!controller) return null;
  return (
    <PlayerControllerProvider controller={controller}>
      <PlayerBody tracks={props.activity.tracks} />
    </PlayerControllerProvider>
  );
}
