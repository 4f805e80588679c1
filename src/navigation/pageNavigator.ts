import type { ReactNode } from 'react';
import type { HistoryEntry, HistoryPort } from '../platform/history';

/** One page of the navigator's stack. */
export interface PageRoute {
  /** Unique for the life of the navigator. */
  readonly key: string;
  /** The route name; undefined for a page pushed without one. */
  readonly name: string | undefined;
  /** Draws a page without a name; named pages are drawn from the route table. */
  readonly build?: () => ReactNode;
}

/** Told of every push and pop (replacements and removals are not observed). */
export interface NavigatorObserver {
  didPush?(route: PageRoute, previous: PageRoute | undefined): void;
  didPop?(route: PageRoute, revealed: PageRoute | undefined): void;
}

/** What screens and the `ActivityNavigator` use to move between pages. */
export interface RouteNavigator {
  /** Pushes the page of a route of the route table. */
  pushNamed(name: string): void;
  /**
   * The back key: closes the newest window over the pages (a dialog, a
   * full-screen ad), else the top page's newest local entry (an open drawer,
   * an open search bar), else pops the top page. False when there is nothing
   * below the first page (going back from there leaves the app).
   */
  pop(): boolean;
  /** Whether there is a page to return to below the top one. */
  canPop(): boolean;
}

interface LocalEntry {
  readonly key: string;
  readonly onRemove: () => void;
}

interface StackEntry {
  readonly route: PageRoute;
  readonly locals: LocalEntry[];
}

export interface PageNavigatorOptions {
  readonly initialRoute: string;
  /**
   * A route the app was opened at (a deep link, or a reload on that page):
   * its page starts on top of the initial route's, so back returns to the
   * initial route as it does in the app. Ignored when it is the initial
   * route or not a route of the table.
   */
  readonly startRoute?: string;
  readonly hasRoute: (name: string) => boolean;
  readonly observers?: readonly NavigatorObserver[];
  /** The browser's session history; none in tests that don't need it. */
  readonly history?: HistoryPort;
}

/**
 * The page stack. It starts with the initial route's page alone, so there is
 * no page below it (a start route adds its page on top). Changes are announced to observers (in order) and to
 * views (subscribe), and mirrored into the browser history.
 */
export class PageNavigator implements RouteNavigator {
  private readonly stack: StackEntry[];
  /** Windows over every page: they stay above a page pushed while they are open. */
  private readonly windows: LocalEntry[] = [];
  private readonly observers: readonly NavigatorObserver[];
  private readonly hasRoute: (name: string) => boolean;
  private readonly history: HistoryPort | undefined;
  private readonly viewListeners = new Set<() => void>();
  private pages: readonly PageRoute[];
  private nextKey = 0;
  private started = false;

  constructor(options: PageNavigatorOptions) {
    this.observers = [...(options.observers ?? [])];
    this.hasRoute = options.hasRoute;
    this.history = options.history;
    this.stack = [{ route: this.makeRoute(options.initialRoute), locals: [] }];
    const start = options.startRoute;
    if (start !== undefined && start !== options.initialRoute && this.hasRoute(start)) {
      this.stack.push({ route: this.makeRoute(start), locals: [] });
    }
    this.pages = this.stack.map((entry) => entry.route);
  }

  /** Announces the starting pages, bottom first, and binds the browser history; runs once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.stack.forEach((entry, index) => {
      const previous = this.stack[index - 1]?.route;
      for (const observer of this.observers) observer.didPush?.(entry.route, previous);
    });
    this.history?.onTraverse((index) => this.popToHistoryIndex(index));
    this.syncHistory();
  }

  /** The pages, bottom first; a new array after every push and pop. */
  getPages(): readonly PageRoute[] {
    return this.pages;
  }

  subscribe(listener: () => void): () => void {
    this.viewListeners.add(listener);
    return () => this.viewListeners.delete(listener);
  }

  pushNamed(name: string): void {
    if (!this.hasRoute(name)) throw new Error(`Could not find a generator for route "${name}".`);
    this.push(this.makeRoute(name));
  }

  /** Pushes a page that is not in the route table (its name may be undefined). */
  push(route: Omit<PageRoute, 'key'>): PageRoute {
    const page = { ...route, key: this.newKey() };
    this.pushRoute(page);
    return page;
  }

  pop(): boolean {
    const top = this.stack.at(-1);
    if (!top) return false;
    const local = this.windows.pop() ?? top.locals.pop();
    if (local) {
      this.syncHistory();
      local.onRemove();
      return true;
    }
    if (this.stack.length < 2) return false;
    this.stack.pop();
    const revealed = this.stack.at(-1)?.route;
    this.changed();
    for (const observer of this.observers) observer.didPop?.(top.route, revealed);
    return true;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Whether the page with this key lies below another page. */
  isCovered(pageKey: string): boolean {
    return this.stack.at(-1)?.route.key !== pageKey;
  }

  /**
   * Adds an entry that the back key removes before it pops the page (an
   * open drawer or search bar): `onRemove` runs when back removes it. The
   * returned function removes it without calling `onRemove`, for when the
   * view closes by other means.
   */
  addLocalEntry(pageKey: string, onRemove: () => void): () => void {
    const entry = this.stack.find((candidate) => candidate.route.key === pageKey);
    if (!entry) return () => undefined;
    return this.addEntry(entry.locals, onRemove);
  }

  /**
   * Adds an entry for a window drawn over the pages (a dialog, a full-screen
   * ad): it belongs to whichever page is on top, so the back key closes it
   * before anything of the pages, and `onRemove` runs. The returned function
   * removes it without calling `onRemove`, for when the window closes by
   * other means.
   */
  addWindowEntry(onRemove: () => void): () => void {
    return this.addEntry(this.windows, onRemove);
  }

  private addEntry(list: LocalEntry[], onRemove: () => void): () => void {
    const local: LocalEntry = { key: this.newKey(), onRemove };
    list.push(local);
    this.syncHistory();
    return () => {
      const index = list.indexOf(local);
      if (index < 0) return;
      list.splice(index, 1);
      this.syncHistory();
    };
  }

  private pushRoute(route: PageRoute): void {
    const previous = this.stack.at(-1)?.route;
    this.stack.push({ route, locals: [] });
    this.changed();
    for (const observer of this.observers) observer.didPush?.(route, previous);
  }

  /** The user went back in the browser: pop until its entry is on top. */
  private popToHistoryIndex(index: number): void {
    while (this.historyEntries().length - 1 > index && this.pop()) {
      // each pop closes one local entry or one page
    }
    this.syncHistory();
  }

  private changed(): void {
    this.pages = this.stack.map((entry) => entry.route);
    this.syncHistory();
    for (const listener of [...this.viewListeners]) listener();
  }

  private historyEntries(): HistoryEntry[] {
    const entries: HistoryEntry[] = [];
    for (const { route, locals } of this.stack) {
      const path = route.name ?? entries.at(-1)?.path ?? '/';
      entries.push({ key: route.key, path });
      for (const local of locals) entries.push({ key: local.key, path });
    }
    const path = entries.at(-1)?.path ?? '/';
    for (const entry of this.windows) entries.push({ key: entry.key, path });
    return entries;
  }

  private syncHistory(): void {
    if (this.started) this.history?.setEntries(this.historyEntries());
  }

  private makeRoute(name: string): PageRoute {
    return { key: this.newKey(), name };
  }

  private newKey(): string {
    this.nextKey += 1;
    return `page-${this.nextKey}`;
  }
}
