/*
 * Draws the shuffle toggle from the store and sends taps to the controller, keeping no on/off
 * state of its own, so the button changes only once the store's shuffle does.
 */
import ShuffleRounded from '@mui/icons-material/ShuffleRounded';
import type { ReactNode } from 'react';
import { useTexts } from '../../navigation';
import { PLAYER_TEXTS } from '../texts';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { PlayerToggleButton } from './PlayerToggleButton';

/** Shuffle on or off for this album's session; shown where the album's configuration asks for it. */
export function ShuffleButton(): ReactNode {
  const controller = usePlayerController();
  // The selector builds a new object on every call; usePlayerState compares its fields, so
  // position updates alone do not redraw the button.
  const { isActive, shuffle } = usePlayerState((s) => ({
    isActive: s.isActive,
    shuffle: s.shuffle,
  }));
  const { text } = useTexts(PLAYER_TEXTS);
  return (
    <PlayerToggleButton
      label={text('player.shuffle')}
      on={shuffle}
      enabled={isActive}
      onToggle={() => controller.toggleShuffle()}
    >
      <ShuffleRounded sx={{ fontSize: 30 }} />
    </PlayerToggleButton>
  );
}
