// What an activity kind is. Each kind is one module of src/kinds that fills
// this in (its part of app.json, its record, its screen, what the build
// ships for it) and src/kinds/index.ts lists them. The loader, the build's
// check, the schema writer, the route table, search and the build are handed
// that list and read every kind through it; none of them names a kind.

import type { ComponentType } from 'react';
import type { z } from 'zod';
import type {
  ActivityConfig,
  ActivityConfigBase,
  ActivityLink,
  ActivityRecords,
} from './activities';
import type { AppConfig } from './appConfig';
import type { DashboardItemConfig } from './dashboardItems';
import type { TextTable } from './texts';
import type { Argb, IconSpec, IconStyle, Insets, TextStyleSpec } from './values';
import type {
  AppFile,
  IconFile,
  IconStyleFile,
  InsetsFile,
  KindPart,
  SchemaTools,
  TextStyleFile,
} from './file/fileSchema';

export type { SchemaTools } from './file/fileSchema';

/** A place inside the kind's entry of `activities`, e.g. ['tracks', 3, 'path']. */
type PartPath = readonly (string | number)[];

/** What the build checks that a kind's part names: routes, files and text styles. */
export interface KindReferences {
  /** Each route it names must be an activity's; `what` names it in the message ("the tile target"). */
  readonly routes?: readonly { route: string; at: PartPath; what: string }[];
  /** Each file must lie in the app's public/ folder. */
  readonly assets?: readonly { path: string | undefined; at: PartPath }[];
  /** Each style's face must ship. */
  readonly styles?: readonly { style: TextStyleFile | undefined; at: PartPath }[];
}

/** A kind an app has exactly one of, at a route of its own (About). */
interface FixedRoute {
  readonly route: string;
  /** How the build's messages name the activity ("About"). */
  readonly name: string;
}

/** Turns written values into the shared value records a kind's record holds. */
export interface AssembleTools {
  /** The one frozen record of this value: equal values written twice are one object. */
  share<T>(value: T): T;
  style(spec: TextStyleFile): TextStyleSpec;
  optionalStyle(spec: TextStyleFile | undefined): TextStyleSpec | null;
  icon(spec: IconFile): IconSpec;
  iconStyle(spec: IconStyleFile): IconStyle;
  insets(spec: InsetsFile): Insets;
  color(written: string): Argb;
}

/** A dashboard item a kind places in an entry's `items`, under `key`. */
export interface PlacedItem {
  readonly route: string;
  readonly key: string;
  readonly item: DashboardItemConfig;
}

/** What placing items may read besides the kind's own part: the other records. */
interface ItemsContext extends AssembleTools {
  /**
   * The activity with this route (the check made sure there is one): its
   * record, or its link when its record is fetched later.
   */
  target(route: string): ActivityLink;
  /** The app theme as written, for item colours that default to it. */
  readonly appTheme: AppFile['theme'];
}

/** A web-manifest shortcut: the route opened as a deep link, and its name. */
interface ManifestShortcut {
  readonly name: string;
  readonly url: string;
}

/** Outside origins a kind's screen loads from, by content-policy directive. */
export type ContentSources = Readonly<
  Partial<Record<'media-src' | 'img-src' | 'connect-src', readonly string[]>>
>;

interface KindScreen<R> {
  /** Fetches the screen; it comes in a chunk of its own unless the first screen's code holds it. */
  load(): Promise<ComponentType<{ readonly activity: R }>>;
  /**
   * While it comes: a progress ring in the page frame, named by this key of
   * the kind's `texts`; unset, the frame alone.
   */
  readonly loadingLabel?: string;
  /**
   * False for a screen drawn with plain elements and static styles, as the
   * first screen is (the dashboard); unset, it draws toolkit controls and
   * is drawn inside the toolkit's theme scope.
   */
  readonly toolkit?: boolean;
}

/** The record of a kind: the one `ActivityRecords` names, or a plain record of that kind. */
export type RecordOf<K extends string> = K extends keyof ActivityRecords
  ? ActivityRecords[K]
  : ActivityConfig & { readonly kind: K };

export interface ActivityKind<
  K extends string,
  S extends z.ZodRawShape,
  R extends ActivityConfig = RecordOf<K>,
