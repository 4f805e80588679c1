// The kit every screen is drawn with: the app context, the navigation state,
// the navigators, the page frame with its app bar, drawer and search.
export {
  useAppConfig,
  useNavigationState,
  useNavigationStateHolder,
  useNavigationContext,
  usePageNavigator,
  usePage,
  useBackInterceptor,
} from './appContext';
export {
  ActivityNavigator,
  openAbout,
  type NavigatedKind,
  type NavigationContext,
  type NavigationEventReporter,
  type NavigationListener,
} from './activityNavigator';
export {
  STOPPED_ROUTE,
  createNavigationStateHolder,
  type NavigationState,
  type NavigationStateHolder,
} from './navigationState';
export { AppServicesContext, useAppServices, type AppServices } from './appServices';
export type { NavigatorObserver, PageRoute, RouteNavigator } from './pageNavigator';
export { ActivityPageFrame, type ActivityPageFrameProps } from './frame/ActivityPageFrame';
export { ActivityAppBar } from './frame/ActivityAppBar';
export type { AppBarAction, AppBarActionContext } from './frame/appBarActions';
export { useActivityTheme } from './frame/ActivityTheme';
export { Tooltip, type TooltipProps } from './frame/Tooltip';
export { useOnceShown } from './useOnceShown';
