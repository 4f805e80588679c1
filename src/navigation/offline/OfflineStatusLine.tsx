import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { CSSProperties } from 'react';
import { offlineStatusText, useOfflineStatus } from './offlineStatusContext';

export interface OfflineStatusLineProps {
  /** The text style of the place it is shown in. */
  readonly textCss?: CSSProperties;
}

/**
 * One quiet line on how far the offline saving is, with a thin bar while it
 * runs. Always the same height, so nothing below it moves when it
 * appears or changes.
 */
export function OfflineStatusLine({ textCss }: OfflineStatusLineProps) {
  const status = useOfflineStatus();
  const text = offlineStatusText(status);
  return (
    <Box
      role="status"
      sx={{ minHeight: 28, boxSizing: 'border-box', px: 2, pt: 0.5, flexShrink: 0 }}
    >
      {text !== null && (
        <>
          <Box sx={{ fontSize: '0.75rem', lineHeight: 1.34, opacity: 0.8, ...textCss }}>{text}</Box>
          {status.kind === 'saving' && (
            <LinearProgress
              variant="determinate"
              value={status.percent}
              aria-label="Saving for offline use"
              sx={{ height: 2, mt: 0.5 }}
            />
          )}
        </>
      )}
    </Box>
  );
}
