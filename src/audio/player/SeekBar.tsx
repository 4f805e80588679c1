import { Box, Slider, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { microsFromMillis, millisFromMicros, ZERO, type Micros } from '../../platform/audio/time';
import type { AudioPlayerState } from './AudioPlayerState';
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
  const { duration, position, item, isActive } = usePlayerState((state) => {
    const shown = shownTimes(state);
    return {
      duration: Math.trunc(millisFromMicros(shown.duration)),
      position: Math.trunc(millisFromMicros(shown.position)),
      item: state.currentItem?.identifier,
      isActive: state.isActive,
    };
  });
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
        disabled={!isActive || duration <= 0}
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

/**
 * The session's times while the album owns it; while it does not, the place
 * a play would continue from (a resumed album), else zero.
 */
function shownTimes(state: AudioPlayerState): { position: Micros; duration: Micros } {
  if (state.isActive) return state;
  const point = state.resumePoint;
  if (point && point.index === state.selectedIndex) return point;
  return { position: ZERO, duration: ZERO };
}
