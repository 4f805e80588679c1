// The system's tracking question, drawn as an iOS alert in a root of its own
// above the app: it belongs to the device, not to the app's screens.

import { Box, Button, Dialog, DialogContent, Divider, Typography } from '@mui/material';
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { TrackingAnswer, TrackingPrompt } from './trackingAuthorization';

export function trackingQuestion(displayName: string): string {
  return `Allow “${displayName}” to track your activity across other companies’ apps and websites?`;
}

interface TrackingAlertProps {
  readonly displayName: string;
  readonly onAnswer: (answer: TrackingAnswer) => void;
}

/**
 * `flex: 1` splits the row evenly between the two buttons, and `textTransform` undoes Material
 * UI's default capitals. `as const` keeps values such as 'none' as literal types, which the `sx`
 * prop needs.
 */
const buttonSx = {
  flex: 1,
  borderRadius: 0,
  py: 1.25,
  textTransform: 'none',
  fontSize: '1.0625rem',
  lineHeight: 1.25,
  color: '#007aff',
} as const;

/**
 * No `onClose` is passed, so Escape and a click on the backdrop leave the alert open: a button is
 * the one way to answer.
 */
export function TrackingAlert({ displayName, onAnswer }: TrackingAlertProps) {
  const [open, setOpen] = useState(true);
  const answer = (value: TrackingAnswer) => {
    setOpen(false);
    onAnswer(value);
  };
  // A fixed id is enough while one alert is on the page; `request` sees to that by sharing its
  // pending promise.
  const titleId = 'tracking-authorization-title';
  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      slotProps={{
        paper: {
          sx: {
            width: 270,
            m: 2,
            borderRadius: '14px',
            bgcolor: 'rgba(242, 242, 247, 0.97)',
            textAlign: 'center',
            overflow: 'hidden',
          },
        },
      }}
    >
      <DialogContent sx={{ px: 2, pt: 2.5, pb: 2 }}>
        <Typography
          id={titleId}
          component="h2"
          sx={{ fontSize: '1.0625rem', fontWeight: 600, lineHeight: 1.3, color: '#000' }}
        >
          {trackingQuestion(displayName)}
        </Typography>
      </DialogContent>
      <Divider />
      <Box sx={{ display: 'flex' }}>
        <Button sx={buttonSx} onClick={() => answer('denied')}>
          Ask App Not to Track
        </Button>
        <Divider orientation="vertical" flexItem />
        <Button sx={{ ...buttonSx, fontWeight: 600 }} onClick={() => answer('authorized')}>
          Allow
        </Button>
      </Box>
    </Dialog>
  );
}

/** Asks in a root of its own that is taken away once answered. */
export const showTrackingAlert: TrackingPrompt = (displayName) =>
  new Promise<TrackingAnswer>((resolve) => {
    // React context does not cross roots, so the app's theme does not reach this alert, and its
    // colours and sizes are written out in full.
    const host = document.createElement('div');
    host.dataset.system = 'tracking-authorization';
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <StrictMode>
        <TrackingAlert
          displayName={displayName}
          onAnswer={(value) => {
            // The caller goes on at once, while the dialog is still fading. Until a button is
            // clicked the promise stays pending, as there is no time limit.
            resolve(value);
            // Let the dialog's closing transition play before the root goes.
            setTimeout(() => {
              // Unmounting comes before removing the host so that React cleans up the dialog,
              // which Material UI draws in a portal under the body and not inside this div. The
              // 300 ms outlast the library's default closing transition of 195 ms.
              root.unmount();
              host.remove();
            }, 300);
          }}
        />
      </StrictMode>,
    );
  });
