// The capture boundary around the whole app: errors that escape any code
// (event handlers, timers, promises nobody awaited) go to the error reporter
// with their stack and go no further, so the user never sees them and the
// browser does not print them.

export type CaptureError = (error: unknown) => void;

export type ErrorEventTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export function installErrorCapture(target: ErrorEventTarget, capture: CaptureError): () => void {
  const onError = (event: ErrorEvent): void => {
    // Errors of resources (a broken image) are not script errors.
    if (!(event instanceof ErrorEvent)) return;
    event.preventDefault();
    capture(event.error ?? new Error(event.message));
  };
  const onRejection = (event: PromiseRejectionEvent): void => {
    event.preventDefault();
    capture(event.reason);
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}

/** React's root error hooks, routed to the same capture instead of the console. */
export function reactRootErrorOptions(capture: CaptureError) {
  return {
    onUncaughtError: (error: unknown) => capture(error),
    onCaughtError: (error: unknown) => capture(error),
    onRecoverableError: (error: unknown) => capture(error),
  };
}
