// The ringtone service: makes a sound file the phone's ringtone, notification
// or alarm sound. No browser can change system sounds, so on an Android
// profile a stand-in records the chosen sound per kind and answers as the
// phone service would; iOS and the web have no such service at all.
//
// The device-profile parameter `ringtone` picks its failures:
//   ringtone=false         every call answers false (the sound was not set)
//   ringtone=nopermission  every call fails as a phone without the write-settings permission
//   ringtone=missing       every call fails as an app without the service

import { debugLog } from './debugLog';
import type { DeviceProfile } from './profile';

type SystemSoundKind = 'ringtone' | 'notification' | 'alarm';

export interface RingtoneService {
  /** The Android API level. */
  platformSdkLevel(): Promise<number>;
  setRingtoneFromAsset(assetKey: string): Promise<boolean>;
  setNotificationFromAsset(assetKey: string): Promise<boolean>;
  setAlarmFromAsset(assetKey: string): Promise<boolean>;
  setRingtoneFromNetwork(url: string): Promise<boolean>;
  setNotificationFromNetwork(url: string): Promise<boolean>;
  setAlarmFromNetwork(url: string): Promise<boolean>;
}

/** A failure the phone's side of a platform call reported. */
export class PlatformCallError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformCallError';
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message})`;
  }
}

/** The app has no service for the call on this platform. */
export class MissingServiceError extends Error {
  constructor(readonly method: string) {
    super(`No implementation found for method ${method} on channel ringtone_set`);
    this.name = 'MissingServiceError';
  }

  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

/** What the phone says when the app may not change system settings (two spaces, as it writes it). */
export const WRITE_SETTINGS_DENIED =
  'was not granted  this permission: android.permission.WRITE_SETTINGS.';

type RingtoneKnob = 'ok' | 'false' | 'nopermission' | 'missing';

function ringtoneKnob(profile: DeviceProfile): RingtoneKnob {
  const value = profile.params.get('ringtone');
  return value === 'false' || value === 'nopermission' || value === 'missing' ? value : 'ok';
}

interface ChosenSound {
  readonly source: 'asset' | 'network';
  readonly value: string;
}

export interface StandInRingtoneService extends RingtoneService {
  /** The sounds set so far, by kind: what the phone's sound settings would show. */
  readonly chosen: ReadonlyMap<SystemSoundKind, ChosenSound>;
}

export function createStandInRingtoneService(
  profile: Pick<DeviceProfile, 'os' | 'apiLevel' | 'params'>,
  log: (line: string) => void = debugLog,
): StandInRingtoneService {
  const chosen = new Map<SystemSoundKind, ChosenSound>();
  const knob = profile.os === 'android' ? ringtoneKnob(profile as DeviceProfile) : 'missing';

  const call = (method: string, kind: SystemSoundKind, sound: ChosenSound): Promise<boolean> => {
    switch (knob) {
      case 'missing':
        return Promise.reject(new MissingServiceError(method));
      case 'nopermission':
        return Promise.reject(
          new PlatformCallError(
            'error',
            `java.lang.SecurityException: this app ${WRITE_SETTINGS_DENIED}`,
          ),
        );
      case 'false':
        return Promise.resolve(false);
      case 'ok':
        chosen.set(kind, sound);
        log(`System sound: ${kind} := ${sound.value}`);
        return Promise.resolve(true);
    }
  };

  return {
    chosen,
    platformSdkLevel: () =>
      profile.os === 'android'
        ? Promise.resolve(profile.apiLevel)
        : Promise.reject(new MissingServiceError('platformVersion')),
    setRingtoneFromAsset: (key) =>
      call('setRingtoneFromAsset', 'ringtone', { source: 'asset', value: key }),
    setNotificationFromAsset: (key) =>
      call('setNotificationFromAsset', 'notification', { source: 'asset', value: key }),
    setAlarmFromAsset: (key) => call('setAlarmFromAsset', 'alarm', { source: 'asset', value: key }),
    setRingtoneFromNetwork: (url) =>
      call('setRingtoneFromNetwork', 'ringtone', { source: 'network', value: url }),
    setNotificationFromNetwork: (url) =>
      call('setNotificationFromNetwork', 'notification', { source: 'network', value: url }),
    setAlarmFromNetwork: (url) =>
      call('setAlarmFromNetwork', 'alarm', { source: 'network', value: url }),
  };
}
