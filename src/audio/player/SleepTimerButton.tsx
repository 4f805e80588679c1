import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import { Button } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useOnceShown } from '../../navigation';
import type { AudioPlayerController } from './AudioPlayerController';
import { DurationPicker } from './DurationPicker';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { usePlayerServices, type PlayerServices } from './PlayerServices';
import { SleepTimer } from './sleepTimer';
import { sleepLabel } from './timeText';

/** "Sleep timer" opens the picker; while running it shows the time left and a tap stops it. */
export function SleepTimerButton(): ReactNode {
  const isActive = usePlayerState((s) => s.isActive);
  const timer = useSleepTimer(usePlayerController(), usePlayerServices(), isActive);
  const { mode, remaining } = useStore(timer.store);
  const running = mode !== 'off';
  const [picking, setPicking] = useState(false);
  const pickerWanted = useOnceShown(picking);

  return (
    <>
      <Button
        variant="outlined"
        color="inherit"
        disabled={!isActive && !running}
        startIcon={running ? <TimerOffOutlined /> : <BedtimeOutlined />}
        onClick={() => (running ? timer.stop() : setPicking(true))}
        sx={{ textTransform: 'none', borderRadius: 5, px: 2, whiteSpace: 'nowrap' }}
      >
        {mode === 'endOfTrack' ? 'End of track' : running ? sleepLabel(remaining) : 'Sleep timer'}
      </Button>
      {pickerWanted && (
        <DurationPicker
          open={picking}
          onPick={(milliseconds) => timer.setRemaining(milliseconds)}
          onCancel={() => setPicking(false)}
          onOk={() => {
            timer.start();
            setPicking(false);
          }}
          onEndOfTrack={
            timer.offersEndOfTrack
              ? () => {
                  timer.startEndOfTrack();
                  setPicking(false);
                }
              : undefined
          }
        />
      )}
    </>
  );
}

/**
 * The timer this album's button shows: the listening session's, which runs on
 * when the album is left and is shown again on every album; or, where the
 * album keeps its timer to its screen, one of the screen's own, stopped when
 * another album takes the session and ended with the screen.
 */
function useSleepTimer(
  controller: Pick<AudioPlayerController, 'listening' | 'pause'>,
  services: PlayerServices,
  isActive: boolean,
): SleepTimer {
  const listening = controller.listening;
  const shared = listening?.sleepTimer === 'session' ? listening.session.sleepTimer : undefined;
  const [own] = useState(() =>
    shared ? undefined : new SleepTimer({ pause: () => controller.pause() }, services.clock),
  );
  useEffect(() => {
    if (!isActive) own?.stop();
  }, [isActive, own]);
  useEffect(() => () => own?.dispose(), [own]);
  return shared ?? (own as SleepTimer);
}
