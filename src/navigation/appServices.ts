import { createContext, useContext } from 'react';
import type { AppTexts } from '../app/config/texts';
import type { Device } from '../platform/device';
import type { ActivityNavigator } from './activityNavigator';
import type { NavigatorObserver } from './pageNavigator';

/**
 * The services the composition root (src/app/startup/appServices.ts) makes,
 * as the views below the root see them, handed down through this one
 * context. The kit declares the part it reads; each feature adds its own part
 * to this interface (`declare module` in its services.ts), so the kit names
 * no feature and each view gets its service typed.
 */
export interface AppServices {
  readonly device: Device;
  /** The app's texts in its language; views read them with `useTexts`. */
  readonly texts: AppTexts;
  /** The process-wide navigator every in-app link opens through. */
  readonly navigator: ActivityNavigator;
  /** Told of every push and pop after the navigation-state observer (the error reporter's breadcrumbs). */
  readonly navigatorObservers: readonly NavigatorObserver[];
}

export const AppServicesContext = createContext<AppServices | null>(null);

export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (services === null) throw new Error('useAppServices is only available below the AppRoot');
  return services;
}
