import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import {
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useStore } from 'zustand';
import type { ActivityConfig } from '../../app/config';
import { useWindowedRows } from '../useWindowedRows';
import { resultTitle } from './resultTitle';
import type { SearchResultsState } from './searchSession';
import type { SearchController } from './useSearchController';

export interface SearchScreenProps {
  readonly controller: SearchController;
}

type Shown = Exclude<SearchResultsState<ActivityConfig>, { kind: 'idle' }>;

/** The results view that cross-fades over the activity's content. */
export function SearchScreen({ controller }: SearchScreenProps) {
  const results = useStore(controller.session.store, (s) => s.results);
  // While the view fades out after the query was cleared, keep showing what
  // it showed instead of flashing an empty area.
  const [shown, setShown] = useState<Shown | null>(null);
  if (results.kind !== 'idle' && results !== shown) setShown(results);
  const current = results.kind === 'idle' ? shown : results;

  // A tap on the bare background takes the keyboard away from the field.
  // The focus moves here rather than to nowhere, so Escape still closes.
  const onBackgroundClick = (event: MouseEvent<HTMLElement>) => {
    if (event.target === event.currentTarget) event.currentTarget.focus();
  };

  const scrollerRef = useRef<HTMLElement | null>(null);
  return (
    <Box
      ref={scrollerRef}
      tabIndex={-1}
      onClick={onBackgroundClick}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && controller.isOpen) controller.close();
      }}
      sx={{ height: '100%', overflowY: 'auto', outline: 'none', overscrollBehavior: 'contain' }}
    >
      {current && (
        <ResultsContent state={current} onOpen={controller.openResult} scrollerRef={scrollerRef} />
      )}
    </Box>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
        pointerEvents: 'none',
      }}
    >
      {children}
    </Box>
  );
}

function ResultsContent({
  state,
  onOpen,
  scrollerRef,
}: {
  state: Shown;
  onOpen: (activity: ActivityConfig) => void;
  scrollerRef: RefObject<HTMLElement | null>;
}) {
  if (state.kind === 'error') {
    return (
      <Centred>
        <Typography role="alert">Error retrieving search data</Typography>
      </Centred>
    );
  }
  if (state.loading && state.activities.length === 0) {
    return (
      <Centred>
        <CircularProgress thickness={4} aria-label="Searching" />
      </Centred>
    );
  }
  if (state.activities.length === 0) {
    return (
      <Centred>
        <Typography role="status">No matches found</Typography>
      </Centred>
    );
  }
  return (
    <Box sx={{ py: 1 }} aria-busy={state.loading}>
      {state.loading ? (
        <LinearProgress aria-label="Searching" sx={{ height: 4 }} />
      ) : (
        <Box sx={{ height: LIST_TOP - 8 }} />
      )}
      <ResultRows activities={state.activities} onOpen={onOpen} scrollerRef={scrollerRef} />
    </Box>
  );
}

/** Space above the first row: the 8 px padding and the 4 px progress bar or gap. */
const LIST_TOP = 12;
/** Every row is a two-line tile (an empty description keeps its line). */
const ROW_HEIGHT = 72;

/** How far the results area is scrolled and how tall it is, kept as the user scrolls. */
function useScrollerViewport(scrollerRef: RefObject<HTMLElement | null>) {
  const [viewport, setViewport] = useState({ scrollTop: 0, height: 0 });
  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    const read = () =>
      setViewport({ scrollTop: scroller.scrollTop, height: scroller.clientHeight });
    read();
    scroller.addEventListener('scroll', read, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    resizes?.observe(scroller);
    return () => {
      scroller.removeEventListener('scroll', read);
      resizes?.disconnect();
    };
  }, [scrollerRef]);
  return viewport;
}

/**
 * Only the rows in view (and a few either side) are built, so a list of
 * thousands of matches costs what a screenful does.
 */
function ResultRows({
  activities,
  onOpen,
  scrollerRef,
}: {
  activities: readonly ActivityConfig[];
  onOpen: (activity: ActivityConfig) => void;
  scrollerRef: RefObject<HTMLElement | null>;
}) {
  const rowHeight = ROW_HEIGHT;
  const { scrollTop, height } = useScrollerViewport(scrollerRef);
  const { start, end } = useWindowedRows(
    activities.length,
    rowHeight,
    scrollTop - LIST_TOP,
    height,
  );
  return (
    <List
      disablePadding
      aria-label="Search results"
      sx={{ height: activities.length * rowHeight, position: 'relative' }}
    >
      {activities.slice(start, end).map((activity, i) => (
        <ListItem
          key={activity.route}
          disablePadding
          aria-setsize={activities.length}
          aria-posinset={start + i + 1}
          sx={{ position: 'absolute', top: (start + i) * rowHeight, left: 0, right: 0 }}
        >
          <ListItemButton onClick={() => onOpen(activity)} sx={{ height: rowHeight }}>
            <ListItemText
              primary={resultTitle(activity.title)}
              // Always a subtitle, an empty description too, so every row is
              // a two-line tile. An element: an empty text counts as none.
              secondary={<>{activity.description}</>}
              slotProps={{
                primary: { noWrap: true },
                secondary: { noWrap: true, sx: { minHeight: '1lh' } },
              }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}
