import type { IconSpec } from './values';

/**
 * An action an activity adds to its app bar. The page frame draws it as an
 * inline icon button or, past the overflow limit, as a menu entry; either way
 * `onSelected` runs. Generated configurations carry none, so the context the
 * callback gets is left opaque to keep the records free of view types.
 */
export interface ExtraActionConfig {
  /** Stable key among the bar's actions. */
  readonly id: string;
  /** Menu entry text, and the accessible name of the inline button. */
  readonly title: string;
  readonly icon: IconSpec;
  readonly onSelected: (context: unknown) => void;
}
