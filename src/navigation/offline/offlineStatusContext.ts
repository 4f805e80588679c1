import { createContext, useContext, useSyncExternalStore } from 'react';
import type { OfflineLibrary, OfflineState, OfflineStatus } from '../../platform/offlineStatus';
import { formatBytes } from '../../platform/offlineStatus';

// The offline saving, made by the entry point and handed to the views
// through this context. Without a provider (tests, other hosts) there is no
// offline worker.
export const OfflineLibraryContext = createContext<OfflineLibrary | null>(null);

const NO_LIBRARY: OfflineState = Object.freeze({
  status: Object.freeze({ kind: 'unavailable' }),
  albums: Object.freeze({}),
  meteredAsk: undefined,
});
const noSubscription = () => () => undefined;

export function useOfflineLibrary(): OfflineLibrary | null {
  return useContext(OfflineLibraryContext);
}

/** The offline state, or a part of it (the view redraws when that part changes). */
export function useOfflineState<T>(select: (state: OfflineState) => T): T {
  const store = useContext(OfflineLibraryContext)?.store;
  const read = () => select(store ? store.getState() : NO_LIBRARY);
  return useSyncExternalStore(store ? store.subscribe : noSubscription, read, read);
}

export function useOfflineStatus(): OfflineStatus {
  return useOfflineState((state) => state.status);
}

/** The line the drawer and About show about the saving; null when there is nothing to say. */
export function offlineStatusText(status: OfflineStatus): string | null {
  switch (status.kind) {
    case 'saving':
      return status.update
        ? `Saving update for offline use: ${status.percent}%`
        : `Saving for offline use: ${status.percent}%`;
    case 'paused':
      return status.reason === 'offline'
        ? 'Saving paused: no connection'
        : 'Saving paused: metered connection';
    case 'noSpace':
      return `Not enough storage: ${formatBytes(status.needed)} needed, ${formatBytes(status.free)} free`;
    case 'ready':
      return status.update ? 'Update saved for offline use' : 'Ready to play offline';
    case 'appOnly':
      return 'Albums you download play offline';
    case 'pending':
    case 'unavailable':
      return null;
  }
}
