import { useContext, useSyncExternalStore } from 'react';
import type { AppTheme, ColorScheme } from '../../app/config';
import { themeInScheme } from '../../app/theme/derive';
import { fixedColorScheme } from '../../platform/colorScheme';
import { AppServicesContext } from '../appServices';

const LIGHT = fixedColorScheme('light');

/**
 * The system's colour scheme, live: a change of the dark setting redraws the
 * views that read it. Light where no device is given (a view drawn alone).
 */
export function useColorScheme(): ColorScheme {
  const preference = useContext(AppServicesContext)?.device.colorScheme ?? LIGHT;
  // The build's renderer draws the scheme its device says too.
  return useSyncExternalStore(preference.subscribe, preference.current, preference.current);
}

/** `theme`, or its dark variant while the system is dark. */
export function useThemeInScheme(theme: AppTheme): AppTheme {
  return themeInScheme(theme, useColorScheme());
}
