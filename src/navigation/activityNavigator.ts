import {
  ABOUT_ROUTE,
  kindNamed,
  type ActivityCatalogue,
  type ActivityConfig,
  type ActivityLink,
  type AnyActivityKind,
} from '../app/config';
import type { RouteNavigator } from './pageNavigator';

/**
 * Takes part in every activity opened through the `ActivityNavigator`
 * (interstitials, banners, analytics).
 */
export interface NavigationListener {
  /**
   * True: the listener holds the navigation and runs `continuation` later
   * (for instance when an interstitial closes). False: nothing to do.
   */
  intercept(target: ActivityConfig, continuation: () => void): boolean;
  /** Told after the continuation started, before the route is pushed. */
  afterNavigation(target: ActivityConfig): void;
}

/** Where the "v3-navigation" event goes: the analytics reporter. */
export interface NavigationEventReporter {
  logEvent(name: string, params: Readonly<Record<string, string>>): void;
}

/** The view context an open starts from: the navigator of the screen. */
export interface NavigationContext {
  readonly navigator: RouteNavigator;
}

/** What the navigator reads of each kind: the type name its events give. */
export type NavigatedKind = Pick<AnyActivityKind, 'kind' | 'typeName'>;

const NO_REPORTER: NavigationEventReporter = { logEvent: () => undefined };

/** Where the navigator finds the record of an activity it is asked to open by its link. */
export type NavigatorRecords = Pick<ActivityCatalogue, 'entry' | 'load'>;

/** What an open is given: a record, or a link of an activity whose record may come later. */
export type OpenTarget = Pick<ActivityLink, 'route'> & Partial<ActivityConfig>;

/** Opens activities; every in-app link except the About route goes through it. */
export class ActivityNavigator {
  private readonly listeners: NavigationListener[] = [];

  /**
   * `kinds` name each configuration kind for the "to" parameter of the
   * "v3-navigation" events `reporter` receives.
   */
  constructor(
    private readonly kinds: readonly NavigatedKind[],
    private readonly reporter: NavigationEventReporter = NO_REPORTER,
    /** The app's activities; unset, every target is opened as the record it is given. */
    private readonly records?: NavigatorRecords,
    /** Told of a record that could not be fetched (offline before it was saved). */
    private readonly failed: (route: string, error: unknown) => void = () => undefined,
  ) {}

  /** Appends; listeners are asked in the order they were added and never removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  /**
   * Opens the activity: at once when its record is here, else once it is
   * fetched (the listeners see the whole record). An activity no record
   * is found for is not opened.
   */
  open(context: NavigationContext, target: OpenTarget): void {
    const records = this.records;
    const known = records ? records.entry(target.route)?.activity : (target as ActivityConfig);
    if (known) {
      this.openRecord(context, known);
      return;
    }
    records?.load(target.route).then(
      (entry) => {
        if (entry) this.openRecord(context, entry.activity);
      },
      (error: unknown) => this.failed(target.route, error),
    );
  }

  private openRecord(context: NavigationContext, target: ActivityConfig): void {
    const listeners = [...this.listeners];
    let ran = false;
    // Runs once, even if more than one listener took the navigation.
    const continuation = (): void => {
      if (ran) return;
      ran = true;
      const to = kindNamed(this.kinds, target.kind).typeName;
      this.reporter.logEvent('v3-navigation', { to });
      for (const listener of listeners) listener.afterNavigation(target);
      context.navigator.pushNamed(target.route);
    };
    let held = false;
    // Every listener is asked, even after one has taken the navigation.
    for (const listener of listeners) {
      if (listener.intercept(target, continuation)) held = true;
    }
    if (!held) continuation();
  }

  /** Closes the drawer (the top local entry of the page) first, then opens. */
  openFromDrawer(context: NavigationContext, target: OpenTarget): void {
    context.navigator.pop();
    this.open(context, target);
  }
}

/** The About action and drawer entry bypass the listeners: no interstitial, no event. */
export function openAbout(context: NavigationContext): void {
  context.navigator.pushNamed(ABOUT_ROUTE);
}
