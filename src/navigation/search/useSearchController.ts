import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { useStore } from 'zustand';
import {
  catalogueOf,
  type ActivityConfig,
  type AppTheme,
  type SearchEntry,
  type SearchIndex,
} from '../../app/config';
import { argbToCss } from '../../app/theme/colors';
import { themeInScheme } from '../../app/theme/derive';
import { useColorScheme } from '../frame/useColorScheme';
import { useAppServices } from '../appServices';
import { useAppConfig, useBackInterceptor, useNavigationContext } from '../appContext';
import {
  startKeyMatcherWorker,
  type MatcherWorker,
} from '../../platform/matcher/backgroundKeyMatcher';
import { createIndexSearchDataSource } from './searchDataSource';
import { createSearchSession, showsResults, type SearchSession } from './searchSession';

const BLACK = 0xff000000;

/** One screen's search, as the page frame and the search views use it. */
export interface SearchController {
  /** The activity offers search at all (its `searchType` is not none). */
  readonly enabled: boolean;
  /** The search bar is laid over the app bar. */
  readonly isOpen: boolean;
  /** The results view replaces the activity's content. */
  readonly showsResults: boolean;
  readonly session: SearchSession<SearchEntry>;
  /** The activity theme's on-background colour, as CSS: the bar's border, hint and icons. */
  readonly onBackgroundColor: string;
  /** The search field, so the results view can take the keyboard away from it. */
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  /** The Search action. */
  open(): void;
  /** Closes the bar, empties the field and brings the content back. */
  close(): void;
  /** A tapped result row. */
  openResult(activity: SearchEntry): void;
}

export interface SearchHost {
  /** The activities' search index, read on every query (fetched at the first, for a prebuilt one). */
  readonly readIndex: () => SearchIndex | Promise<SearchIndex>;
  /** The app-wide theme, for activities without their own. */
  readonly appTheme: AppTheme | null;
  /** Opens an activity the way every in-app link does. */
  readonly openActivity: (activity: SearchEntry) => void;
  /** Starts a matcher worker for long lists; without it every list is matched in the page. */
  readonly startMatcherWorker?: () => MatcherWorker;
}

/**
 * The controller over a given host. The session is created once per mounted
 * frame, so the search state lives and dies with the page.
 */
export function useSearchControllerWith(
  activity: ActivityConfig,
  host: SearchHost,
): SearchController {
  // The configuration and the page's navigator do not change while the
  // frame is mounted, so the host the frame first rendered with serves it.
  const [{ session, dataSource, openActivity }] = useState(() => {
    const made = createIndexSearchDataSource(host.readIndex, {
      ...(host.startMatcherWorker ? { startWorker: host.startMatcherWorker } : {}),
    });
    return {
      session: createSearchSession(made.find),
      dataSource: made,
      openActivity: host.openActivity,
    };
  });
  // The frame made the index, the matcher and their worker: they go with it.
  useEffect(() => () => dataSource.close(), [dataSource]);
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const isOpen = useStore(session.store, (s) => s.barOpen);
  const resultsShown = useStore(session.store, showsResults);
  const enabled = activity.searchType !== 'none';
  const scheme = useColorScheme();
  const theme = activity.activityTheme ?? host.appTheme;
  const onBackground = theme && themeInScheme(theme, scheme).colorScheme.onBackground;

  const open = useCallback(() => {
    if (!enabled) return;
    session.open();
    dataSource.prepare();
  }, [enabled, session, dataSource]);
  const openResult = useCallback(
    (target: SearchEntry) => {
      fieldRef.current?.blur();
      openActivity(target);
    },
    [openActivity],
  );

  return {
    enabled,
    isOpen,
    showsResults: resultsShown,
    session,
    onBackgroundColor: argbToCss(onBackground ?? BLACK),
    fieldRef,
    open,
    close: session.close,
    openResult,
  };
}

/**
 * The search of one page frame; call it once per frame. Results open through
 * the process-wide `ActivityNavigator`, so listeners (interstitials,
 * analytics) see them like any tile tap; while the bar is open the back key
 * closes it instead of leaving the page.
 */
export function useSearchController(activity: ActivityConfig): SearchController {
  const config = useAppConfig();
  const context = useNavigationContext();
  const { navigator } = useAppServices();
  // The catalogue's index: built once from the configuration, or, for an
  // app split by screens, the build's, fetched at the first search.
  const index = catalogueOf(config).searchIndex;
  const controller = useSearchControllerWith(activity, {
    readIndex: () => index.now() ?? index.get(),
    startMatcherWorker: startKeyMatcherWorker,
    appTheme: config.theme,
    openActivity: (target) => navigator.open(context, target),
  });
  useBackInterceptor(controller.isOpen, controller.close);
  return controller;
}
