import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { BannerArea, useRatePromptCheck } from '../ads';
import type { AppConfig } from '../app/config';
import { findActivityEntry } from '../app/config';
import { argbToCss } from '../app/theme/colors';
import { AppThemeStyle } from '../app/theme/AppThemeStyle';
import { assetUrl } from '../platform/assetBundle';
import { createHistoryPort, type HistoryPort } from '../platform/history';
import { whenIdle } from '../platform/idle';
import {
  ActivityThemeProvider,
  AppColumnContext,
  AppConfigContext,
  AppServicesContext,
  AppTextsContext,
  INITIAL_NAVIGATION_STATE,
  NavigationStateContext,
  OfflineNotices,
  PageFramePartsContext,
  PageNavigator,
  PageNavigatorContext,
  createNavigationStateHolder,
  createNavigationStateObserver,
  NewVersionNotice,
  preloadMatcher,
  useThemeInScheme,
  preloadSearchViews,
  preloadSnackbar,
  preloadTooltip,
  useAppConfig,
  useNavigationState,
  type AppServices,
  type PageFrameParts,
} from '../navigation';
import { PageStack } from './PageStack';
import { buildRouteTable, type KindScreens } from './routeTable';
import { setBackKeyHost } from '../platform/backKey';
import type { LaunchScreenTakeOver } from '../platform/launchScreen';
import './shell.css';

/** The ads' parts of every page frame: the banner area and the rate prompt check. */
const PAGE_FRAME_PARTS: PageFrameParts = { BannerArea, useAfterDraw: useRatePromptCheck };

export interface AppRootProps {
  readonly config: AppConfig;
  /** Made by the composition root (src/app/startup/appServices.ts). */
  readonly services: AppServices;
  /** Each activity kind's screen, made by the composition root for the kinds the app is built with. */
  readonly screens: KindScreens;
  /** The browser's session history unless given (tests pass none or a fake). */
  readonly history?: HistoryPort | null;
  /** The pre-drawn first screen this root replaces, if the page had one. */
  readonly launchScreen?: LaunchScreenTakeOver;
}

/**
 * The root view: provides the configuration and the navigation state to
 * every view below it, and owns the page navigator, whose first page at
 * launch is the initial route's (with the page of a deep link above it).
 */
export function AppRoot({ config, services, screens, history, launchScreen }: AppRootProps) {
  const [holder] = useState(createNavigationStateHolder);
  const [navigator] = useState(() => {
    const port = history === undefined ? createHistoryPort() : (history ?? undefined);
    return new PageNavigator({
      initialRoute: config.initialRoute,
      // A deep link (or a reload) opens its page over the initial route; an
      // unknown path falls back to the initial route alone.
      startRoute: port?.startPath(),
      // The activities whose records are here (the start-up fetched a deep link's).
      hasRoute: (name) => findActivityEntry(config, name) !== undefined,
      observers: [createNavigationStateObserver(holder), ...services.navigatorObservers],
      history: port,
    });
  });
  const routes = useMemo(() => buildRouteTable(config, screens), [config, screens]);
  const appTheme = useThemeInScheme(config.theme);
  const [column, setColumn] = useState<HTMLElement | null>(null);

  // Before the first paint, so the state and the address are right at once.
  useLayoutEffect(() => navigator.start(), [navigator]);
  // Once the app's first screen is in place of the launch screen, a tap made
  // on the launch screen reaches the app's own control: a tile opens its
  // album as a tap on it would (an interstitial may come first).
  useEffect(() => launchScreen?.takeOver(), [launchScreen]);
  // Before the first paint: the first screen stays where it was scrolled.
  useLayoutEffect(() => launchScreen?.keepScroll(), [launchScreen]);
  // Windows over the pages (a full-screen ad) take the back key before
  // anything of the page on top.
  useEffect(
    () =>
      // After the back traversal has been applied: what the window does on
      // closing (a held navigation) must not be undone by it.
      setBackKeyHost((onBack) => navigator.addWindowEntry(() => queueMicrotask(onBack))),
    [navigator],
  );
  // Layout effects run before the pages' after-draw checks.
  useLayoutEffect(() => services.ratePrompt.prepare(config), [config, services]);
  // Once the first screen is up, fetch the screens it leads to, the search
  // matcher and the popups its controls show (tooltips, snack bars); a failed
  // fetch is tried again when it is needed.
  useEffect(
    () =>
      whenIdle(
        () =>
          void Promise.all([
            screens.preloadAll(),
            preloadMatcher(),
            preloadSearchViews(),
            preloadTooltip(),
            preloadSnackbar(),
          ]).catch(() => undefined),
      ),
    [screens],
  );

  return (
    <AppServicesContext.Provider value={services}>
      <AppTextsContext value={services.texts}>
        <AppConfigContext.Provider value={config}>
          <NavigationStateContext.Provider value={holder}>
            <PageNavigatorContext.Provider value={navigator}>
              <ActivityThemeProvider theme={appTheme}>
                <title>{config.displayName}</title>
                <AppThemeStyle theme={config.theme} />
                <WindowBackdrop />
                <div ref={setColumn} className="app-column">
                  <AppColumnContext.Provider value={column}>
                    <PageFramePartsContext.Provider value={PAGE_FRAME_PARTS}>
                      <PageStack navigator={navigator} routes={routes} />
                    </PageFramePartsContext.Provider>
                    <OfflineNotices />
                    <NewVersionNotice />
                  </AppColumnContext.Provider>
                </div>
              </ActivityThemeProvider>
            </PageNavigatorContext.Provider>
          </NavigationStateContext.Provider>
        </AppConfigContext.Provider>
      </AppTextsContext>
    </AppServicesContext.Provider>
  );
}

/** On windows wider than the column, the current page's picture fills the sides, dimmed. */
function WindowBackdrop() {
  const config = useAppConfig();
  const currentRoute = useNavigationState((state) => state.currentRoute);
  // Before the first page is pushed (and in the launch screen the build draws)
  // the state still names no page: the first page is the one on screen.
  const shownRoute =
    currentRoute === INITIAL_NAVIGATION_STATE.currentRoute ? config.initialRoute : currentRoute;
  const activity = findActivityEntry(config, shownRoute)?.activity;
  const theme = useThemeInScheme(activity?.activityTheme ?? config.theme);
  const image = activity?.background;
  return (
    <div
      aria-hidden
      className="app-backdrop"
      style={{
        backgroundColor: argbToCss(theme.scaffoldBackgroundColor),
        backgroundImage: image ? `url("${assetUrl(image.assetPath)}")` : undefined,
      }}
    />
  );
}
