// Global search: the search bar over the app bar, the results view that
// replaces an activity's content, and the per-screen state behind both.

export type { SearchBarLayerProps } from './SearchBarLayer';
export type { SearchScreenProps } from './SearchScreen';
export {
  LazySearchBarLayer as SearchBarLayer,
  LazySearchScreen as SearchScreen,
  preloadSearchViews,
} from './lazySearchViews';
export { preloadMatcher } from './searchDataSource';
export type { SearchController, SearchHost } from './useSearchController';
export { useSearchController, useSearchControllerWith } from './useSearchController';
