import { createContext, useContext, useSyncExternalStore } from 'react';
import type { OfflineStatus, OfflineStatusStore } from '../../platform/offlineStatus';

// The offline saving's status, made by the entry point and handed to the
// views through this context. Without a provider (tests, other hosts) there
// is no offline worker.
export const OfflineStatusContext = createContext<OfflineStatusStore | null>(null);

const UNAVAILABLE: OfflineStatus = Object.freeze({ kind: 'unavailable' });
const noSubscription = () => () => undefined;

export function useOfflineStatus(): OfflineStatus {
  const store = useContext(OfflineStatusContext);
  return useSyncExternalStore(
    store ? store.subscribe : noSubscription,
    store ? store.getState : () => UNAVAILABLE,
    store ? store.getState : () => UNAVAILABLE,
  );
}

/** The line the drawer and About show while saving and once saved; null when there is nothing to say. */
export function offlineStatusText(status: OfflineStatus): string | null {
  switch (status.kind) {
    case 'saving':
      return status.update
        ? `Saving update for offline use: ${status.percent}%`
        : `Saving for offline use: ${status.percent}%`;
    case 'ready':
      return status.update ? 'Update saved for offline use' : 'Ready to play offline';
    case 'pending':
    case 'unavailable':
      return null;
  }
}
