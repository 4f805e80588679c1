// Which system sounds a player offers, and how each is shown.

import type { AudioPlayerConfig, IconSpec } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import type { PLAYER_TEXTS } from '../texts';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

type RingtoneTextKey = Extract<keyof typeof PLAYER_TEXTS, `ringtone.${string}`>;

export interface RingtoneKindEntry {
  readonly kind: RingtoneKind;
  readonly icon: IconSpec;
  /** The menu entry's text. */
  readonly text: RingtoneTextKey;
  /** The snack bar's after success ("Alarm set"). */
  readonly doneText: RingtoneTextKey;
}

const ENTRIES: readonly RingtoneKindEntry[] = [
  {
    kind: 'ringtone',
    icon: MaterialIcon.setAsRingtone,
    text: 'ringtone.setAsRingtone',
    doneText: 'ringtone.ringtoneSet',
  },
  {
    kind: 'notification',
    icon: MaterialIcon.announcement,
    text: 'ringtone.setAsNotification',
    doneText: 'ringtone.notificationSet',
  },
  {
    kind: 'alarm',
    icon: MaterialIcon.setAsAlarm,
    text: 'ringtone.setAsAlarm',
    doneText: 'ringtone.alarmSet',
  },
];

export function kindEntry(kind: RingtoneKind): RingtoneKindEntry {
  return ENTRIES.find((entry) => entry.kind === kind) ?? ENTRIES[0]!;
}

type SoundFlags = Pick<AudioPlayerConfig, 'allowNotificationSound' | 'allowAlarmSound'>;

/** Ringtone always, then notification and alarm as the activity allows, in this order. */
export function offeredKinds(config: SoundFlags): readonly RingtoneKindEntry[] {
  return ENTRIES.filter(
    (entry) =>
      entry.kind === 'ringtone' ||
      (entry.kind === 'notification' && config.allowNotificationSound) ||
      (entry.kind === 'alarm' && config.allowAlarmSound),
  );
}

/** A kind menu when a second kind is allowed, else the single ringtone button. */
export function offersKindMenu(config: SoundFlags): boolean {
  return config.allowNotificationSound || config.allowAlarmSound;
}
