import { useEffect, useState } from 'react';
import type { AudioPlayerConfig, AudioTrack } from '../../app/config';
import { TrackRepository } from '../tracks/trackRepository';
import { AudioPlayerController } from './AudioPlayerController';
import { usePlayerServices } from './PlayerServices';

/**
 * The album screen's controller: made when the screen appears (then its tracks
 * start loading) and closed when it goes. Undefined until the first effect.
 */
export function useAudioPlayerController(
  activity: AudioPlayerConfig,
): AudioPlayerController<AudioTrack> | undefined {
  const services = usePlayerServices();
  const [controller, setController] = useState<AudioPlayerController<AudioTrack>>();
  const { route, tracks, title, resume, keepSpeed, sleepTimer } = activity;
  useEffect(() => {
    const made = new AudioPlayerController<AudioTrack>({
      navigation: services.navigation,
      route,
      sessionHolder: services.sessionHolder,
      startSession: services.startSession,
      trackSource: (configured) => new TrackRepository(configured, title),
      artwork: services.artwork,
      listening: services.listening && {
        session: services.listening,
        resume,
        keepSpeed,
        sleepTimer,
      },
      log: services.log,
    });
    // The controller is an outside object with subscriptions: it must be made and
    // closed by the effect (StrictMode mounts twice), and the view learns of it after.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setController(made);
    void made.loadTracks(tracks);
    return () => {
      void made.close();
    };
  }, [services, route, tracks, title, resume, keepSpeed, sleepTimer]);
  return controller;
}