> {
  /** The `kind` of its entries in app.json and of its records. */
  readonly kind: K;
  /** What an activity of the kind is, for the schema's readers. */
  readonly description?: string;
  /** Its record's type name: the "to" of the "v3-navigation" event. */
  readonly typeName: string;
  /** Its own fields of app.json, beside the ones every activity has. */
  fields(tools: SchemaTools): S;
  /** Set for a kind every app has exactly one of, at that route. */
  readonly fixedRoute?: FixedRoute;
  /**
   * Whether the app may open on it (`initialRoute`): its screen is drawn into
   * the page before any script and its code is the first screen's (the dashboard).
   */
  readonly opensFirst?: boolean;
  /** What the build's check resolves of its part; unset, nothing beyond the common fields. */
  references?(part: KindPart<K, S>): KindReferences;
  /** The terms search finds it by; unset, the `searchTerms` written. */
  searchTerms?(part: KindPart<K, S>): readonly string[];
  /**
   * Its record, from its part alone: the fields every activity has come
   * assembled in `common`. Depends on no other activity, so records can be
   * assembled one at a time.
   */
  assemble(part: KindPart<K, S>, common: ActivityConfigBase, tools: AssembleTools): R;
  /**
   * What the first screen draws of it when it is the activity the app
   * opens at, for an app split by screens: `cut` gives its part as drawn
   * first, the routes that part opens (their links ship with it), and, when
   * it leaves some out, the rest of its part (fetched once the first screen
   * is up) with the rows of cells the rest takes meanwhile. `join` makes the
   * part whole again. Unset: the whole part ships, opening nothing.
   */
  readonly firstScreen?: {
    cut(part: KindPart<K, S>): {
      readonly first: KindPart<K, S>;
      readonly links: readonly string[];
      readonly rest?: { readonly part: unknown; readonly rows: number };
    };
    join(first: KindPart<K, S>, rest: unknown): KindPart<K, S>;
  };
  /** Dashboard items it places, once every record exists (a tile goes in its target's entry). */
  items?(part: KindPart<K, S>, record: R, context: ItemsContext): readonly PlacedItem[];
  /**
   * The app's files its screen needs offline (beside its background): the
   * first screen's come with the install, the others the worker saves after it.
   */
  assets?(record: R, config: AppConfig): readonly string[];
  /**
   * Its files (and the pictures of the tiles that open it) are saved as a
   * pack of their own: with the "choose" policy the listener downloads it;
   * unset, they are saved with the app's.
   */
  readonly offlinePack?: boolean;
  /** Its shortcut in the web manifest, if it has one. */
  shortcut?(record: R): ManifestShortcut | undefined;
  /** Outside origins its screen loads from, which the content policy lets through. */
  contentSources?(record: R): ContentSources;
  readonly screen: KindScreen<R>;
  /** The texts its screen shows, by key, with their English defaults; app.json's `texts` may give any of them. */
  readonly texts?: TextTable;
}

/**
 * Any kind, as the code that reads a list of them sees it. Each kind is only
 * ever handed its own parts and records (looked up by their `kind`), which
 * the list's type cannot say.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyActivityKind = ActivityKind<string, any, any>;

/**
 * A kind, its part's type taken from the fields it writes (give `fields` its
 * parameter's type, `SchemaTools`). Its record is the one `ActivityRecords`
 * names for it, unless given as the third type argument.
 */
export function defineKind<
  const K extends string,
  S extends z.ZodRawShape,
  R extends ActivityConfig = RecordOf<K>,
>(kind: ActivityKind<K, S, NoInfer<R>>): ActivityKind<K, S, R> {
  return kind;
}

type Unlisted<L extends readonly AnyActivityKind[]> = Exclude<
  keyof ActivityRecords,
  L[number]['kind']
>;

/**
 * The list of kinds an app is built with. Every kind `ActivityRecords` names
 * must be in it: one left out is named by the type check here.
 */
export function kindList<const L extends readonly AnyActivityKind[]>(
  ...kinds: L & ([Unlisted<L>] extends [never] ? unknown : { readonly unlistedKind: Unlisted<L> })
): L {
  return kinds;
}

/** The kind of that name; a record or an entry of a kind the list does not have is a fault of its maker. */
export function kindNamed<T extends { readonly kind: string }>(
  kinds: readonly T[],
  name: string,
): T {
  const found = kinds.find((kind) => kind.kind === name);
  if (!found) throw new Error(`no activity kind "${name}" is registered`);
  return found;
}
