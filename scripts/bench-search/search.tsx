// Search bench page: the app's own search session, data source and results
// view over 10,000 generated activities, driven by scripts/bench-search.mjs.
// Built only for the bench, never into the app.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import type { ActivityConfig } from '../../src/app/config';
import { SearchScreen } from '../../src/navigation/search';
import { startKeyMatcherWorker } from '../../src/platform/matcher/backgroundKeyMatcher';
import { useSearchControllerWith } from '../../src/navigation/search/useSearchController';
import { generatedActivities } from './generated';

const activities = generatedActivities(10_000) as unknown as readonly ActivityConfig[];
const host = {
  readActivities: () => activities,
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
  return <SearchScreen controller={made} />;
}
createRoot(document.getElementById('root')!).render(
  <Bench onController={(made) => (controller = made)} />,
);

const settled = () =>
  new Promise<void>((resolve) => {
    const check = () => {
      const results = controller?.session.store.getState().results;
      if (results && (results.kind !== 'results' || !results.loading)) {
        // Let React commit what the state asks for before the bench reads the time.
        requestAnimationFrame(() => setTimeout(resolve, 0));
      } else setTimeout(check, 1);
    };
    check();
  });

Object.assign(window, {
  bench: {
    ready: () => controller !== undefined,
    /** One keystroke: the field now holds `text`; resolves once its results are drawn. */
    async type(text: string) {
      controller!.session.changeText(text);
      await settled();
      const results = controller!.session.store.getState().results;
      return results.kind === 'results' ? results.activities.length : -1;
    },
    rows: () => document.querySelectorAll('[aria-label="Search results"] li').length,
  },
});
