import { memo, useEffect, useMemo, useRef, useSyncExternalStore, type RefObject } from 'react';
import {
  ErrorCaptureBoundary,
  PageContext,
  type PageInfo,
  type PageNavigator,
  type PageRoute,
} from '../navigation';
import type { RouteTable } from './routeTable';

export interface PageStackProps {
  readonly navigator: PageNavigator;
  readonly routes: RouteTable;
}

/**
 * Draws every page of the stack. Covered pages stay mounted but hidden and
 * inert, so a page that comes back has its scroll offsets and state intact.
 */
export function PageStack({ navigator, routes }: PageStackProps) {
  // The same pages when the build renders the launch screen.
  const pages = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.getPages(),
    () => navigator.getPages(),
  );
  return (
    <>
      {pages.map((route, index) => (
        <Page
          key={route.key}
          route={route}
          index={index}
          covered={index < pages.length - 1}
          routes={routes}
        />
      ))}
    </>
  );
}

const Page = memo(function Page(props: {
  route: PageRoute;
  index: number;
  covered: boolean;
  routes: RouteTable;
}) {
  const { route, index, covered, routes } = props;
  const info = useMemo<PageInfo>(() => ({ route, index, covered }), [route, index, covered]);
  const builder = route.name === undefined ? route.build : routes.get(route.name);
  const screen = useMemo(() => builder?.() ?? null, [builder]);
  const boxRef = useRef<HTMLDivElement>(null);
  usePageFocus(boxRef, index, covered);
  return (
    <PageContext.Provider value={info}>
      {/* A pushed page slides in (frame.css), the first one is simply there. */}
      <div
        ref={boxRef}
        className={index > 0 ? 'page page--pushed' : 'page'}
        tabIndex={-1}
        data-route={route.name}
        inert={covered}
        style={{ visibility: covered ? 'hidden' : 'visible' }}
      >
        {/* A page that fails to draw is lost alone; the pages below stay. */}
        <ErrorCaptureBoundary>{screen}</ErrorCaptureBoundary>
      </div>
    </PageContext.Provider>
  );
});

/**
 * Keyboard and screen-reader focus follows the navigation: a pushed page
 * takes it, and a page that comes back gives it to the control that had it
 * when the page was covered.
 */
function usePageFocus(ref: RefObject<HTMLDivElement | null>, index: number, covered: boolean) {
  const lastFocused = useRef<Element | null>(null);
  useEffect(() => {
    if (index === 0) return;
    // Blurred first, so the control that had the focus loses it to nothing:
    // a blur event naming the new page as its related target is kept by the
    // control's ripple (a bailed-out state update keeps its closure), and
    // would keep this page alive after it is closed.
    const page = ref.current;
    const active = page?.ownerDocument.activeElement;
    if (active instanceof HTMLElement && active !== page) active.blur();
    page?.focus({ preventScroll: true });
  }, [ref, index]);
  useEffect(() => {
    const previous = lastFocused.current;
    if (!covered && previous instanceof HTMLElement && previous.isConnected) {
      previous.focus({ preventScroll: true });
    }
  }, [covered]);
  useEffect(() => {
    const box = ref.current;
    if (!box) return undefined;
    const remember = (event: FocusEvent) => {
      lastFocused.current = event.target instanceof Element ? event.target : null;
    };
    box.addEventListener('focusin', remember);
    return () => box.removeEventListener('focusin', remember);
  }, [ref]);
}
