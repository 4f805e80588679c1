import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

export interface CrossFadeProps {
  readonly first: ReactNode;
  readonly second: ReactNode;
  readonly showSecond: boolean;
  /** Hard-edge clipping of both children (the page frame); the dashboard does not clip. */
  readonly clip?: boolean;
}

const FADE = 'opacity 200ms linear, visibility 0s linear';

/**
 * Both children stay mounted, stacked at the top centre, so the content
 * keeps its scroll offset and state while the search screen covers it.
 */
export function CrossFade({ first, second, showSecond, clip = true }: CrossFadeProps) {
  const layer = (shown: boolean) => ({
    gridArea: '1 / 1',
    minHeight: 0,
    minWidth: 0,
    opacity: shown ? 1 : 0,
    visibility: shown ? ('visible' as const) : ('hidden' as const),
    // Hide only once the fade-out has ended.
    transition: shown ? FADE : 'opacity 200ms linear, visibility 0s linear 200ms',
    display: 'flex',
    flexDirection: 'column' as const,
  });
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplate: '100% / 100%',
        flex: 1,
        minHeight: 0,
        overflow: clip ? 'hidden' : 'visible',
        justifyItems: 'center',
        alignItems: 'start',
        '& > *': { width: '100%', height: '100%' },
      }}
    >
      <Box sx={layer(!showSecond)}>{first}</Box>
      <Box sx={layer(showSecond)}>{second}</Box>
    </Box>
  );
}
