// Global search: the search bar over the app bar, the results view that
// replaces an activity's content, and the per-screen state behind both.
import type { ActivityConfig } from '../../app/config';
import { useSearchControllerWith, type SearchController } from './useSearchController';

export { SearchBarLayer, type SearchBarLayerProps } from './SearchBarLayer';
export { SearchScreen, type SearchScreenProps } from './SearchScreen';
export { findActivities } from './findActivities';
export type { SearchController, SearchHost } from './useSearchController';
export { useSearchControllerWith } from './useSearchController';

/**
 * The search of one page frame; call it once per frame. Until the frame's
 * contexts are wired in, nothing is found and results open nothing.
 */
export function useSearchController(activity: ActivityConfig): SearchController {
  return useSearchControllerWith(activity, {
    readActivities: () => [],
    appTheme: null,
    openActivity: () => undefined,
  });
}
