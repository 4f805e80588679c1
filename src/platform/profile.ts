// The device profile: which phone this tab pretends to be. The browser has no
// OS API level or ads SDK, so the stand-ins in this folder read their
// behaviour from here. Build-time defaults come from APP_DEVICE_OS and
// APP_DEVICE_API_LEVEL; a tab can override any field with a URL query
// parameter of the same name (e.g. `?os=ios` or `?apiLevel=19&adLoad=fail`).
// The profile is read once at start-up and kept for the tab's life, reloads
// included (in the tab's session storage).

export type DeviceOs = 'android' | 'ios' | 'web';

/** Failure and timing knobs for the ads SDK stand-in. */
export type AdsInitKnob = 'ok' | 'hang' | 'fail';
export type AdLoadKnob = 'ok' | 'slow' | 'fail';
export type AdShowKnob = 'ok' | 'fail';

export interface DeviceProfile {
  readonly os: DeviceOs;
  /** Android API level; meaningful only when `os` is android. */
  readonly apiLevel: number;
  readonly adsInit: AdsInitKnob;
  readonly adLoad: AdLoadKnob;
  readonly adShow: AdShowKnob;
  /** Every query parameter of the start URL, for stand-ins with knobs of their own. */
  readonly params: ReadonlyMap<string, string>;
}

const OS_VALUES: readonly DeviceOs[] = ['android', 'ios', 'web'];

function pick<T extends string>(value: string | undefined, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

export interface ProfileDefaults {
  readonly os?: string;
  readonly apiLevel?: string;
}

/** Builds a profile from a query string and build-time defaults. */
export function parseDeviceProfile(search: string, defaults: ProfileDefaults = {}): DeviceProfile {
  const query = new URLSearchParams(search);
  const params = new Map<string, string>();
  query.forEach((value, key) => params.set(key, value));
  const os = pick(query.get('os') ?? undefined, OS_VALUES, pick(defaults.os, OS_VALUES, 'android'));
  const apiText = query.get('apiLevel') ?? defaults.apiLevel ?? '33';
  const apiLevel = /^\d+$/.test(apiText) ? Number(apiText) : 33;
  return Object.freeze({
    os,
    apiLevel,
    adsInit: pick(query.get('adsInit') ?? undefined, ['ok', 'hang', 'fail'] as const, 'ok'),
    adLoad: pick(query.get('adLoad') ?? undefined, ['ok', 'slow', 'fail'] as const, 'ok'),
    adShow: pick(query.get('adShow') ?? undefined, ['ok', 'fail'] as const, 'ok'),
    params,
  });
}

const PROFILE_KEYS = ['os', 'apiLevel', 'adsInit', 'adLoad', 'adShow', 'ringtone', 'debugLog'];
const STORAGE_KEY = 'system.deviceProfile';

/**
 * The query the profile is read from. A start URL that names any profile
 * parameter sets the tab's profile; one that names none (a reload after the
 * app rewrote the address, a link inside the app) keeps the profile the tab
 * already has, as a phone stays the same phone across app restarts.
 */
export function profileQuery(
  search: string,
  storage: Pick<Storage, 'getItem' | 'setItem'> | undefined,
): string {
  const query = new URLSearchParams(search);
  const setsProfile = PROFILE_KEYS.some((key) => query.has(key));
  try {
    if (setsProfile) storage?.setItem(STORAGE_KEY, query.toString());
    else return storage?.getItem(STORAGE_KEY) ?? search;
  } catch {
    // Storage refused: the profile lasts for this page only.
  }
  return search;
}

function sessionStore(): Storage | undefined {
  try {
    return window.sessionStorage;
  } catch {
    return undefined;
  }
}

let current: DeviceProfile | undefined;

/**
 * The tab's profile, read on first use and kept for the tab's life. Outside
 * a tab (the build rendering the launch screen) it is the build's defaults.
 */
export function deviceProfile(): DeviceProfile {
  const search =
    typeof window === 'undefined' ? '' : profileQuery(window.location.search, sessionStore());
  current ??= parseDeviceProfile(search, {
    os: import.meta.env.APP_DEVICE_OS as string | undefined,
    apiLevel: import.meta.env.APP_DEVICE_API_LEVEL as string | undefined,
  });
  return current;
}
