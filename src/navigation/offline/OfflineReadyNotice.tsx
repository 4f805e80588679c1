import { useState } from 'react';
import { useTexts } from '../appContext';
import { SwipeDismissSnackbar } from '../SwipeDismissSnackbar';
import { useOfflineStatus } from './offlineStatusContext';
import { OFFLINE_TEXTS } from './texts';

/**
 * The short notice once everything is saved during this visit: "Ready to
 * play offline" after the first visit's saving, "Update saved for offline
 * use" after an update's. A saving finished on an earlier visit says nothing.
 */
export function OfflineReadyNotice() {
  const status = useOfflineStatus();
  const { text } = useTexts(OFFLINE_TEXTS);
  const [notice, setNotice] = useState<{ key: number; update: boolean; seen: object | null }>({
    key: 0,
    update: false,
    seen: null,
  });
  // One notice per finished saving: the status object of that moment is its identity.
  if (status.kind === 'ready' && status.savedNow && notice.seen !== status) {
    setNotice({ key: notice.key + 1, update: status.update, seen: status });
  }
  return (
    <SwipeDismissSnackbar
      noticeKey={notice.key === 0 ? undefined : notice.key}
      role="status"
      message={text(notice.update ? 'offline.updateSaved' : 'offline.ready')}
    />
  );
}
