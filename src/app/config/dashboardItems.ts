import type { ActivityLink } from './activities';
import type {
  AssetImageRef,
  Argb,
  GridSpan,
  IconStyle,
  Insets,
  RoundedRectShape,
  TextStyleSpec,
} from './values';

/** Points at `items[key]` of the activity whose route is `route`. */
export interface DashboardItemRef {
  readonly route: string;
  readonly key: string;
}

/** A heading over a group of tiles (item kind "titlelistgroup"). */
export interface TitleListGroupConfig {
  readonly kind: 'titleListGroup';
  readonly title: string;
  /** Null: the theme's Subtitle 1 style. */
  readonly titleStyle: TextStyleSpec | null;
  /** Carried with the heading; nothing is drawn in it. */
  readonly secondStyle: TextStyleSpec;
  readonly padding: Insets;
  readonly gridSpan: GridSpan;
}

/** A tile that opens an activity. */
export interface TitleListItemConfig {
  readonly kind: 'titleListItem';
  /** The activity it opens: its record, or its link while the record is not here. */
  readonly target: ActivityLink;
  /** Columns covered; the grid span is (span, the configured rows, one unless set). */
  readonly span: number;
  readonly gridSpan: GridSpan;
  readonly title: string;
  readonly subtitle: string;
  /** Null: the theme's Headline 6 in its on-surface colour. */
  readonly titleStyle: TextStyleSpec | null;
  /** Null: the theme's Subtitle 2 in its on-surface colour. */
  readonly subtitleStyle: TextStyleSpec | null;
  readonly image: AssetImageRef;
  readonly margin: Insets;
  readonly shape: RoundedRectShape;
  readonly cardColor: Argb;
  readonly captionPanelColor: Argb;
  /** Carried with the tile; not drawn. */
  readonly iconStyle: IconStyle;
}

export type DashboardItemConfig = TitleListGroupConfig | TitleListItemConfig;
