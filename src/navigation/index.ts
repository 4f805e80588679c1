// The kit every screen is drawn with: the app context, the navigation state,
// the navigators, the page frame with its app bar, drawer and search. Code
// outside the kit imports it from here only, apart from what only views in
// chunks of their own use (the status line with its progress bar, the
// windowed rows of a long list, the toolkit's theme scope): they import
// those modules directly (build/eslint/layers.js lists them), so they stay
// out of the first screen's chunk.
export {
  AppColumnContext,
  AppConfigContext,
  AppTextsContext,
  NavigationStateContext,
  PageContext,
  PageNavigatorContext,
  useAppColumn,
  useAppConfig,
  useNavigationContext,
  useNavigationState,
  useTexts,
  type PageInfo,
} from './appContext';
export { ActivityNavigator, type NavigationListener } from './activityNavigator';
export {
  INITIAL_NAVIGATION_STATE,
  STOPPED_ROUTE,
  createNavigationStateHolder,
  createNavigationStateObserver,
  type NavigationStateHolder,
} from './navigationState';
export { AppServicesContext, useAppServices, type AppServices } from './appServices';
export { PageNavigator, type NavigatorObserver, type PageRoute } from './pageNavigator';
export { ErrorCaptureBoundary } from './ErrorCaptureBoundary';
export { lazyScreen, type LazyScreen } from './lazyScreen';
export { ActivityPageFrame } from './frame/ActivityPageFrame';
export { ActivityAppBar, TOOLBAR_HEIGHT, TOP_INSET } from './frame/ActivityAppBar';
export { PageScaffold } from './frame/PageScaffold';
export {
  PageFramePartsContext,
  PreDrawnContext,
  type PageFrameParts,
} from './frame/pageFrameParts';
export { ActivityThemeProvider, useActivityTheme } from './frame/ActivityTheme';
export { useThemeInScheme } from './frame/useColorScheme';
export { Spinner } from './frame/Spinner';
export { tightTextCss } from './frame/tightText';
export { Tooltip, preloadTooltip } from './frame/Tooltip';
export { SwipeDismissSnackbar, preloadSnackbar } from './SwipeDismissSnackbar';
export { SearchScreen, preloadMatcher, preloadSearchViews, useSearchController } from './search';
export {
  OfflineLibraryContext,
  OfflineNotices,
  useOfflineLibrary,
  useSizeText,
  useOfflineState,
} from './offline';
export { ChunkFailuresContext, NewVersionNotice } from './newVersion';
export { useOnceShown } from './useOnceShown';
export { useLater } from './useLater';
