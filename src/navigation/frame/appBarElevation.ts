import type { AppTheme } from '../../app/config';
import { alphaOf } from '../../app/theme/colors';

/** The toolkit's default app bar elevation. */
export const DEFAULT_APP_BAR_ELEVATION = 4;

/** The bar's background colour: the app bar style's, else the primary colour. */
export function appBarBackground(theme: AppTheme): number {
  return theme.appBarStyle?.backgroundColor ?? theme.primaryColor;
}

/** A bar that is not fully opaque casts no shadow, so the page shows through it cleanly. */
export function appBarElevation(theme: AppTheme): number {
  return alphaOf(appBarBackground(theme)) < 0xff ? 0 : DEFAULT_APP_BAR_ELEVATION;
}
