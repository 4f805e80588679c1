import { createContext, useContext, useEffect, useMemo, useRef } from 'react';
import { useStore } from 'zustand';
import type { AppConfig } from '../app/config';
import type { AppTexts, TextTable, Texts } from '../app/config/texts';
import type { NavigationContext } from './activityNavigator';
import type { NavigationState, NavigationStateHolder } from './navigationState';
import type { PageNavigator, PageRoute } from './pageNavigator';

// What the root view provides to every view below it. Screens look the
// configuration up here and never from a module-level constant, so a test
// (or another app) can mount the runtime with any configuration.

export const AppConfigContext = createContext<AppConfig | null>(null);
export const NavigationStateContext = createContext<NavigationStateHolder | null>(null);
export const PageNavigatorContext = createContext<PageNavigator | null>(null);
/** The app's texts, made once at start-up (services' `texts`). */
export const AppTextsContext = createContext<AppTexts | null>(null);

/** The page a view is drawn in. */
export interface PageInfo {
  readonly route: PageRoute;
  /** Position in the stack, 0 for the first page. */
  readonly index: number;
  /** Whether another page lies on top of this one. */
  readonly covered: boolean;
}
export const PageContext = createContext<PageInfo | null>(null);

function required<T>(value: T | null, name: string): T {
  if (value === null) throw new Error(`${name} is only available below the AppRoot`);
  return value;
}

export function useAppConfig(): AppConfig {
  return required(useContext(AppConfigContext), 'useAppConfig');
}

/**
 * A table's texts as this app shows them: `text(key, values)` gives the
 * app's own text where app.json writes one, else the English default.
 */
export function useTexts<T extends TextTable>(table: T): Texts<T> {
  const texts = required(useContext(AppTextsContext), 'useTexts');
  return useMemo(() => texts.of(table), [texts, table]);
}

function useNavigationStateHolder(): NavigationStateHolder {
  return required(useContext(NavigationStateContext), 'useNavigationStateHolder');
}

/** Subscribes to one field (or derived value) of the navigation state. */
export function useNavigationState<T>(selector: (state: NavigationState) => T): T {
  return useStore(useNavigationStateHolder().store, selector);
}

export function usePageNavigator(): PageNavigator {
  return required(useContext(PageNavigatorContext), 'usePageNavigator');
}

/** The context an activity is opened from (`navigator.open(context, ...)`). */
export function useNavigationContext(): NavigationContext {
  const navigator = usePageNavigator();
  return { navigator };
}

export function usePage(): PageInfo {
  return required(useContext(PageContext), 'usePage');
}

/**
 * While `active`, the back key (and the browser's back button) first calls
 * `onBack` instead of leaving the page: an open drawer or search bar.
 */
export function useBackInterceptor(active: boolean, onBack: () => void): void {
  const navigator = usePageNavigator();
  const { route } = usePage();
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });
  useEffect(() => {
    if (!active) return undefined;
    return navigator.addLocalEntry(route.key, () => onBackRef.current());
  }, [active, navigator, route.key]);
}

/**
 * The phone-width column the app is drawn in. Side sheets (the drawer) are
 * placed in it rather than in the whole window.
 */
export const AppColumnContext = createContext<HTMLElement | null>(null);

export function useAppColumn(): HTMLElement | null {
  return useContext(AppColumnContext);
}
