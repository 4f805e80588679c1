import { Button, Menu, MenuItem } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { Tooltip, useOnceShown, useTexts } from '../../navigation';
import { PLAYER_TEXTS } from '../texts';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { usePlayerColors } from './playerColors';
import { speedText } from './timeText';

/** The entries: each written with at least one decimal, but the last ("2x"). */
const SPEEDS: readonly { readonly value: number; readonly fractionDigits: number }[] = [
  { value: 0.25, fractionDigits: 1 },
  { value: 0.5, fractionDigits: 1 },
  { value: 0.75, fractionDigits: 1 },
  { value: 1.0, fractionDigits: 1 },
  { value: 1.25, fractionDigits: 1 },
  { value: 1.5, fractionDigits: 1 },
  { value: 1.75, fractionDigits: 1 },
  { value: 2.0, fractionDigits: 0 },
];

/** A button showing the playback speed; its entries work only while this album plays. */
export function SpeedMenu(): ReactNode {
  const controller = usePlayerController();
  const { speed, isActive } = usePlayerState((s) => ({ speed: s.speed, isActive: s.isActive }));
  const colors = usePlayerColors();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const menuWanted = useOnceShown(anchor !== null);
  const texts = useTexts(PLAYER_TEXTS);
  return (
    <>
      {/* The face names the speed; what the button does is its description. */}
      <Tooltip title={texts.text('player.changeSpeed')} describeChild>
        <Button
          color="inherit"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ minWidth: 72, fontWeight: 700, fontSize: '1rem', textTransform: 'none' }}
        >
          {speedText(speed, texts)}
        </Button>
      </Tooltip>
      {menuWanted && (
        <Menu
          id={menuId}
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'bottom', horizontal: 'left' }}
          slotProps={{
            paper: { sx: { bgcolor: colors.surface, color: colors.onSurface, minWidth: 112 } },
          }}
        >
          {SPEEDS.map((entry) => (
            <MenuItem
              key={entry.value}
              // The type scale's colour is the on-background one; on the menu's
              // surface the entries take its on-surface colour.
              sx={{ color: 'inherit' }}
              disabled={!isActive}
              selected={isActive && entry.value === speed}
              onClick={() => {
                controller.setSpeed(entry.value);
                setAnchor(null);
              }}
            >
              {speedText(entry.value, texts, entry.fractionDigits)}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
