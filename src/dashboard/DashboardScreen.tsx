/*
 * Draws a dashboard as an app bar over a masonry grid of tiles and headings, with the search
 * results as a second layer on top. DashboardScreen owns the search controller and passes its
 * state down, together with a function that draws the bar. DashboardView owns the scroll position
 * and the item list, and calls that function with the height and transition it works out. Opening
 * the search collapses the bar; showing results cross-fades the two layers, which both stay
 * mounted.
 */
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import type { DashboardConfig, DashboardItemConfig } from '../app/config';
import { dashboardItems } from '../app/config';
import {
  ActivityAppBar,
  PageScaffold,
  SearchScreen,
  TOOLBAR_HEIGHT,
  TOP_INSET,
  useActivityTheme,
  useAppConfig,
  useLater,
  useSearchController,
} from '../navigation';
import { whenIdle } from '../platform/idle';
import { DashboardHeading } from './DashboardHeading';
import { DashboardTile } from './DashboardTile';
import { MasonryGrid, type MasonryGridItem } from './MasonryGrid';
import { tileLooks, type TileLooks } from './tileLooks';
import './dashboard.css';

/** Flutter's decelerate curve (1 - (1 - t)²) forward, and the same curve run backward. */
const COLLAPSE = 'height 400ms cubic-bezier(0.333, 0.667, 0.667, 1)';
/**
 * COLLAPSE turned about its centre: its control point (0.667, 1) becomes (0.333, 0), and (0.333,
 * 0.667) becomes (0.667, 0.333). Change the two curves together.
 */
const EXPAND = 'height 400ms cubic-bezier(0.333, 0, 0.667, 0.333)';
/**
 * The same 200ms is the delay of the visibility switch in both layers below. If they differ, a
 * layer disappears before its fade ends or lingers after it.
 */
const FADE = 'opacity 200ms linear';

export function DashboardScreen({ activity: dashboard }: { activity: DashboardConfig }) {
  // One controller serves both the app bar and the results, so they act on the same search.
  const search = useSearchController(dashboard);
  return (
    <PageScaffold activity={dashboard}>
      {({ theme, hasDrawer, openDrawer }) => (
        <DashboardView
          dashboard={dashboard}
          searchOpen={search.isOpen}
          showsResults={search.showsResults}
          appBar={(expandedHeight, scrolled, heightTransition) => (
            <ActivityAppBar
              activity={dashboard}
              theme={theme}
              hasDrawer={hasDrawer}
              onOpenDrawer={openDrawer}
              search={search}
              expandedHeight={expandedHeight}
              scrolledUnder={scrolled}
              heightTransition={heightTransition}
            />
          )}
          searchScreen={<SearchScreen controller={search} />}
        />
      )}
    </PageScaffold>
  );
}

interface DashboardViewProps {
  readonly dashboard: DashboardConfig;
  /**
   * Separate from showsResults: this one collapses the bar, the other swaps the layers.
   */
  readonly searchOpen: boolean;
  readonly showsResults: boolean;
  /**
   * A function rather than a node, because the height and scrolled state live in DashboardView
   * while the theme and drawer come from PageScaffold.
   */
  readonly appBar: (
    expandedHeight: number,
    scrolled: boolean,
    heightTransition: string,
  ) => ReactNode;
  readonly searchScreen: ReactNode;
}

function DashboardView({
  dashboard,
  searchOpen,
  showsResults,
  appBar,
  searchScreen,
}: DashboardViewProps) {
  const config = useAppConfig();
  // A dashboard the first script carries in part: the rest of its tiles
  // come once the page is idle, and the grid holds their rows till then.
  const first = dashboardItems(dashboard, config);
  const more = config.catalogue?.moreItems(dashboard);
  const items = useLater(more?.items, first, whenIdle);
  // Compared by reference: the rows are held only while useLater hands back the first array
  // itself. A copy of it would drop the held rows too early and shorten the grid.
  const pendingRows = more && items === first ? more.rows : 0;
  const theme = useActivityTheme();
  // Short: the names are written on every tile of the page the build draws.
  const lookPrefix = `tl${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  // toGridItem finds a tile's class by its item object, so the looks must be built from the same
  // items as the grid.
  const looks = useMemo(() => tileLooks(items, theme, lookPrefix), [items, theme, lookPrefix]);
  // A change of scrolled draws this view again. With a fresh array each time, MasonryGrid would
  // redo its layout and attach its scroll listener anew.
  const gridItems = useMemo(
    () => items.map((item, index) => toGridItem(item, index, dashboard.columns, looks)),
    [items, dashboard.columns, looks],
  );
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  const expandedHeight = searchOpen ? TOOLBAR_HEIGHT : dashboard.expandedAppBarHeight;

  // The bar scrolls away with the content; bring it back into view for the search field.
  useEffect(() => {
    const scroller = scrollRef.current;
    if (searchOpen && scroller && scroller.scrollTop > 0) {
      scroller.scrollTo({ top: 0, behavior: 'smooth' });
    }
  }, [searchOpen]);

  // The layer going out stays visible until its fade has run, by the delayed visibility; the one
  // coming in turns visible at once. Hiding by visibility also keeps the unseen layer from taking
  // taps or focus.
  return (
    <div className="dashboard">
      <style>{looks.css}</style>
      <div
        ref={scrollRef}
        className="dashboard__scroll"
        data-scroll-key="dashboard"
        onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}
      >
        {appBar(expandedHeight, scrolled, searchOpen ? COLLAPSE : EXPAND)}
        <div
          style={{
            opacity: showsResults ? 0 : 1,
            visibility: showsResults ? 'hidden' : 'visible',
            transition: showsResults ? `${FADE}, visibility 0s linear 200ms` : FADE,
          }}
        >
          <MasonryGrid
            columns={dashboard.columns}
            items={gridItems}
            pendingRows={pendingRows}
            scrollRoot={scrollRef}
          />
        </div>
      </div>
      <div
        className="dashboard__results"
        style={{
          top: `calc(${TOOLBAR_HEIGHT}px + ${TOP_INSET})`,
          opacity: showsResults ? 1 : 0,
          visibility: showsResults ? 'visible' : 'hidden',
          transition: showsResults ? FADE : `${FADE}, visibility 0s linear 200ms`,
        }}
      >
        {searchScreen}
      </div>
    </div>
  );
}

function toGridItem(
  item: DashboardItemConfig,
  index: number,
  columns: number,
  looks: TileLooks,
): MasonryGridItem {
  // The index keeps keys distinct when two tiles open the same route. For the share, a span of 1
  // in 2 columns gives 0.5; a span wider than the grid is capped at 1, and a column count of 0 is
  // treated as 1.
  return item.kind === 'titleListGroup'
    ? { key: `group-${index}`, span: item.gridSpan, content: <DashboardHeading group={item} /> }
    : {
        key: `tile-${item.target.route}-${index}`,
        span: item.gridSpan,
        // Its share of the column width, for the picture's drawn size.
        content: (
          <DashboardTile
            item={item}
            look={looks.classOf.get(item) ?? ''}
            share={Math.min(1, item.gridSpan.columnSpan / Math.max(1, columns))}
          />
        ),
      };
}
