import type { ActivityConfig } from '../../app/config';
import { SearchBarLayer } from './SearchBarLayer';
import { SearchScreen } from './SearchScreen';
import { useSearchControllerWith, type SearchHost } from './useSearchController';

// Test harness: a frame-like layout around one screen's search, with the
// Search action as a plain button and the content marked for assertions.
/* eslint-disable texts/keys-only -- a test's page, never shown by the app */
export function SearchHarness({ activity, host }: { activity: ActivityConfig; host: SearchHost }) {
  const controller = useSearchControllerWith(activity, host);
  return (
    <div>
      <div style={{ position: 'relative', height: 56 }} data-testid="app-bar">
        <button type="button" onClick={controller.open}>
          Search
        </button>
        <SearchBarLayer controller={controller} />
      </div>
      {controller.showsResults ? (
        <SearchScreen controller={controller} />
      ) : (
        <div data-testid="content">content</div>
      )}
    </div>
  );
}
