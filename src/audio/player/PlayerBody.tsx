/*
 * Chooses what the album screen shows from the store's tracksStatus alone: a spinner, a card with
 * a retry, or the full player. It starts no load itself; the first load has to come from
 * elsewhere, and only the card's button calls loadTracks here. The player layout is mounted only
 * while the status is tracksLoaded, so leaving that status discards its local state, the track
 * list's open or closed position included. The error snack bar sits inside that layout, so a
 * failed load appears in the card instead.
 */
import {
  Box,
  Button,
  Card,
  CardActions,
  CardContent,
  CircularProgress,
  Typography,
} from '@mui/material';
import { useState, type ReactNode } from 'react';
import type { AudioTrack } from '../../app/config';
import { LeftToRight } from '../../navigation/frame/MuiThemeScope';
import { ArtworkArea } from './ArtworkArea';
import { ControlsRow } from './ControlsRow';
import { ErrorSnackbar } from './ErrorSnackbar';
import { createListAnimation } from './listAnimation';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { RenderProbe } from './RenderProbe';
import { SeekBar } from './SeekBar';
import { ShuffleButton } from './ShuffleButton';
import { SleepTimerButton } from './SleepTimerButton';
import { SpeedMenu } from './SpeedMenu';
import { TitleArea } from './TitleArea';

/** The album screen's body: loading, the error card, or the player. */
export function PlayerBody(props: {
  /**
   * Needed only for a retry, which hands them to the controller again; the loaded layout gets its
   * data from the store.
   */
  tracks: readonly AudioTrack[];
  /** Whether the album shows a shuffle toggle. */
  shuffle?: boolean;
}): ReactNode {
  const tracksStatus = usePlayerState((s) => s.tracksStatus);
  switch (tracksStatus) {
    // Before a load has begun the spinner already shows, so initial and tracksLoading look the
    // same.
    case 'initial':
    case 'tracksLoading':
      return (
        <Centred>
          <CircularProgress aria-label="Loading tracks" />
        </Centred>
      );
    // An empty album counts as a failed load: it gets the same card and retry, with the wording
    // taken from the state's error.
    case 'tracksEmpty':
    case 'tracksError':
      return <LoadErrorCard tracks={props.tracks} />;
    case 'tracksLoaded':
      return <PlayerLayout shuffle={props.shuffle ?? false} />;
  }
}

function Centred(props: { children: ReactNode }): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', p: 3 }}>{props.children}</Box>
  );
}

function LoadErrorCard(props: { tracks: readonly AudioTrack[] }): ReactNode {
  const controller = usePlayerController();
  const error = usePlayerState((s) => s.error);
  return (
    <Centred>
      <Card
        role="alertdialog"
        aria-labelledby="player-error-title"
        sx={{ maxWidth: 400, width: '100%', borderRadius: 2 }}
        elevation={8}
      >
        <CardContent>
          <Typography id="player-error-title" variant="h6" gutterBottom>
            {error.title}
          </Typography>
          <Typography variant="body2">{error.message}</Typography>
        </CardContent>
        <CardActions sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={() => void controller.loadTracks(props.tracks)}>Try again</Button>
        </CardActions>
      </Card>
    </Centred>
  );
}

/**
 * The bottom row's outer columns are both 1fr, and the right one stays even without a shuffle
 * button, which keeps the sleep timer in the middle.
 */
function PlayerLayout(props: { shuffle: boolean }): ReactNode {
  // Passed uncalled, so React creates it once per mount. The artwork area and the controls row
  // must share this one instance, or the toggle would not move the list.
  const [listAnimation] = useState(createListAnimation);
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        maxWidth: 640,
        mx: 'auto',
        width: '100%',
        pb: 1,
      }}
    >
      <ArtworkArea listAnimation={listAnimation} />
      <RenderProbe element="titleArea">
        <TitleArea />
      </RenderProbe>
      {/* Time runs left to right in every language: the seek bar, its times and the media controls keep that order. */}
      <LeftToRight>
        <RenderProbe element="seekBar">
          <SeekBar />
        </RenderProbe>
        <ControlsRow listAnimation={listAnimation} />
      </LeftToRight>
      <Box
        sx={{
          display: 'grid',
          gridTemplateColumns: '1fr auto 1fr',
          alignItems: 'center',
          px: 2,
          pb: 1,
        }}
      >
        <Box sx={{ justifySelf: 'start' }}>
          <RenderProbe element="speedMenu">
            <SpeedMenu />
          </RenderProbe>
        </Box>
        <RenderProbe element="sleepTimer">
          <SleepTimerButton />
        </RenderProbe>
        <Box sx={{ justifySelf: 'end' }}>{props.shuffle && <ShuffleButton />}</Box>
      </Box>
      <RenderProbe element="errorSnackbar">
        <ErrorSnackbar />
      </RenderProbe>
    </Box>
  );
}
