// Work that can wait until the page has nothing else to do: the browser's idle
// callback where there is one, a short timer elsewhere (Safari).

const FALLBACK_DELAY_MS = 200;
/** Idle time may never come on a busy page; the work runs after this at the latest. */
const IDLE_TIMEOUT_MS = 2000;

/**
 * Runs `work` once the next frame has been painted and the page is idle, so
 * it never holds back that frame; the returned function cancels it.
 */
export function whenIdle(work: () => void): () => void {
  let cancel = (): void => undefined;
  // A timer set from a frame callback fires after that frame is painted.
  const frame = window.requestAnimationFrame(() => {
    const timer = window.setTimeout(() => {
      cancel = idleCallback(work);
    }, 0);
    cancel = () => window.clearTimeout(timer);
  });
  cancel = () => window.cancelAnimationFrame(frame);
  return () => cancel();
}

function idleCallback(work: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const handle = window.requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(handle);
  }
  const handle = window.setTimeout(work, FALLBACK_DELAY_MS);
  return () => window.clearTimeout(handle);
}
