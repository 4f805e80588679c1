import { createStore, type StoreApi } from 'zustand/vanilla';
import type { NavigatorObserver } from './pageNavigator';

/** The playing route after the player stopped playback. */
export const STOPPED_ROUTE = 'stopped';

/** Shared by navigation and audio: what is on top, and which player owns the session. */
export interface NavigationState {
  /** Name of the route on top of the navigator. */
  readonly currentRoute: string;
  /**
   * Route of the audio player that owns the playback session; "stopped"
   * after playback stopped; the empty text after a navigation that followed
   * a stop; undefined before any playback.
   */
  readonly playingRoute: string | undefined;
}

export const INITIAL_NAVIGATION_STATE: NavigationState = Object.freeze({
  currentRoute: '/',
  playingRoute: undefined,
});

function sameNavigationState(a: NavigationState, b: NavigationState): boolean {
  return a.currentRoute === b.currentRoute && a.playingRoute === b.playingRoute;
}

/** Publishes the `NavigationState`; a state equal to the current one notifies nobody. */
export interface NavigationStateHolder {
  readonly store: StoreApi<NavigationState>;
  get(): NavigationState;
  publish(state: NavigationState): void;
  /** Called by the player when its playback starts (its route) or stops ("stopped"). */
  setPlayingRoute(route: string): void;
}

export function createNavigationStateHolder(
  initial: NavigationState = INITIAL_NAVIGATION_STATE,
): NavigationStateHolder {
  const store = createStore<NavigationState>()(() => initial);
  const publish = (state: NavigationState): void => {
    if (sameNavigationState(store.getState(), state)) return;
    store.setState(Object.freeze({ ...state }), true);
  };
  return {
    store,
    get: () => store.getState(),
    publish,
    setPlayingRoute(route) {
      publish({ ...store.getState(), playingRoute: route });
    },
  };
}

/** The state after the navigator moved to `candidate` (undefined: a page without a name). */
function afterNavigation(state: NavigationState, candidate: string | undefined): NavigationState {
  return {
    currentRoute: candidate ?? state.currentRoute,
    playingRoute: state.playingRoute === STOPPED_ROUTE ? '' : state.playingRoute,
  };
}

/** Records each push and pop of the page navigator as the new current route. */
export function createNavigationStateObserver(holder: NavigationStateHolder): NavigatorObserver {
  return {
    didPush(route) {
      holder.publish(afterNavigation(holder.get(), route.name));
    },
    didPop(_route, revealed) {
      holder.publish(afterNavigation(holder.get(), revealed?.name));
    },
  };
}
