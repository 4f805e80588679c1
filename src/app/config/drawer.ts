import type { ThemeColors, TextThemeSpec } from '../theme/types';
import type { ActivityLink } from './activities';
import type { AssetImageRef, IconStyle } from './values';

export interface DrawerActivityItem {
  readonly kind: 'activity';
  /** Its record, or its link while the record is not here. */
  readonly activity: ActivityLink;
}

export interface DrawerDividerItem {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerItem = DrawerActivityItem | DrawerDividerItem;

/**
 * The one scroll position of the drawer's entry list, shared by the drawers
 * of all screens. It is the single mutable thing reachable from the
 * configuration, so it hides its state behind methods: freezing the holder
 * leaves the offset writable, and the offset takes no part in equality.
 */
export interface DrawerScrollPosition {
  offset(): number;
  setOffset(offset: number): void;
}

export interface DrawerConfig {
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colors: ThemeColors;
  /** The colours while the system's colour scheme is dark; none: `colors` always. */
  readonly darkColors: ThemeColors | null;
  readonly headerImage: AssetImageRef | null;
  readonly textTheme: TextThemeSpec;
  readonly iconStyle: IconStyle;
  readonly listScrollPosition: DrawerScrollPosition;
}
