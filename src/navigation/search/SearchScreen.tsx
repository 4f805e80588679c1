import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes, type Theme } from '@mui/material/styles';
import { memo, useRef, useState, type MouseEvent, type ReactNode, type RefObject } from 'react';
import { useStore } from 'zustand';
import type { SearchEntry } from '../../app/config';
import { useTexts } from '../appContext';
import { listRowButtonSx } from '../frame/listRowButton';
import { useScrollerViewport } from '../useScrollerViewport';
import { useWindowedRows } from '../useWindowedRows';
import { resultTitle } from './resultTitle';
import type { SearchResultsState } from './searchSession';
import type { SearchController } from './useSearchController';
import { SEARCH_TEXTS } from './texts';

export interface SearchScreenProps {
  readonly controller: SearchController;
}

type Shown = Exclude<SearchResultsState<SearchEntry>, { kind: 'idle' }>;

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
  onOpen: (activity: SearchEntry) => void;
  scrollerRef: RefObject<HTMLElement | null>;
}) {
  const { text } = useTexts(SEARCH_TEXTS);
  if (state.kind === 'error') {
    return (
      <Centred>
        <Typography role="alert">{text('search.error')}</Typography>
      </Centred>
    );
  }
  if (state.loading && state.activities.length === 0) {
    return (
      <Centred>
        <CircularProgress thickness={4} aria-label={text('search.searching')} />
      </Centred>
    );
  }
  if (state.activities.length === 0) {
    return (
      <Centred>
        <Typography role="status">{text('search.noMatches')}</Typography>
      </Centred>
    );
  }
  return (
    <Box sx={RESULTS_SX} aria-busy={state.loading}>
      {state.loading ? (
        <LinearProgress aria-label={text('search.searching')} sx={PROGRESS_SX} />
      ) : (
        <Box sx={GAP_SX} />
      )}
      <ResultRows activities={state.activities} onOpen={onOpen} scrollerRef={scrollerRef} />
    </Box>
  );
}

/** Space above the first row: the 8 px padding and the 4 px progress bar or gap. */
const LIST_TOP = 12;
/** Every row is a two-line tile (an empty description keeps its line). */
const ROW_HEIGHT = 72;

const RESULTS_SX = { py: 1 } as const;
const GAP_SX = { height: LIST_TOP - 8 } as const;

// The indeterminate bar drawn with transforms instead of MUI's animated
// `left`/`right`: the same motion, but the compositor runs it, so the page
// lays nothing out again on each frame while a search runs. The bars span
// the track and are moved and scaled; the second one waits off the track
// (its first keyframe) through its delay.
const slide1 = keyframes`
  0% { transform: translateX(-35%) scaleX(0.35); }
  60%, 100% { transform: translateX(100%) scaleX(0.9); }
`;
const slide2 = keyframes`
  0% { transform: translateX(-200%) scaleX(1); }
  60%, 100% { transform: translateX(107%) scaleX(0.01); }
`;
const PROGRESS_SX = {
  height: 4,
  '& .MuiLinearProgress-bar': { left: 0, right: 0, width: '100%', transformOrigin: 'left' },
  '& .MuiLinearProgress-bar1': {
    animation: `${slide1} 2.1s cubic-bezier(0.65, 0.815, 0.735, 0.395) infinite`,
  },
  '& .MuiLinearProgress-bar2': {
    animation: `${slide2} 2.1s cubic-bezier(0.165, 0.84, 0.44, 1) 1.15s infinite backwards`,
  },
} as const;

/**
 * The rows' looks, as one class on the list (a Material two-line list tile):
 * rows are plain elements, so drawing a new list of results costs a few DOM
 * nodes per row rather than a styled component tree each.
 */
const LIST_SX = (theme: Theme) =>
  ({
    position: 'relative',
    m: 0,
    p: 0,
    listStyle: 'none',
    '& > li': { position: 'absolute', left: 0, right: 0, height: ROW_HEIGHT },
    '& button': {
      ...listRowButtonSx(theme),
      height: ROW_HEIGHT,
      px: 2,
      py: 1,
      color: theme.palette.text.primary,
    },
    '& .SearchResult-text': { flex: '1 1 auto', minWidth: 0, my: '6px' },
    '& .SearchResult-title, & .SearchResult-subtitle': {
      display: 'block',
      m: 0,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
    },
    '& .SearchResult-title': theme.typography.body1,
    '& .SearchResult-subtitle': {
      ...theme.typography.body2,
      color: theme.palette.text.secondary,
      minHeight: '1lh',
    },
  }) as const;

/**
 * Only the rows in view (and a few either side) are built, so a list of
 * thousands of matches costs what a screenful does. Memoised: the progress
 * bar coming and going while the next search runs leaves the rows alone.
 */
const ResultRows = memo(function ResultRows({
  activities,
  onOpen,
  scrollerRef,
}: {
  activities: readonly SearchEntry[];
  onOpen: (activity: SearchEntry) => void;
  scrollerRef: RefObject<HTMLElement | null>;
}) {
  const { scrollTop, height } = useScrollerViewport(scrollerRef);
  const { text } = useTexts(SEARCH_TEXTS);
  const { start, end } = useWindowedRows(
    activities.length,
    ROW_HEIGHT,
    scrollTop - LIST_TOP,
    height,
  );
  const rows: ReactNode[] = [];
  for (let i = start; i < end; i++) {
    const activity = activities[i]!;
    rows.push(
      // Keyed by place, not by activity: the next query's list reuses the
      // rows already built and only rewrites their text, and while
      // scrolling the rows that stay in view stay as they are.
      <ResultRow
        key={i}
        activity={activity}
        position={i}
        count={activities.length}
        onOpen={onOpen}
      />,
    );
  }
  return (
    <Box
      component="ul"
      aria-label={text('search.results')}
      sx={LIST_SX}
      style={{ height: activities.length * ROW_HEIGHT }}
    >
      {rows}
    </Box>
  );
});

/** One result: its title and, always, a subtitle line (an empty description keeps it). */
const ResultRow = memo(function ResultRow({
  activity,
  position,
  count,
  onOpen,
}: {
  activity: SearchEntry;
  position: number;
  count: number;
  onOpen: (activity: SearchEntry) => void;
}) {
  return (
    <li aria-setsize={count} aria-posinset={position + 1} style={{ top: position * ROW_HEIGHT }}>
      <button type="button" onClick={() => onOpen(activity)}>
        <span className="SearchResult-text">
          <span className="SearchResult-title">{resultTitle(activity.title)}</span>
          <span className="SearchResult-subtitle">{activity.description}</span>
        </span>
      </button>
    </li>
  );
});
