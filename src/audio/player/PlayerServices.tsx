// The process-wide objects an album screen's controller is made with. The app
// provides the real ones; tests provide fakes.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import {
  AppServicesContext,
  NavigationStateContext,
  type NavigationStateHolder,
} from '../../navigation';
import type { Clock } from '../../platform/clock';
import type { ListeningSession } from '../listening/listeningSession';
import type { RingtoneServices } from '../ringtone/ringtoneServices';
import type { ArtworkTarget } from './AudioPlayerController';
import type { ArtworkHooks, SessionHolder, StartSession } from './ports';

export interface PlayerServices {
  readonly navigation: NavigationStateHolder;
  readonly sessionHolder: SessionHolder;
  readonly startSession: StartSession;
  /** The artwork pipeline, once installed; without it artwork calls do nothing. */
  readonly artwork?: (controller: ArtworkTarget) => ArtworkHooks;
  /** The device services of the app bar's ringtone action. */
  readonly ringtone: RingtoneServices;
  /** Resume, the listener's speed and the session's sleep timer; without, the album keeps nothing. */
  readonly listening?: ListeningSession;
  /** The device's clock (a screen's own sleep timer). */
  readonly clock: Clock;
  readonly log: (line: string) => void;
}

const PlayerServicesContext = createContext<PlayerServices | null>(null);

export function PlayerServicesProvider(props: {
  services: PlayerServices;
  children: ReactNode;
}): ReactNode {
  return (
    <PlayerServicesContext.Provider value={props.services}>
      {props.children}
    </PlayerServicesContext.Provider>
  );
}

/** The provided services, or the app's own: its navigation state and its audio services. */
export function usePlayerServices(): PlayerServices {
  const provided = useContext(PlayerServicesContext);
  const navigation = useContext(NavigationStateContext);
  const app = useContext(AppServicesContext);
  const own = useMemo<PlayerServices | undefined>(
    () =>
      navigation && app
        ? {
            navigation,
            sessionHolder: app.audio.sessionHolder,
            startSession: app.audio.startSession,
            artwork: app.audio.artwork,
            ringtone: app.audio.ringtone,
            listening: app.audio.listening,
            clock: app.device.clock,
            log: app.device.log,
          }
        : undefined,
    [navigation, app],
  );
  const services = provided ?? own;
  if (!services) throw new Error('An album screen needs the AppRoot or a PlayerServicesProvider');
  return services;
}
