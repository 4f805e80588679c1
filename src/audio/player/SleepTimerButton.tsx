import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import TimerOffOutlined from '@mui/icons-material/TimerOffOutlined';
import { Button } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { useOnceShown } from '../../navigation';
import { DurationPicker } from './DurationPicker';
import { usePlayerController, usePlayerState } from './PlayerContext';
import { SleepTimer } from './sleepTimer';
import { sleepLabel } from './timeText';

/** "Sleep timer" opens the picker; while running it shows the time left and a tap stops it. */
export function SleepTimerButton(): ReactNode {
  const controller = usePlayerController();
  const isActive = usePlayerState((s) => s.isActive);
  const [timer] = useState(() => new SleepTimer(() => controller.pause()));
  const { running, remaining } = useStore(timer.store);
  const [picking, setPicking] = useState(false);
  const pickerWanted = useOnceShown(picking);

  // Another album took the session (or it stopped): the timer is not ours to run.
  useEffect(() => {
    if (!isActive) timer.stop();
  }, [isActive, timer]);
  useEffect(() => () => timer.dispose(), [timer]);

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
        {running ? sleepLabel(remaining) : 'Sleep timer'}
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
        />
      )}
    </>
  );
}
