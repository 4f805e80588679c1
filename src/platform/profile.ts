// The device profile: which phone this tab pretends to be. The browser has no
// OS API level or ads SDK, so the stand-ins in this folder read their
// behaviour from here. Build-time defaults come from APP_DEVICE_OS and
// APP_DEVICE_API_LEVEL; a tab can override any field with a URL query
// parameter of the same name (e.g. `?os=ios` or `?apiLevel=19&adLoad=fail`).
// The profile is read once at start-up and kept for the tab's life.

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

let current: DeviceProfile | undefined;

/** The tab's profile, read from the start URL on first use. */
export function deviceProfile(): DeviceProfile {
  current ??= parseDeviceProfile(window.location.search, {
    os: import.meta.env.APP_DEVICE_OS as string | undefined,
    apiLevel: import.meta.env.APP_DEVICE_API_LEVEL as string | undefined,
  });
  return current;
}
