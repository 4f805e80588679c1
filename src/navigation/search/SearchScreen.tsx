import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useStore } from 'zustand';
import type { ActivityConfig } from '../../app/config';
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

  return (
    <Box
      tabIndex={-1}
      onClick={onBackgroundClick}
      onKeyDown={(event) => {
        if (event.key === 'Escape' && controller.isOpen) controller.close();
      }}
      sx={{ height: '100%', overflowY: 'auto', outline: 'none', overscrollBehavior: 'contain' }}
    >
      {current && <ResultsContent state={current} onOpen={controller.openResult} />}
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
}: {
  state: Shown;
  onOpen: (activity: ActivityConfig) => void;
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
        <Box sx={{ height: 4 }} />
      )}
      <List disablePadding aria-label="Search results">
        {state.activities.map((activity) => (
          <ListItem key={activity.route} disablePadding>
            <ListItemButton onClick={() => onOpen(activity)}>
              <ListItemText
                primary={resultTitle(activity.title)}
                // Always a subtitle, an empty description too, so every row is
                // a two-line tile. An element: an empty text counts as none.
                secondary={<>{activity.description}</>}
                slotProps={{ secondary: { sx: { minHeight: '1lh' } } }}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}
