import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useMemo } from 'react';
import type { AppTheme } from '../../app/config';
import { drawerTheme } from '../../app/theme/derive';
import { useAppColumn, useAppConfig, useTexts } from '../appContext';
import { MuiThemeScope } from '../frame/MuiThemeScope';
import { useColorScheme } from '../frame/useColorScheme';
import { DrawerContent } from './DrawerContent';
import { DRAWER_TEXTS } from './texts';

/** The toolkit's standard drawer width. */
const DRAWER_WIDTH = 304;

export interface AppDrawerProps {
  readonly open: boolean;
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The theme of the screen that holds the drawer. */
  readonly surroundingTheme: AppTheme;
}

/**
 * The navigation drawer of "drawer" screens; it also opens by a drag from the
 * start edge. Its anchor is the start side: the toolkit opens it from the
 * right in a right-to-left theme.
 */
export function AppDrawer({ open, onOpen, onClose, surroundingTheme }: AppDrawerProps) {
  const config = useAppConfig();
  const column = useAppColumn();
  const scheme = useColorScheme();
  const { text } = useTexts(DRAWER_TEXTS);
  const theme = useMemo(
    () => drawerTheme(config.drawer, surroundingTheme, scheme),
    [config.drawer, surroundingTheme, scheme],
  );
  return (
    <SwipeableDrawer
      anchor="left"
      open={open}
      onOpen={onOpen}
      onClose={onClose}
      container={column}
      // Opening drags start on the edge strip the scaffold lays out (MUI's own
      // opening drag prevents defaults in a passive listener, which Chrome
      // reports as errors); the open drawer is still dragged shut.
      disableSwipeToOpen
      disableBackdropTransition
      // The app column is a containing block (it has a transform), so the
      // drawer, its scrim and the swipe edge stay inside the phone column.
      slotProps={{
        // The open drawer is a modal dialog to assistive technology; it needs a name.
        paper: { 'aria-label': text('drawer.label'), sx: { width: DRAWER_WIDTH, maxWidth: '85%' } },
      }}
    >
      <MuiThemeScope theme={theme}>
        <Box sx={{ height: '100%' }}>
          <DrawerContent drawer={config.drawer} theme={theme} open={open} />
        </Box>
      </MuiThemeScope>
    </SwipeableDrawer>
  );
}
