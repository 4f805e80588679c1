import { useActivityTheme } from '../../navigation';
import { argbToCss } from '../../app/theme/colors';

/** The colour roles the player draws with, from the page's theme. */
export interface PlayerColors {
  readonly primary: string;
  readonly primaryVariant: string;
  readonly onPrimary: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly error: string;
  readonly onError: string;
  /** The toolkit's highlight colour for the theme's brightness (a marked control's backdrop). */
  readonly highlight: string;
}

// Material's highlight colours, as the toolkit derives them from the brightness.
const HIGHLIGHT = { light: 0x66bcbcbc, dark: 0x40cccccc } as const;

export function usePlayerColors(): PlayerColors {
  const theme = useActivityTheme();
  const scheme = theme.colorScheme;
  return {
    primary: argbToCss(theme.primaryColor),
    primaryVariant: argbToCss(scheme.primaryVariant),
    onPrimary: argbToCss(scheme.onPrimary),
    background: argbToCss(theme.backgroundColor),
    onBackground: argbToCss(scheme.onBackground),
    surface: argbToCss(scheme.surface),
    onSurface: argbToCss(scheme.onSurface),
    error: argbToCss(theme.errorColor),
    onError: argbToCss(scheme.onError),
    highlight: argbToCss(HIGHLIGHT[theme.brightness]),
  };
}
