/*
 * Shows a bottom sheet with three wheels and reports the chosen duration in milliseconds. The
 * sheet holds just the wheel positions: every turn goes to the caller through onPick, and "Ok"
 * passes no value, so the caller has to remember the last one reported. The caller also decides
 * when the sheet opens and closes.
 */
import MusicOffOutlined from '@mui/icons-material/MusicOffOutlined';
import { Box, Button, SwipeableDrawer, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAppColumn } from '../../navigation';
import { usePlayerColors } from './playerColors';
import { Wheel } from './Wheel';

/**
 * Milliseconds per unit. With the wheels' upper limits, the longest pick is 23:59:59, or
 * 86,399,000.
 */
const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

/**
 * onPick may fire many times before onOk, or not at all when no wheel is turned, so the caller
 * needs a starting value of its own.
 */
interface PickerActions {
  onPick: (milliseconds: number) => void;
  onCancel: () => void;
  onOk: () => void;
  /** "End of track" instead of a time; absent: not offered. */
  onEndOfTrack?: (() => void) | undefined;
}

/**
 * The sleep timer's duration picker, a sheet from the bottom. Every turn of a
 * wheel reports the picked duration at once; the wheels start at 0:00:00.
 */
export function DurationPicker(props: PickerActions & { open: boolean }): ReactNode {
  const colors = usePlayerColors();
  // Inside the app's phone column, like the navigation drawer.
  const column = useAppColumn();
  // The body is mounted only while open, which is what resets the wheels: its state is created
  // anew at each opening. Dismissing the sheet by backdrop, Escape or swipe counts as Cancel.
  // onOpen is a required prop, but has nothing to do with swipe-to-open disabled.
  return (
    <SwipeableDrawer
      anchor="bottom"
      container={column}
      open={props.open}
      onOpen={() => undefined}
      onClose={props.onCancel}
      disableSwipeToOpen
      slotProps={{
        paper: {
          sx: {
            borderTopLeftRadius: 16,
            borderTopRightRadius: 16,
            bgcolor: colors.surface,
            color: colors.onSurface,
          },
          role: 'dialog',
          'aria-label': 'Sleep timer',
        },
      }}
    >
      {props.open && <PickerBody {...props} />}
    </SwipeableDrawer>
  );
}

function PickerBody(props: PickerActions): ReactNode {
  const colors = usePlayerColors();
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });
  // Builds the handler for one wheel, keeping the other two values. The new time goes into a local
  // first, because `time` still holds the old values until the next render. With hours at 1 and
  // seconds at 3, turning minutes to 5 reports 3,600,000 + 300,000 + 3,000 = 3,903,000.
  const turn = (field: keyof typeof time) => (value: number) => {
    const next = { ...time, [field]: value };
    setTime(next);
    props.onPick(next.hours * HOUR + next.minutes * MINUTE + next.seconds * SECOND);
  };
  return (
    <Box sx={{ pt: 1, pb: 2, px: 2 }}>
      <Box
        sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 1.5 }}
      />
      <Typography
        variant="subtitle1"
        align="center"
        // On the sheet's surface, in its on-surface colour (not the type scale's).
        sx={{ fontWeight: 500, mb: 1, color: 'inherit' }}
      >
        Pause playback after
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        <Wheel label="Hours" unit="hours" max={23} value={time.hours} onChange={turn('hours')} />
        <Wheel
          label="Minutes"
          unit="min"
          max={59}
          value={time.minutes}
          onChange={turn('minutes')}
        />
        <Wheel
          label="Seconds"
          unit="sec"
          max={59}
          value={time.seconds}
          onChange={turn('seconds')}
        />
      </Box>
      {props.onEndOfTrack && (
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5 }}>
          <Button
            variant="outlined"
            color="inherit"
            startIcon={<MusicOffOutlined />}
            onClick={props.onEndOfTrack}
            sx={{ textTransform: 'none', borderRadius: 5, px: 2 }}
          >
            End of track
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}>
        <Button
          onClick={props.onCancel}
          size="large"
          sx={{ color: colors.primaryVariant, fontWeight: 700 }}
        >
          Cancel
        </Button>
        <Button
          onClick={props.onOk}
          size="large"
          sx={{ color: colors.primaryVariant, fontWeight: 700 }}
        >
          Ok
        </Button>
      </Box>
    </Box>
  );
}
