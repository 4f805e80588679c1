// The process-wide objects an album screen's controller is made with. The app
// provides the real ones; tests provide fakes.
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { AppConfigContext, NavigationStateContext } from '../../navigation/appContext';
import { debugLog } from '../../platform/debugLog';
import { appArtwork } from '../artwork';
import { sessionHandlerHolder, startAudioSession } from '../session';
import type { NavigationStateHolder } from '../../navigation/navigationState';
import type { RingtoneServices } from '../ringtone/ringtoneServices';
import type { ArtworkTarget } from './AudioPlayerController';
import type { ArtworkHooks, SessionHolder, StartSession } from './ports';

export interface PlayerServices {
  readonly navigation: NavigationStateHolder;
  readonly sessionHolder: SessionHolder;
  readonly startSession: StartSession;
  /** The artwork pipeline, once installed; without it artwork calls do nothing. */
  readonly artwork?: (controller: ArtworkTarget) => ArtworkHooks;
  /** The device services of the app bar's ringtone action; the app's own when absent. */
  readonly ringtone?: RingtoneServices;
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

/** The provided services, or the app's own: its navigation state and the one session holder. */
export function usePlayerServices(): PlayerServices {
  const provided = useContext(PlayerServicesContext);
  const navigation = useContext(NavigationStateContext);
  // The notification channel of the session is named after the app's package.
  const packageId = useContext(AppConfigContext)?.packageId;
  const own = useMemo<PlayerServices | undefined>(
    () =>
      navigation
        ? {
            navigation,
            sessionHolder: sessionHandlerHolder(),
            startSession: (holder, index, items) =>
              startAudioSession(holder, index, items, packageId ? { packageId } : {}),
            artwork: appArtwork,
            log: debugLog,
          }
        : undefined,
    [navigation, packageId],
  );
  const services = provided ?? own;
  if (!services) throw new Error('An album screen needs the AppRoot or a PlayerServicesProvider');
  return services;
}
