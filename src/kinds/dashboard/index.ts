// The dashboard: a grid of headings and tiles, each tile opening an
// activity. Every item is written once, at its dashboard; the records keep
// a tile in its target's entry, where the runtime looks it up.

import {
  dashboardConfig,
  dashboardItems,
  defineKind,
  gridSpan,
  titleListGroupConfig,
  titleListItemConfig,
  type DashboardItemRef,
  type PlacedItem,
  type SchemaTools,
} from '../../app/config';
import { firstScreensCut } from '../../platform/masonryLayout';

/** The key of a dashboard's own heading, when it names none. */
export function headingKey(dashboardRoute: string, index: number): string {
  // The index counts tiles as well as headings: on "/home" an unnamed heading at index 3 gets
  // "home_heading_3". Adding or moving an item before it therefore changes its key, unless the
  // heading has an id.
  return `${dashboardRoute.slice(1)}_heading_${index}`;
}

/** Keys of a dashboard's tiles in their targets' entries: the dashboard route, then "#2", "#3"… */
function tileKey(dashboardRoute: string, occurrence: number): string {
  // The occurrence starts at 1: the first tile on "/home" for a target gets "/home", the second
  // "/home#2".
  return occurrence === 1 ? dashboardRoute : `${dashboardRoute}#${occurrence}`;
}

/**
 * A written dashboard is turned into records in two steps that must agree. assemble gives each
 * written item a reference (route and key), and items later builds the heading or tile for the
 * reference at the same index. firstScreen works before that, on the written part, splitting its
 * item list and putting it back together.
 */
