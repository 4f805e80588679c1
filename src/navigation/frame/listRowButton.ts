import type { Theme } from '@mui/material/styles';

/**
 * A long list's row as a plain button under one class (the drawer's
 * entries, the search results): the button's own look taken away, and the
 * toolkit's hover, focus and pressed shades over it, so each row costs a
 * few elements rather than a styled component tree.
 */
export function listRowButtonSx(theme: Theme) {
  return {
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    width: '100%',
    m: 0,
    border: 0,
    borderRadius: 0,
    outline: 0,
    bgcolor: 'transparent',
    font: 'inherit',
    textAlign: 'start',
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    transition: theme.transitions.create('background-color', {
      duration: theme.transitions.duration.shortest,
    }),
    '&:hover': {
      bgcolor: theme.palette.action.hover,
      '@media (hover: none)': { bgcolor: 'transparent' },
    },
    '&:focus-visible': { bgcolor: theme.palette.action.focus },
    '&:active': { bgcolor: theme.palette.action.selected },
  } as const;
}
