// Work that can wait until the page has nothing else to do: the browser's idle
// callback where there is one, a short timer elsewhere (Safari).

const FALLBACK_DELAY_MS = 200;
/** Idle time may never come on a busy page; the work runs after this at the latest. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` once the page is idle; the returned function cancels it. */
export function whenIdle(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, FALLBACK_DELAY_MS);
  return () => window.clearTimeout(handle);
}
