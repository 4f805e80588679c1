// Global search: the search bar over the app bar, the results view that
// replaces an activity's content, and the per-screen state behind both.

export {
  LazySearchBarLayer as SearchBarLayer,
  LazySearchScreen as SearchScreen,
  preloadSearchViews,
} from './lazySearchViews';
export { preloadMatcher } from './searchDataSource';
export type { SearchController } from './useSearchController';
export { useSearchController } from './useSearchController';
