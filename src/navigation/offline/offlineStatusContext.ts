import { createContext, useContext, useSyncExternalStore } from 'react';
import type { Texts } from '../../app/config/texts';
import type { OfflineStatus, OfflineStatusStore } from '../../platform/offlineStatus';
import type { OFFLINE_TEXTS } from './texts';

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
export function offlineStatusText(
  status: OfflineStatus,
  { text, percent }: Texts<typeof OFFLINE_TEXTS>,
): string | null {
  switch (status.kind) {
    case 'saving':
      return text(status.update ? 'offline.savingUpdate' : 'offline.saving', {
        percent: percent(status.percent),
      });
    case 'ready':
      return text(status.update ? 'offline.updateSaved' : 'offline.ready');
    case 'pending':
    case 'unavailable':
      return null;
  }
}
