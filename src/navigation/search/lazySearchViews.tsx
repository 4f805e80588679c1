import { useStore } from 'zustand';
import { lazyScreen } from '../lazyScreen';
import { useOnceShown } from '../useOnceShown';
import type { SearchBarLayerProps } from './SearchBarLayer';
import type { SearchScreenProps } from './SearchScreen';
import { showsResults } from './searchSession';

// The search bar and the results view are not on the first frame: their
// chunk comes when the page is idle (or with the first Search tap), and each
// is mounted once it has something to show.
const barLayer = lazyScreen(() =>
  import('./SearchBarLayer').then((module) => module.SearchBarLayer),
);
const resultsView = lazyScreen(() =>
  import('./SearchScreen').then((module) => module.SearchScreen),
);

/** Fetches the search views' chunks. */
export function preloadSearchViews(): Promise<unknown> {
  return Promise.all([barLayer.preload(), resultsView.preload()]);
}

/** The search field over the app bar, fetched and mounted with the first opening. */
export function LazySearchBarLayer({ controller }: SearchBarLayerProps) {
  const open = useStore(controller.session.store, (s) => s.barOpen);
  const wanted = useOnceShown(open);
  return wanted ? (
    <barLayer.Screen
      controller={controller}
      fallback={null}
      retryKey={open}
      onFailed={() => controller.session.close()}
    />
  ) : null;
}

/** The results view, fetched and mounted with the first results. */
export function LazySearchScreen({ controller }: SearchScreenProps) {
  const shown = useStore(controller.session.store, showsResults);
  const wanted = useOnceShown(shown);
  return wanted ? (
    <resultsView.Screen controller={controller} fallback={null} retryKey={shown} />
  ) : null;
}
