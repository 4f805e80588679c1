// The device services the ringtone action uses in the app.

import { debugLog } from '../../platform/debugLog';
import { permissionRequester } from '../../platform/permissions';
import { ringtoneService } from '../../platform/ringtone';
import type { RingtoneDeps } from './setCurrentTrackAs';

export type RingtoneServices = Omit<RingtoneDeps, 'notify'>;

export function appRingtoneServices(): RingtoneServices {
  return { service: ringtoneService(), permissions: permissionRequester(), log: debugLog };
}
