// Which system sounds a player offers, and how each is shown.

import type { AudioPlayerConfig, IconSpec } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';

export type RingtoneKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneKindEntry {
  readonly kind: RingtoneKind;
  readonly icon: IconSpec;
  readonly text: string;
  /** The first word of the snack bar after success ("Alarm set"). */
  readonly resultLabel: string;
}

const ENTRIES: readonly RingtoneKindEntry[] = [
  {
    kind: 'ringtone',
    icon: MaterialIcon.setAsRingtone,
    text: 'Set as ringtone',
    resultLabel: 'Ringtone',
  },
  {
    kind: 'notification',
    icon: MaterialIcon.announcement,
    text: 'Set as notification',
    resultLabel: 'Notification',
  },
  { kind: 'alarm', icon: MaterialIcon.setAsAlarm, text: 'Set as alarm', resultLabel: 'Alarm' },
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
