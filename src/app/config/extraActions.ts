import type { IconSpec } from './values';

/**
 * An action an activity adds to its app bar. The page frame draws it as an
 * inline icon button or, past the overflow limit, as a menu entry. Configured
 * actions are data from a closed set: open one of the app's routes (through
 * the activity navigator, so interstitials and analytics see it), open a
 * web page in the browser, or share the activity's address. Screens add their own actions at run time (the
 * player's ringtone action) as `run` actions with a callback.
 */
export type ExtraActionConfig = OpenRouteAction | OpenUrlAction | ShareAction | RunAction;

interface ActionBase {
  /** Stable key among the bar's actions. */
  readonly id: string;
  /** Menu entry text, and the accessible name of the inline button. */
  readonly title: string;
  readonly icon: IconSpec;
}

interface OpenRouteAction extends ActionBase {
  readonly kind: 'openRoute';
  readonly route: string;
}

interface OpenUrlAction extends ActionBase {
  readonly kind: 'openUrl';
  /** An http(s) URL, opened in the external browser. */
  readonly url: string;
}

/** Shares the activity's address: the system's share sheet, or the clipboard. */
interface ShareAction extends ActionBase {
  readonly kind: 'share';
}

/** Added by a screen at run time; never configured. */
interface RunAction extends ActionBase {
  readonly kind: 'run';
  /** The inline button's own icon size; the bar's actions icon size when absent. */
  readonly iconSize?: number;
  /** Run with the app bar's context (the anchor of a popup, among others). */
  readonly onSelected: (context: unknown) => void;
}
