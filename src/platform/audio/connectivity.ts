// Whether the device has a network connection, as far as the browser knows:
// the engine waits for the connection's return before it retries a track the
// network interrupted, instead of failing it while the device is offline.

export interface Connectivity {
  /** False only when the browser knows it is offline. */
  readonly online: boolean;
  /** Calls `listener` each time the connection returns; returns the unsubscribe. */
  onOnline(listener: () => void): () => void;
}

export const browserConnectivity: Connectivity = {
  get online() {
    return navigator.onLine !== false;
  },
  onOnline(listener) {
    window.addEventListener('online', listener);
    return () => window.removeEventListener('online', listener);
  },
};
