// The system back key goes to the topmost window first. Windows drawn outside
// the app's page stack (a stand-in's full-screen test ad, say) claim it while
// they are on screen, as a phone gives the back key to the ad's own activity.
// The app's root is the host: it turns a claim into an entry of the top page
// that the back key removes first (in the browser, a history entry), so back
// closes the window even on the first page, where it would leave the app.

/** Adds an entry that the back key removes by calling `onBack`; returns its removal. */
export type BackKeyHost = (onBack: () => void) => () => void;

let host: BackKeyHost | undefined;

/** Installs the host for claims; the returned function uninstalls it. */
export function setBackKeyHost(next: BackKeyHost): () => void {
  host = next;
  return () => {
    if (host === next) host = undefined;
  };
}

/**
 * Asks for the next back key press; `onBack` runs if it comes before the
 * returned withdrawal is called. Without a host (no app root) nothing claims.
 */
export function claimBackKey(onBack: () => void): () => void {
  return host?.(onBack) ?? (() => undefined);
}
