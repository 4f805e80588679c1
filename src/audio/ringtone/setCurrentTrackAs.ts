// Makes the player's current track a system sound and says how it went.
// Never fails to its caller: every outcome ends in a snack bar, a log line, or
// (when the phone withholds the write-settings permission, which it asks the
// user for itself) nothing at all.

import type { PermissionRequester } from '../../platform/permissions';
import {
  PlatformCallError,
  WRITE_SETTINGS_DENIED,
  type RingtoneService,
} from '../../platform/ringtone';
import { audioTypeOf, type AudioType } from '../tracks/types';
import type { TrackItem } from '../tracks/trackItem';
import type { RingtoneKind } from './ringtoneKinds';

/** From this Android API level on, no storage permission is needed to write the sound. */
const SCOPED_STORAGE_API_LEVEL = 29;
const ASSET_PREFIX_LENGTH = 'asset:///'.length;

/** What the snack bar says: the sound that was set, or that it went wrong. */
export type RingtoneNotice =
  { readonly kind: 'success'; readonly set: RingtoneKind } | { readonly kind: 'error' };

export interface RingtoneDeps {
  readonly service: RingtoneService;
  readonly permissions: PermissionRequester;
  readonly log: (line: string) => void;
  readonly notify: (notice: RingtoneNotice) => void;
}

/** What the action reads of the player when it starts. */
export interface RingtoneTrackSource {
  readonly tracks: readonly TrackItem[];
  readonly currentIndex: number;
}

function callFor(
  service: RingtoneService,
  type: AudioType,
  kind: RingtoneKind,
): (argument: string) => Promise<boolean> {
  if (type === 'network') {
    switch (kind) {
      case 'ringtone':
        return (url) => service.setRingtoneFromNetwork(url);
      case 'notification':
        return (url) => service.setNotificationFromNetwork(url);
      case 'alarm':
        return (url) => service.setAlarmFromNetwork(url);
    }
  }
  switch (kind) {
    case 'ringtone':
      return (key) => service.setRingtoneFromAsset(key);
    case 'notification':
      return (key) => service.setNotificationFromAsset(key);
    case 'alarm':
      return (key) => service.setAlarmFromAsset(key);
  }
}

export async function setCurrentTrackAs(
  player: RingtoneTrackSource,
  kind: RingtoneKind,
  deps: RingtoneDeps,
): Promise<void> {
  const { service, permissions, log, notify } = deps;
  try {
    const track = player.tracks[player.currentIndex];
    if (!track) throw new RangeError(`No track at index ${player.currentIndex}`);
    const type = audioTypeOf(track.identifier);
    if ((await service.platformSdkLevel()) < SCOPED_STORAGE_API_LEVEL) {
      await permissions.requestStorage();
    }
    const argument =
      type === 'network' ? track.identifier : track.identifier.slice(ASSET_PREFIX_LENGTH);
    const result = await callFor(service, type, kind)(argument);
    if (result) {
      notify({ kind: 'success', set: kind });
    } else {
      notify({ kind: 'error' });
      log(`Ringtone not set. setRingtone() result: ${String(result)}`);
    }
  } catch (error) {
    if (error instanceof PlatformCallError) {
      if (error.message.includes(WRITE_SETTINGS_DENIED)) return;
      notify({ kind: 'error' });
      log(`Ringtone set exception: ${error.message}`);
      return;
    }
    notify({ kind: 'error' });
    log(`Ringtone set exception: ${String(error)}`);
  }
}
