import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ChunkFailures } from '../../platform/chunkFailures';
import './newVersion.css';

// Handed down by the entry point; without it (tests, other hosts) no offer is made.
export const ChunkFailuresContext = createContext<ChunkFailures | null>(null);

const noSubscription = () => () => undefined;
const never = () => false;

/**
 * "A new version is available" with "Reload", once a chunk of the running
 * version is gone from the host because a new release replaced it. Drawn
 * with plain elements: the toolkit's own chunk may be one of those gone.
 * It stays until the person reloads: the pages that need the gone chunks
 * cannot open before that.
 */
export function NewVersionNotice() {
  const failures = useContext(ChunkFailuresContext);
  const available = useSyncExternalStore(
    failures ? failures.store.subscribe : noSubscription,
    failures ? () => failures.store.getState().available : never,
    never,
  );
  if (!failures || !available) return null;
  return (
    <div role="status" className="new-version-notice">
      <span>A new version is available</span>
      <button type="button" onClick={() => failures.reload()}>
        Reload
      </button>
    </div>
  );
}
