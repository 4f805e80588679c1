import { Button, Menu, MenuItem } from '@mui/material';
import { useId, useState, type ReactNode } from 'react';
import { Tooltip, useOnceShown } from '../../navigation';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { usePlayerColors } from './playerColors';
import { speedText } from './timeText';

export const SPEEDS: readonly { readonly value: number; readonly text: string }[] = [
  { value: 0.25, text: '0.25x' },
  { value: 0.5, text: '0.5x' },
  { value: 0.75, text: '0.75x' },
  { value: 1.0, text: '1.0x' },
  { value: 1.25, text: '1.25x' },
  { value: 1.5, text: '1.5x' },
  { value: 1.75, text: '1.75x' },
  { value: 2.0, text: '2x' },
];

/** A button showing the playback speed; its entries work only while this album plays. */
export function SpeedMenu(): ReactNode {
  const controller = usePlayerController();
  const { speed, isActive } = usePlayerState((s) => ({ speed: s.speed, isActive: s.isActive }));
  const colors = usePlayerColors();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const menuId = useId();
  const menuWanted = useOnceShown(anchor !== null);
  return (
    <>
      {/* The face names the speed; what the button does is its description. */}
      <Tooltip title="Change playback speed" describeChild>
        <Button
          color="inherit"
          aria-haspopup="menu"
          aria-controls={anchor ? menuId : undefined}
          aria-expanded={anchor ? true : undefined}
          onClick={(event) => setAnchor(event.currentTarget)}
          sx={{ minWidth: 72, fontWeight: 700, fontSize: '1rem', textTransform: 'none' }}
        >
          {speedText(speed)}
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
              key={entry.text}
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
              {entry.text}
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
