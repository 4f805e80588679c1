// Code the first screen does not draw lives in chunks of its own, fetched when
// it is first needed. Whoever makes the service that needs the chunk keeps
// its fetch in one of these, so the chunk is fetched once per owner, not once
// per use, and nothing is kept in a module variable.

/**
 * The value `load` answers, fetched on the first call and shared by every
 * later one. A failed fetch (a dropped connection) is not kept: the next call
 * tries again.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
