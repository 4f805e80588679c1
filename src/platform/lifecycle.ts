// App lifecycle notifications, as a phone delivers them to a foreground app:
// "paused" when the page is hidden (tab switched, screen locked, app sent to
// the background), "resumed" when it is shown again, and "detached" when the
// page goes away for good (a `pagehide` that does not keep the page in the
// back/forward cache).

export type AppLifecycleState = 'resumed' | 'paused' | 'detached';

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /**
   * The state now: "paused" for a page that is hidden, also one that was
   * opened in the background and never shown yet.
   */
  readonly state: AppLifecycleState;
  /** Adds a listener; the returned function removes it. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/** The parts of the document and window the lifecycle watches (fakes in tests). */
export interface LifecycleTarget {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener'>;
  readonly window: Pick<Window, 'addEventListener'>;
}

export function createAppLifecycle(target: LifecycleTarget): AppLifecycle {
  const listeners = new Set<AppLifecycleListener>();
  let hidden = target.document.visibilityState === 'hidden';
  let detached = false;

  const emit = (state: AppLifecycleState): void => {
    for (const listener of [...listeners]) listener(state);
  };

  target.document.addEventListener('visibilitychange', () => {
    const nowHidden = target.document.visibilityState === 'hidden';
    // Browsers may repeat the event without a change; a phone only reports
    // transitions, so repeats are dropped.
    if (nowHidden === hidden || detached) return;
    hidden = nowHidden;
    emit(hidden ? 'paused' : 'resumed');
  });
  target.window.addEventListener('pagehide', (event) => {
    // A page kept in the back/forward cache may come back; its hiding was
    // already reported as "paused" by the visibility change.
    if ((event as PageTransitionEvent).persisted || detached) return;
    detached = true;
    emit('detached');
  });
  return {
    get state(): AppLifecycleState {
      return detached ? 'detached' : hidden ? 'paused' : 'resumed';
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
