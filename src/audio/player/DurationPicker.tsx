import MusicOffOutlined from '@mui/icons-material/MusicOffOutlined';
import { Box, Button, SwipeableDrawer, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useAppColumn, useTexts } from '../../navigation';
import type { TextLookup } from '../../app/config/texts';
import { PLAYER_TEXTS } from '../texts';
import { usePlayerColors } from './playerColors';
import { Wheel } from './Wheel';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;

type PlayerText = TextLookup<typeof PLAYER_TEXTS>;

/** Hours, minutes and seconds: each wheel's range, its names and how a screen reader says its value. */
const WHEELS = [
  {
    field: 'hours',
    max: 23,
    label: 'sleepTimer.hoursWheel',
    unit: 'sleepTimer.hoursUnit',
    says: (text: PlayerText, hours: number) => text('sleepTimer.hours', { hours }),
  },
  {
    field: 'minutes',
    max: 59,
    label: 'sleepTimer.minutesWheel',
    unit: 'sleepTimer.minutesUnit',
    says: (text: PlayerText, minutes: number) => text('sleepTimer.minutes', { minutes }),
  },
  {
    field: 'seconds',
    max: 59,
    label: 'sleepTimer.secondsWheel',
    unit: 'sleepTimer.secondsUnit',
    says: (text: PlayerText, seconds: number) => text('sleepTimer.seconds', { seconds }),
  },
] as const;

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
  const { text } = useTexts(PLAYER_TEXTS);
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
          'aria-label': text('sleepTimer.title'),
        },
      }}
    >
      {props.open && <PickerBody {...props} />}
    </SwipeableDrawer>
  );
}

function PickerBody(props: PickerActions): ReactNode {
  const colors = usePlayerColors();
  const { text, number } = useTexts(PLAYER_TEXTS);
  const [time, setTime] = useState({ hours: 0, minutes: 0, seconds: 0 });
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
        {text('sleepTimer.pauseAfter')}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1 }}>
        {WHEELS.map((wheel) => (
          <Wheel
            key={wheel.field}
            label={text(wheel.label)}
            unit={text(wheel.unit)}
            numberText={(n) => number(n)}
            valueText={(n) => wheel.says(text, n)}
            max={wheel.max}
            value={time[wheel.field]}
            onChange={turn(wheel.field)}
          />
        ))}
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
            {text('sleepTimer.endOfTrack')}
          </Button>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'space-evenly', mt: 2 }}>
        <Button
          onClick={props.onCancel}
          size="large"
          sx={{ color: colors.primaryVariant, fontWeight: 700 }}
        >
          {text('sleepTimer.cancel')}
        </Button>
        <Button
          onClick={props.onOk}
          size="large"
          sx={{ color: colors.primaryVariant, fontWeight: 700 }}
        >
          {text('sleepTimer.ok')}
        </Button>
      </Box>
    </Box>
  );
}