export const dashboardKind = defineKind({
  kind: 'dashboard',
  description: 'A grid of headings and tiles, each tile opening an activity',
  typeName: 'DashboardConfig',
  opensFirst: true,
  fields: ({
    z,
    text,
    nonEmpty,
    count,
    amount,
    color,
    route,
    assetPath,
    textStyle,
    insets,
    iconStyle,
  }: SchemaTools) => {
    // The same fields serve the dashboard's tileStyle and each single tile. They are optional with
    // no default of their own, so an unset field stays undefined and items can fall back from the
    // tile to tileStyle and then to a built-in value. A default here would hide the dashboard's
    // style.
    const tileStyleShape = {
      titleStyle: textStyle.optional(),
      subtitleStyle: textStyle.optional(),
      margin: insets
        .optional()
        .meta({ description: 'Space around the tile: one number for every side, or each side' }),
      shape: z
        .strictObject({
          cornerRadius: amount.default(0).meta({ description: 'Radius of the corners' }),
          borderColor: color.default('#00000000'),
          borderWidth: amount.default(0).meta({ description: 'Width of the border' }),
        })
        .optional()
        .meta({ description: "The tile's outline" }),
      cardColor: color.optional(),
      captionPanelColor: color.optional(),
      iconStyle: iconStyle.optional(),
    };
    // The kind picks which of the two strict shapes applies, so a heading with a target or a tile
    // with a padding is refused. A tile's rows may be a fraction above 0, such as 0.5 for a tile
    // half a cell high.
    const item = z.discriminatedUnion('kind', [
      z.strictObject({
        kind: z.literal('heading').meta({ description: 'A heading over the tiles after it' }),
        id: nonEmpty
          .optional()
          .meta({ description: 'Key of the heading; made from its place when unset' }),
        title: text.meta({ description: 'The heading' }),
        titleStyle: textStyle.optional(),
        secondStyle: textStyle.default({}),
        padding: insets
          .default(0)
          .meta({ description: 'Space around the heading: one number, or each side' }),
        columns: count(1).optional().meta({ description: 'Columns covered; unset: all' }),
      }),
      z.strictObject({
        kind: z.literal('tile').meta({ description: 'A tile that opens an activity' }),
        target: route.meta({ description: 'Route of the activity the tile opens' }),
        columns: count(1).default(1).meta({ description: 'Columns covered' }),
        rows: z
          .number()
          .positive('must be above 0')
          .default(1)
          .meta({ description: 'Height in grid cells' }),
        title: text.optional().meta({ description: "Caption line 1; unset: the target's title" }),
        subtitle: text.default('').meta({ description: 'Caption line 2' }),
        image: assetPath,
        ...tileStyleShape,
      }),
    ]);
    // tileStyle and items have defaults, so the methods below read them without checking whether
    // they were written.
    return {
      columns: count(1).meta({ description: 'Columns of the grid' }),
      expandedAppBarHeight: z
        .number()
        .positive('must be above 0')
        .default(100)
        .meta({ description: 'Height of the app bar while expanded' }),
      tileStyle: z
        .strictObject(tileStyleShape)
        .default({})
        .meta({ description: 'Style every tile of this dashboard takes unless it sets its own' }),
      items: z
        .array(item)
        .default([])
        .meta({ description: 'Headings and tiles, in display order' }),
    };
  },
  references: (part) => ({
    routes: part.items.flatMap((item, index) =>
      item.kind === 'tile'
        ? [{ route: item.target, at: ['items', index, 'target'], what: 'the tile target' }]
        : [],
    ),
    assets: part.items.flatMap((item, index) =>
      item.kind === 'tile' ? [{ path: item.image, at: ['items', index, 'image'] }] : [],
    ),
    styles: [
      ...(['titleStyle', 'subtitleStyle'] as const).map((key) => ({
        style: part.tileStyle[key],
        at: ['tileStyle', key],
      })),
      ...part.items.flatMap((item, index) => {
        // The start of the path to this item, for example ["items", 4], which each style below
        // extends with its own field name.
        const at = ['items', index];
        // A tile lists only the styles written on it; those it takes from tileStyle are already
        // listed once above.
        return item.kind === 'heading'
          ? [
              { style: item.titleStyle, at: [...at, 'titleStyle'] },
              // The second style is carried, not drawn: only a family written there must ship.
              {
                style: item.secondStyle.family ? item.secondStyle : undefined,
                at: [...at, 'secondStyle'],
              },
            ]
          : [
              { style: item.titleStyle, at: [...at, 'titleStyle'] },
              { style: item.subtitleStyle, at: [...at, 'subtitleStyle'] },
            ];
      }),
    ],
  }),
  // The references must stay in the order of the written items, one for each, because items looks
  // them up by index. A key depends only on the item itself, its index and the items before it, so
  // cutting the end off the list leaves the earlier keys as they were.
  assemble: (part, common) => {
    // Counts the tiles seen so far for each target. On "/home", tiles for "/a", "/b" and "/a" get
    // the keys "/home", "/home" and "/home#2"; the first two do not clash because they lie under
    // different routes.
    const occurrences = new Map<string, number>();
    const itemRefs = part.items.map((item, index): DashboardItemRef => {
      if (item.kind === 'heading') {
        return { route: part.route, key: item.id ?? headingKey(part.route, index) };
      }
      const seen = (occurrences.get(item.target) ?? 0) + 1;
      occurrences.set(item.target, seen);
      return { route: item.target, key: tileKey(part.route, seen) };
    });
    return dashboardConfig({
      ...common,
      itemRefs,
      columns: part.columns,
      expandedAppBarHeight: part.expandedAppBarHeight,
    });
  },
  // A long dashboard ships the tiles of its first two screens with the first
  // script; the rest follow once it is up (the grid holds their rows).
  firstScreen: {
    // Splits the list at one index, so first and rest together hold each item once and join can
    // restore the order by appending.
    cut(part) {
      // These spans must match the ones items gives the finished records, including a heading with
      // no columns covering the whole grid. Otherwise the cut would be worked out for a different
      // layout than the one drawn.
      const spans = part.items.map((item) =>
        item.kind === 'heading'
          ? { columnSpan: item.columns ?? part.columns, height: 'fitContent' as const }
          : { columnSpan: item.columns, height: item.rows },
      );
      const cut = firstScreensCut(spans, part.columns);
      const first = cut ? part.items.slice(0, cut.end) : part.items;
      // links names the targets of the tiles kept in first, with repeats left in. Without a cut
      // there is no rest key at all, and first holds the full list.
      return {
        first: { ...part, items: first },
        links: first.flatMap((item) => (item.kind === 'tile' ? [item.target] : [])),
        ...(cut ? { rest: { part: part.items.slice(cut.end), rows: cut.restRows } } : {}),
      };
    },
    // The rest arrives untyped and is cast to the item type, so it has to be the array that cut
    // put in rest.part, in the same order.
    join: (first, rest) =>
      ({
        ...first,
        items: [...first.items, ...(rest as (typeof first.items)[number][])],
      }) as typeof first,
  },
  // A heading in the dashboard's own entry, a tile in its target's.
  items: (part, dashboard, tools) =>
    part.items.flatMap((item, index): PlacedItem[] => {
      // Pairs the item with the reference assemble made at this index; an item without one is
      // skipped.
      const ref = dashboard.itemRefs[index];
      if (!ref) return [];
      if (item.kind === 'heading') {
        const heading = titleListGroupConfig({
          title: item.title,
          titleStyle: tools.optionalStyle(item.titleStyle),
          secondStyle: tools.style(item.secondStyle),
          padding: tools.insets(item.padding),
          gridSpan: tools.share(gridSpan(item.columns ?? part.columns, 'fitContent')),
        });
        return [{ ...ref, item: heading }];
      }
      const tileStyle = part.tileStyle;
      // The tile needs its target for the caption as well: an unset title becomes the target's
      // title, while an empty one is kept, since ?? replaces only null and undefined.
      const opened = tools.target(item.target);
      // A shape is taken whole, not merged field by field. If tileStyle has a corner radius of 8
      // and the tile writes only a border width of 2, the schema has already filled in the tile's
      // radius as 0, and 0 is what it gets.
      const shape = item.shape ?? tileStyle.shape;
      const surface = tools.appTheme.surface;
      // tileLooks tells styles apart by object identity, so equal margins, shapes and text styles
      // have to be one object for tiles to share a class. A fresh shape object for each tile would
      // give each its own set of rules.
      const tile = titleListItemConfig({
        target: opened,
        span: item.columns,
        rows: item.rows,
        title: item.title ?? opened.title,
        subtitle: item.subtitle,
        titleStyle: tools.optionalStyle(item.titleStyle ?? tileStyle.titleStyle),
        subtitleStyle: tools.optionalStyle(item.subtitleStyle ?? tileStyle.subtitleStyle),
        image: tools.share({ assetPath: item.image }),
        margin: tools.insets(item.margin ?? tileStyle.margin ?? 0),
        shape: tools.share({
          cornerRadius: shape?.cornerRadius ?? 0,
          borderColor: tools.color(shape?.borderColor ?? '#00000000'),
          borderWidth: shape?.borderWidth ?? 0,
        }),
        cardColor: tools.color(item.cardColor ?? tileStyle.cardColor ?? surface),
        captionPanelColor: tools.color(
          item.captionPanelColor ?? tileStyle.captionPanelColor ?? surface,
        ),
        iconStyle: tools.iconStyle(
          item.iconStyle ?? tileStyle.iconStyle ?? { color: '#FF000000', opacity: 1, size: 20 },
        ),
      });
      // The reference carries the target's route, so the tile is placed in the entry of the
      // activity it opens, under this dashboard's key.
      return [{ ...ref, item: tile }];
    }),
  // Its tiles' pictures.
  assets: (dashboard, config) =>
    dashboardItems(dashboard, config).flatMap((item) =>
      item.kind === 'titleListItem' ? [item.image.assetPath] : [],
    ),
  // The first screen: drawn with plain elements, and its code is in the
  // first screen's script (the start-up imports the dashboard's pictures).
  screen: { load: async () => (await import('../../dashboard')).DashboardScreen, toolkit: false },
});
