import { useCallback, useEffect, useState, type ReactNode } from 'react';
import type { ActivityConfig, AppTheme } from '../../app/config';
import { useAppConfig, useBackInterceptor } from '../appContext';
import { bodyTextColor } from '../../app/theme/themeStyle';
import { whenIdle } from '../../platform/idle';
import { lazyScreen, useLazyViewScope } from '../lazyScreen';
import { EdgeSwipeArea } from '../drawer/EdgeSwipeArea';
import { ActivityThemeProvider } from './ActivityTheme';
import { BackgroundLayer } from './BackgroundLayer';
import { usePageFrameParts } from './pageFrameParts';
import { useThemeInScheme } from './useColorScheme';
import './frame.css';

// The drawer is not on the first frame: its chunk comes when the page is
// idle, and it is mounted, closed, once that chunk is in (its list builds
// only the rows in view), so its first opening costs what any other does.
const drawer = lazyScreen(() => import('../drawer/AppDrawer').then((module) => module.AppDrawer));

interface ScaffoldSlots {
  readonly theme: AppTheme;
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
}

export interface PageScaffoldProps {
  readonly activity: ActivityConfig;
  readonly children: (slots: ScaffoldSlots) => ReactNode;
  /**
   * Drawn while the screen's own frame is on its way: the banner area is held
   * at its size without a banner, and the rate prompt waits for the real frame.
   */
  readonly standIn?: boolean;
}

/**
 * What every activity screen stands on: the activity theme, the background
 * layer, the drawer for "drawer" screens, the body and the banner area below
 * it, and the rate prompt check after each draw.
 */
export function PageScaffold({ activity, children, standIn = false }: PageScaffoldProps) {
  const config = useAppConfig();
  const theme = useThemeInScheme(activity.activityTheme ?? config.theme);
  const { BannerArea, useAfterDraw } = usePageFrameParts();
  const afterDraw = useAfterDraw();
  const hasDrawer = activity.navigationMode === 'drawer';
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerMounted, setDrawerMounted] = useState(false);
  const openDrawer = useCallback(() => {
    setDrawerMounted(true);
    setDrawerOpen(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  // The back key closes an open drawer before it leaves the page.
  useBackInterceptor(drawerOpen, closeDrawer);

  useEffect(() => {
    if (!hasDrawer) return undefined;
    let gone = false;
    const cancel = whenIdle(
      () =>
        void drawer.preload().then(
          () => {
            if (!gone) setDrawerMounted(true);
          },
          () => undefined,
        ),
    );
    return () => {
      gone = true;
      cancel();
    };
  }, [hasDrawer]);

  // Every build of the frame, once it has been drawn.
  useEffect(() => {
    if (!standIn) afterDraw();
  });

  // Inside a lazily loaded screen, its body's toolkit controls draw in this
  // page's theme.
  const inScope = useLazyViewScope();
  const body = children({ theme, hasDrawer, openDrawer });
  return (
    <ActivityThemeProvider theme={theme}>
      {/* The page's text and every control that takes its colour from the
          page draw in the activity's theme, not the app-wide one below it. */}
      <div className="scaffold" style={{ color: bodyTextColor(theme) }}>
        <BackgroundLayer color={theme.scaffoldBackgroundColor} image={activity.background} />
        <div className="scaffold__layers">
          <div className="scaffold__body">{inScope ? inScope(body) : body}</div>
          <div className="scaffold__banner">
            <BannerArea activity={activity} held={standIn} />
          </div>
        </div>
        {hasDrawer && !drawerOpen && (
          <EdgeSwipeArea onOpen={openDrawer} direction={config.textDirection} />
        )}
        {hasDrawer && drawerMounted && (
          <drawer.Screen
            open={drawerOpen}
            retryKey={drawerOpen}
            onFailed={closeDrawer}
            onOpen={openDrawer}
            onClose={closeDrawer}
            surroundingTheme={theme}
            fallback={null}
          />
        )}
      </div>
    </ActivityThemeProvider>
  );
}
