// What the runtime knows of the app's activities, and where the rest comes
// from. An app built whole has every record in its configuration; a large
// one ships with its first script only what its first screen draws (the
// initial route's record, its first tiles' links, the fixed routes'
// records) and fetches the rest from files the build wrote (build/appRecords.ts):
// an activity's record on its first opening, the drawer's entries and a
// dashboard's further tiles once the first screen is up, the search index at
// the first search.

import { loadOnce } from '../../platform/loadOnce';
import type { ActivityEntry, ActivityLink, DashboardConfig } from './activities';
import type { DashboardItemConfig } from './dashboardItems';
import type { DrawerItem } from './drawer';

/** Something that comes once: `now()` while it is here, `get()` to have it fetched. */
export interface Later<T> {
  now(): T | undefined;
  get(): Promise<T>;
}

/** What a search result shows and opens. */
export interface SearchEntry {
  readonly route: string;
  readonly title: string;
  readonly description: string;
}

/**
 * The search index: each distinct key (an activity's search terms joined
 * with single spaces) with the activities that have it, in configuration
 * order; activities without search terms are left out.
 */
export interface SearchIndex<E extends SearchEntry = SearchEntry> {
  readonly keys: readonly string[];
  /** The entries under each key, at its position. */
  readonly groups: readonly (readonly E[])[];
}

/** The items of a dashboard beyond those its first screen drew. */
export interface MoreItems {
  /** The rows of cells they take (the grid holds them until they come). */
  readonly rows: number;
  /** Every item of the dashboard, the first screen's first. */
  readonly items: Later<readonly DashboardItemConfig[]>;
}

/**
 * The activities of one app. A method-only holder in the configuration:
 * freezing it leaves what it fetches to grow, and it takes no part in the
 * configuration's equality.
 */
export interface ActivityCatalogue {
  /** The entry of this route if its record is here (shipped, or fetched since). */
  entry(route: string): ActivityEntry | undefined;
  /** The entry of this route, fetched on first need; undefined when no activity has it. */
  load(route: string): Promise<ActivityEntry | undefined>;
  /** Every activity's link, in configuration order. */
  readonly links: Later<readonly ActivityLink[]>;
  /** The drawer's entries and dividers. */
  readonly drawerItems: Later<readonly DrawerItem[]>;
  readonly searchIndex: Later<SearchIndex>;
  /** The rest of a dashboard the first screen drew in part; undefined when it is whole. */
  moreItems(dashboard: DashboardConfig): MoreItems | undefined;
}

/**
 * The holder the configuration keeps: its state lies behind private fields
 * and its methods on its prototype, so two configurations of equal values
 * compare equal (`valueEquals`) whatever each has fetched.
 */
class CatalogueHolder implements ActivityCatalogue {
  readonly #of: ActivityCatalogue;
  constructor(of: ActivityCatalogue) {
    this.#of = of;
  }
  entry(route: string): ActivityEntry | undefined {
    return this.#of.entry(route);
  }
  load(route: string): Promise<ActivityEntry | undefined> {
    return this.#of.load(route);
  }
  get links(): Later<readonly ActivityLink[]> {
    return this.#of.links;
  }
  get drawerItems(): Later<readonly DrawerItem[]> {
    return this.#of.drawerItems;
  }
  get searchIndex(): Later<SearchIndex> {
    return this.#of.searchIndex;
  }
  moreItems(dashboard: DashboardConfig): MoreItems | undefined {
    return this.#of.moreItems(dashboard);
  }
}

/** A catalogue as the configuration holds it. */
export function catalogueHolder(of: ActivityCatalogue): ActivityCatalogue {
  return Object.freeze(new CatalogueHolder(of));
}

/** A value that is here already. */
function here<T>(value: T): Later<T> {
  const promise = Promise.resolve(value);
  return { now: () => value, get: () => promise };
}

/** A value fetched on the first `get()`; a failed fetch is tried again by the next. */
export function later<T>(fetch: () => Promise<T>): Later<T> {
  let value: { readonly got: T } | undefined;
  return {
    now: () => value?.got,
    get: loadOnce(() =>
      fetch().then((got) => {
        value = { got };
        return got;
      }),
    ),
  };
}

/**
 * The index of a list of activities (build and runtime make it the same
 * way): grouped by their joined search terms, keys and activities in
 * configuration order, activities without terms left out.
 */
export function searchIndexOf<E extends SearchEntry & { readonly searchTerms: readonly string[] }>(
  activities: readonly E[],
): SearchIndex<E> {
  const groups = new Map<string, E[]>();
  for (const activity of activities) {
    if (activity.searchTerms.length === 0) continue;
    const key = activity.searchTerms.join(' ');
    const group = groups.get(key);
    if (group) group.push(activity);
    else groups.set(key, [activity]);
  }
  return { keys: [...groups.keys()], groups: [...groups.values()] };
}

/** The catalogue of an app whose records are all in its configuration. */
export function wholeCatalogue(
  entries: readonly ActivityEntry[],
  drawerItems: readonly DrawerItem[],
): ActivityCatalogue {
  const byRoute = new Map<string, ActivityEntry>();
  for (const entry of entries) {
    if (!byRoute.has(entry.activity.route)) byRoute.set(entry.activity.route, entry);
  }
  let index: SearchIndex | undefined;
  const searchIndex = (): SearchIndex =>
    (index ??= searchIndexOf(entries.map((entry) => entry.activity)));
  return catalogueHolder({
    entry: (route: string) => byRoute.get(route),
    load: (route: string) => Promise.resolve(byRoute.get(route)),
    links: here(entries.map((entry) => entry.activity)),
    drawerItems: here(drawerItems),
    searchIndex: { now: searchIndex, get: () => Promise.resolve(searchIndex()) },
    moreItems: () => undefined,
  });
}
