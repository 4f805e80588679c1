// Search bench page: the app's own search session, data source, search bar
// and results view over 10,000 generated activities, laid out as a page
// frame lays them out (the bar over a 56 px app bar, the results below),
// driven by scripts/bench-search.mjs. Built only for the bench, never into
// the app.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { searchIndexOf, type ActivityConfig } from '../../src/app/config';
import { createAppTexts } from '../../src/app/config/texts';
import { AppTextsContext } from '../../src/navigation/appContext';
import { SearchBarLayer, SearchScreen } from '../../src/navigation/search';
import { startKeyMatcherWorker } from '../../src/platform/matcher/backgroundKeyMatcher';
import { useSearchControllerWith } from '../../src/navigation/search/useSearchController';
import { generatedActivities } from './generated';

const activities = generatedActivities(10_000) as unknown as readonly ActivityConfig[];
const index = searchIndexOf(activities);
const host = {
  readIndex: () => index,
  appTheme: null,
  openActivity: () => {},
  startMatcherWorker: startKeyMatcherWorker,
};
const dashboard = { searchType: 'activityTags', activityTheme: null } as unknown as ActivityConfig;

type Controller = ReturnType<typeof useSearchControllerWith>;
let controller: Controller | undefined;
function Bench({ onController }: { onController: (made: Controller) => void }) {
  const made = useSearchControllerWith(dashboard, host);
  useEffect(() => {
    onController(made);
  }, [made, onController]);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <header style={{ position: 'relative', height: 56, flex: 'none' }}>
        <SearchBarLayer controller={made} />
      </header>
      <div style={{ flex: 1, minHeight: 0 }}>
        <SearchScreen controller={made} />
      </div>
    </div>
  );
}
// The views read their texts (names, notices) from the app's texts: English here.
createRoot(document.getElementById('root')!).render(
  <AppTextsContext value={createAppTexts({}, 'en-US')}>
    <Bench onController={(made) => (controller = made)} />
  </AppTextsContext>,
);

/** Resolves once the results are found and the frame that draws them has run. */
const settled = () =>
  new Promise<void>((resolve) => {
    const store = controller!.session.store;
    const afterFrame = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    const isSettled = () => {
      const { results } = store.getState();
      return results.kind !== 'results' || !results.loading;
    };
    if (isSettled()) {
      afterFrame();
      return;
    }
    const stop = store.subscribe(() => {
      if (!isSettled()) return;
      stop();
      afterFrame();
    });
  });

Object.assign(window, {
  bench: {
    ready: () => controller !== undefined,
    /** Opens the search bar; resolves once its field has the focus. */
    async open() {
      controller!.open();
      while (document.activeElement?.getAttribute('aria-label') !== 'Search') {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
    },
    /** Resolves once the results of the field's text are drawn. */
    settled,
    /** Empties the field (between queries, not measured). */
    async clear() {
      controller!.session.changeText('');
      await settled();
    },
    rows: () => document.querySelectorAll('[aria-label="Search results"] li').length,
  },
});
