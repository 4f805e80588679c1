// The toolkit's styles for a right-to-left app: every toolkit view is drawn
// with its styles mirrored (margins, paddings, positions, borders: the
// emotion cache runs them through MUI's right-to-left plugin) and its theme's
// direction set (muiTheme.ts), so the controls that read it (sliders,
// drawers, menus) lay themselves out from the right. The media controls keep
// left-to-right order inside a `LeftToRight` island, as Material's guidance
// for media asks. Only right-to-left builds fetch this module (see
// src/navigation/frame/MuiThemeScope.tsx).
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import rtlPlugin from '@mui/stylis-plugin-rtl';
import type { ReactNode } from 'react';
import { prefixer } from 'stylis';
import type { TextDirection } from '../config/appConfig';

// One cache each for the whole app: emotion inserts a rule once per cache.
const caches = new Map<TextDirection, EmotionCache>();

/** Keyed apart from emotion's default cache, so mirrored and plain rules never share a class. */
function cacheFor(direction: TextDirection): EmotionCache {
  let cache = caches.get(direction);
  if (!cache) {
    cache =
      direction === 'rtl'
        ? createCache({ key: 'mui-rtl', stylisPlugins: [prefixer, rtlPlugin] })
        : createCache({ key: 'mui-ltr', stylisPlugins: [prefixer] });
    caches.set(direction, cache);
  }
  return cache;
}

/** Toolkit views below are styled for `direction`; left to right is the toolkit's own. */
export function DirectionStyles(props: {
  readonly direction: TextDirection;
  readonly children: ReactNode;
}): ReactNode {
  if (props.direction === 'ltr') return props.children;
  return <CacheProvider value={cacheFor('rtl')}>{props.children}</CacheProvider>;
}

const ltrThemes = new WeakMap<Theme, Theme>();

/**
 * Lays its children out left to right in any app: media controls, the seek
 * bar and its times keep their order in a right-to-left app.
 */
export function LeftToRight(props: { readonly children: ReactNode }): ReactNode {
  const theme = useTheme();
  if (theme.direction !== 'rtl') return props.children;
  let ltr = ltrThemes.get(theme);
  if (!ltr) {
    ltr = { ...theme, direction: 'ltr' };
    ltrThemes.set(theme, ltr);
  }
  return (
    <CacheProvider value={cacheFor('ltr')}>
      <ThemeProvider theme={ltr}>
        <div dir="ltr">{props.children}</div>
      </ThemeProvider>
    </CacheProvider>
  );
}
