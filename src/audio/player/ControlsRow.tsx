/*
 * Lays out the transport controls under the player: repeat, previous, play or pause, next and the
 * list toggle. State flows in through usePlayerState, where a button selects just the fields it
 * draws, and taps flow out as calls on the controller from the same context, so these components
 * need a PlayerControllerProvider above them. Nothing here changes playback state itself; a button
 * looks different once the controller has published a new state.
 */
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RepeatOneRounded from '@mui/icons-material/RepeatOneRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import SkipPreviousRounded from '@mui/icons-material/SkipPreviousRounded';
import { Box, CircularProgress, IconButton, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { useTexts } from '../../navigation';
import { PLAYER_TEXTS } from '../texts';
import { sameTrack } from '../tracks/trackItem';
import type { AudioPlayerState } from './AudioPlayerState';
import { ListToggleButton } from './ListToggleButton';
import type { ListAnimation } from './listAnimation';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { PlayerToggleButton } from './PlayerToggleButton';
import { usePlayPauseKey } from './usePlayPauseKey';
import { RenderProbe } from './RenderProbe';

const ICON = { fontSize: 34 };

/**
 * Reads no player state, so a state change redraws the button concerned and not the whole row.
 * Each RenderProbe reports under its element name, which the redraw test uses to check that
 * position updates leave these buttons alone.
 */
export function ControlsRow(props: { listAnimation: ListAnimation }): ReactNode {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-evenly', px: 1, py: 1 }}
    >
      <RenderProbe element="repeat">
        <RepeatButton />
      </RenderProbe>
      <RenderProbe element="previous">
        <PreviousButton />
      </RenderProbe>
      <RenderProbe element="playPause">
        <PlayPauseButton />
      </RenderProbe>
      <RenderProbe element="next">
        <NextButton />
      </RenderProbe>
      <RenderProbe element="listToggle">
        <ListToggleButton animation={props.listAnimation} />
      </RenderProbe>
    </Box>
  );
}

/**
 * Lit for either repeat mode, with the icon telling "one" from the other. The mode can be changed
 * only while the session is on this album.
 */
function RepeatButton(): ReactNode {
  const controller = usePlayerController();
  const { isActive, loopMode } = usePlayerState((s) => ({
    isActive: s.isActive,
    loopMode: s.loopMode,
  }));
  const { text } = useTexts(PLAYER_TEXTS);
  return (
    <PlayerToggleButton
      label={text('player.repeat')}
      on={loopMode !== 'off'}
      enabled={isActive}
      onToggle={() => controller.toggleRepeat()}
    >
      {loopMode === 'one' ? <RepeatOneRounded sx={ICON} /> : <RepeatRounded sx={ICON} />}
    </PlayerToggleButton>
  );
}

/**
 * Tells whether there is a track beyond the current one towards the given edge. The decision rests
 * on track identity, not on currentIndex or the loop mode: in a queue of 15, the track at index 14
 * gives false for "last" and true for "first". A queue of one track disables both directions, as
 * does an inactive album or an empty queue.
 */
function canSkip(state: AudioPlayerState, edge: 'first' | 'last'): boolean {
  const { isActive, currentItem, queue } = state;
  if (!isActive || !currentItem || queue.length === 0) return false;
  return !sameTrack(currentItem, edge === 'first' ? queue[0] : queue[queue.length - 1]);
}

/**
 * The selector returns a boolean, so skipping between two middle tracks leaves its result
 * unchanged.
 */
function PreviousButton(): ReactNode {
  const controller = usePlayerController();
  const enabled = usePlayerState((s) => canSkip(s, 'first'));
  const { text } = useTexts(PLAYER_TEXTS);
  return (
    <IconButton
      aria-label={text('player.previous')}
      disabled={!enabled}
      onClick={() => controller.skipWithLiveHandler('previous')}
      color="inherit"
    >
      <SkipPreviousRounded sx={{ fontSize: 44 }} />
    </IconButton>
  );
}

function NextButton(): ReactNode {
  const controller = usePlayerController();
  const enabled = usePlayerState((s) => canSkip(s, 'last'));
  const { text } = useTexts(PLAYER_TEXTS);
  return (
    <IconButton
      aria-label={text('player.next')}
      disabled={!enabled}
      onClick={() => controller.skipWithLiveHandler('next')}
      color="inherit"
    >
      <SkipNextRounded sx={{ fontSize: 44 }} />
    </IconButton>
  );
}

/**
 * Pixels. The button inside is 14 smaller, 62 across, which leaves a 7 pixel margin on each side
 * for the ring.
 */
const RING = 76;

/** Play or pause inside a ring that spins while the session is loading. */
function PlayPauseButton(): ReactNode {
  const controller = usePlayerController();
  const theme = useTheme();
  // Both flags require isActive. An album that has not been played sits at "idle", which counts as
  // busy here, so without that check its ring would spin before the first play.
  const { playing, busy } = usePlayerState((s) => ({
    playing: s.isActive && s.isPlaying,
    busy:
      s.isActive &&
      (s.processingState === 'idle' ||
        s.processingState === 'loading' ||
        s.processingState === 'buffering'),
  }));
  // Shared by the button and the key hook, so both act alike. An inactive album takes the play
  // branch even if isPlaying is set. Route and tracks are read from the controller at the moment
  // of the press, not from the last render.
  const onClick = () => {
    if (playing) controller.pause();
    else {
      controller.runFromView(
        controller.playPressed(controller.route, controller.state.tracks),
        'playPressed',
      );
    }
  };
  const keyScope = usePlayPauseKey<HTMLButtonElement>(onClick);
  const { text } = useTexts(PLAYER_TEXTS);
  // Both icons stay mounted on top of each other and swap opacity and transform; mounting one in
  // place of the other would leave the transition nothing to animate from.
  const symbol = (shown: boolean) => ({
    position: 'absolute' as const,
    fontSize: 40,
    transition: 'transform 200ms ease-in-out, opacity 200ms ease-in-out',
    opacity: shown ? 1 : 0,
    transform: shown ? 'rotate(0deg) scale(1)' : 'rotate(-90deg) scale(0.4)',
  });
  // When not busy, the determinate ring at 100 draws a full, still circle. It is hidden from
  // assistive technology, so the button's label alone conveys the state.
  return (
    <Box
      sx={{
        position: 'relative',
        width: RING,
        height: RING,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <CircularProgress
        aria-hidden
        variant={busy ? 'indeterminate' : 'determinate'}
        value={100}
        size={RING}
        thickness={2.4}
        sx={{ position: 'absolute', inset: 0, color: theme.palette.primary.main }}
        data-testid="play-ring"
        data-busy={busy}
      />
      <IconButton
        ref={keyScope}
        aria-label={text(playing ? 'player.pause' : 'player.play')}
        onClick={onClick}
        sx={{
          width: RING - 14,
          height: RING - 14,
          bgcolor: alpha(theme.palette.primary.main, 0.14),
          color: theme.palette.text.primary,
          '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.24) },
        }}
      >
        <PlayArrowRounded sx={symbol(!playing)} />
        <PauseRounded sx={symbol(playing)} />
      </IconButton>
    </Box>
  );
}
