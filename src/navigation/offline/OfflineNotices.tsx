import { useState } from 'react';
import { lazyScreen } from '../lazyScreen';
import { SwipeDismissSnackbar } from '../SwipeDismissSnackbar';
import { useOfflineLibrary, useOfflineState, useOfflineStatus } from './offlineStatusContext';

const meteredQuestion = lazyScreen(() =>
  import('./MeteredQuestion').then((module) => module.MeteredQuestion),
);

/**
 * What the saving says beyond its status line: a short notice once
 * everything is saved during this visit ("Ready to play offline" after the
 * first visit's saving, "Update saved for offline use" after an update's;
 * a saving finished on an earlier visit says nothing), and the question
 * before a large saving on a metered connection.
 */
export function OfflineNotices() {
  const status = useOfflineStatus();
  const ask = useOfflineState((state) => state.meteredAsk);
  const library = useOfflineLibrary();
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
    <>
      <SwipeDismissSnackbar
        noticeKey={notice.key === 0 ? undefined : notice.key}
        role="status"
        message={notice.update ? 'Update saved for offline use' : 'Ready to play offline'}
      />
      {ask !== undefined && library && (
        <meteredQuestion.Screen
          fallback={null}
          bytes={ask}
          onAnswer={(save) => library.answerMetered(save)}
        />
      )}
    </>
  );
}
