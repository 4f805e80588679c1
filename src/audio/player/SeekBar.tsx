import { Box, Slider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { microsFromMillis, millisFromMicros } from '../../platform/audio/time';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { timeText } from './timeText';

interface Drag {
  readonly value: number;
  /** Set on release: the redraw key at that moment; the value is dropped once the key moves on. */
  readonly releasedAt?: string;
}

/** Slider over the current item with elapsed and remaining time below it. */
export function SeekBar(): ReactNode {
  const controller = usePlayerController();
  const { duration, position, item } = usePlayerState((state) => ({
    duration: state.isActive ? Math.trunc(millisFromMicros(state.duration)) : 0,
    position: state.isActive ? Math.trunc(millisFromMicros(state.position)) : 0,
    item: state.currentItem?.identifier,
  }));
  const [drag, setDrag] = useState<Drag>();

  // After a release the slider follows the position again from the next redraw.
  const key = `${item ?? ''}|${duration}|${position}`;
  const dragValue =
    drag && (drag.releasedAt === undefined || drag.releasedAt === key) ? drag.value : undefined;
  const value = Math.min(dragValue ?? position, duration);
  return (
    <Box sx={{ px: 3 }}>
      <Slider
        aria-label="Seek"
        min={0}
        max={duration}
        value={value}
        disabled={duration <= 0}
        onChange={(_event, next) => setDrag({ value: next })}
        onChangeCommitted={(_event, next) => {
          setDrag({ value: next, releasedAt: key });
          controller.runFromView(controller.seek(microsFromMillis(Math.round(next))), 'seek');
        }}
        getAriaValueText={(ms) => timeText(microsFromMillis(ms))}
        sx={{
          py: 1.5,
          '& .MuiSlider-thumb': { transition: 'none' },
          '& .MuiSlider-track': { transition: 'none' },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: -1 }}>
        <Typography variant="caption" data-testid="elapsed-time">
          {timeText(microsFromMillis(value))}
        </Typography>
        <Typography variant="caption" data-testid="remaining-time">
          {timeText(microsFromMillis(duration - value))}
        </Typography>
      </Box>
    </Box>
  );
}
