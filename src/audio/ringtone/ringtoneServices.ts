// The device services the ringtone action uses, as the composition root hands them over.

import type { RingtoneDeps } from './setCurrentTrackAs';

export type RingtoneServices = Omit<RingtoneDeps, 'notify'>;
