import { ABOUT_ROUTE, kindNamed, type ActivityConfig, type AnyActivityKind } from '../app/config';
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
  ) {}

  /** Appends; listeners are asked in the order they were added and never removed. */
  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  open(context: NavigationContext, target: ActivityConfig): void {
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
  openFromDrawer(context: NavigationContext, target: ActivityConfig): void {
    context.navigator.pop();
    this.open(context, target);
  }
}

/** The About action and drawer entry bypass the listeners: no interstitial, no event. */
export function openAbout(context: NavigationContext): void {
  context.navigator.pushNamed(ABOUT_ROUTE);
}
