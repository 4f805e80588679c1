import { ListItemIcon, ListItemText, Menu, MenuItem, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { ConfiguredIcon } from '../../app/theme/ConfiguredIcon';
import { argbToCss } from '../../app/theme/colors';
import { useActivityTheme } from '../../navigation';
import type { RingtoneKind, RingtoneKindEntry } from './ringtoneKinds';

/** The "Set as..." popup: one row per offered kind, opened over the button that asked for it. */
export function RingtoneMenu(props: {
  anchor: HTMLElement | null;
  entries: readonly RingtoneKindEntry[];
  onChoose: (kind: RingtoneKind) => void;
  onClose: () => void;
}): ReactNode {
  const { anchor, entries, onChoose, onClose } = props;
  const background = argbToCss(useActivityTheme().colorScheme.background);
  // The configured text colour barely shows on the configured menu colour;
  // the rows take whichever of black and white reads best on it.
  const text = useTheme().palette.getContrastText(background);
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: 'top', horizontal: 'right' }}
      slotProps={{
        paper: {
          sx: {
            backgroundColor: background,
            color: text,
          },
        },
        list: { 'aria-label': 'Set as...' },
      }}
    >
      {entries.map((entry) => (
        <MenuItem
          key={entry.kind}
          sx={{ minHeight: 48, px: 1 }}
          onClick={() => {
            onClose();
            onChoose(entry.kind);
          }}
        >
          <ListItemIcon sx={{ color: text }}>
            <ConfiguredIcon spec={entry.icon} size={24} />
          </ListItemIcon>
          <ListItemText primary={entry.text} slotProps={{ primary: { sx: { color: text } } }} />
        </MenuItem>
      ))}
    </Menu>
  );
}
