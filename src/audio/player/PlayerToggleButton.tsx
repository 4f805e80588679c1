import { IconButton, alpha, useTheme } from '@mui/material';
import type { ReactNode } from 'react';

/**
 * An on/off control of the player (repeat, shuffle): the primary colour
 * while on, the text colour dimmed while off; disabled until the session
 * is active.
 */
export function PlayerToggleButton(props: {
  label: string;
  on: boolean;
  enabled: boolean;
  onToggle: () => void;
  children: ReactNode;
}): ReactNode {
  const theme = useTheme();
  return (
    <IconButton
      aria-label={props.label}
      aria-pressed={props.on}
      disabled={!props.enabled}
      onClick={props.onToggle}
      sx={{
        color: props.on ? theme.palette.primary.main : alpha(theme.palette.text.primary, 0.7),
      }}
    >
      {props.children}
    </IconButton>
  );
}
