// The app bar's overflow menu itself. It comes in a chunk of its own: the
// first screen shows at most the button that opens it.

import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { AppBarAction } from './appBarActions';

export interface OverflowMenuListProps {
  readonly anchor: HTMLElement | null;
  readonly actions: readonly AppBarAction[];
  readonly menuColor: string;
  readonly textColor: string;
  readonly onClose: () => void;
  readonly onPick: (action: AppBarAction) => void;
}

export function OverflowMenuList(props: OverflowMenuListProps): ReactNode {
  const { anchor, actions, menuColor, textColor, onClose, onPick } = props;
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      // Opens over the button, 50 below its top edge.
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{
        paper: { sx: { backgroundColor: menuColor, color: textColor } },
        list: { sx: { p: 1 } },
      }}
    >
      {actions.map((action) => (
        <MenuItem key={action.id} sx={{ minHeight: 48 }} onClick={() => onPick(action)}>
          {action.title}
        </MenuItem>
      ))}
    </Menu>
  );
}
