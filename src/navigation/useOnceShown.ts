import { useState } from 'react';

/**
 * True from the first render where `shown` is true on, for good. For views
 * that most visits never open (menus, sheets, lazily fetched layers): they
 * are mounted with their first showing, not on every visit, and then kept so
 * that their closing can animate and their state (a scroll position) survives.
 */
export function useOnceShown(shown: boolean): boolean {
  const [kept, setKept] = useState(shown);
  // Set during render, so the view mounts in the same commit that shows it.
  if (shown && !kept) setKept(true);
  return kept || shown;
}
