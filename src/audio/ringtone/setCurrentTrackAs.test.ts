/*
 * Runs the action against a ringtone service built from a device profile query, and checks the
 * three things it leaves behind: notices, log lines and the sounds the service has recorded in
 * `chosen`. The `run` helper starts the action and hands back its promise with those collections,
 * so a test awaits `done` before it looks at them. Failures the query does not produce are made by
 * replacing a method on the service before the action starts.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PermissionRequester } from '../../platform/permissions';
import {
  createStandInRingtoneService,
  MissingServiceError,
  PlatformCallError,
  type RingtoneService,
} from '../../platform/ringtone';
import { parseDeviceProfile } from '../../platform/profile';
import { TrackItem } from '../tracks/trackItem';
import type { RingtoneKind } from './ringtoneKinds';
import { setCurrentTrackAs, type RingtoneNotice } from './setCurrentTrackAs';

const ASSET = 'downloaded_assets/audioplayer_1630669683_f994dbb56e/file_1647972346328.mp3';

function tracks(...identifiers: string[]): TrackItem[] {
  return identifiers.map(
    (identifier, i) => new TrackItem({ identifier, title: `song ${i}`, album: '' }),
  );
}

/**
 * Starts the action with defaults for whatever is left out: an empty profile query, one asset
 * track, index 0 and the ringtone kind. It does not wait, so `lines` and `notices` may still be
 * empty until `done` has settled.
 */
function run(options: {
  query?: string;
  identifiers?: string[];
  currentIndex?: number;
  kind?: RingtoneKind;
}) {
  const lines: string[] = [];
  const notices: RingtoneNotice[] = [];
  const service = createStandInRingtoneService(
    parseDeviceProfile(options.query ?? ''),
    () => undefined,
  );
  // A spy, so that tests can count how often the permission was asked for.
  const permissions = { requestStorage: vi.fn(() => Promise.resolve('granted' as const)) };
  const done = setCurrentTrackAs(
    {
      tracks: tracks(...(options.identifiers ?? [`asset:///${ASSET}`])),
      currentIndex: options.currentIndex ?? 0,
    },
    options.kind ?? 'ringtone',
    { service, permissions, log: (line) => lines.push(line), notify: (n) => notices.push(n) },
  );
  return { done, lines, notices, service, permissions };
}

describe('setCurrentTrackAs', () => {
  it.each<RingtoneKind>(['ringtone', 'notification', 'alarm'])(
    'sets the track as %s and says so',
    async (kind) => {
      const world = run({ kind });
      await world.done;
      expect(world.notices).toEqual([{ kind: 'success', set: kind }]);
      expect(world.lines).toEqual([]);
      expect(world.service.chosen.get(kind)).toEqual({ source: 'asset', value: ASSET });
    },
  );

  // A network track keeps its whole identifier, since the prefix is cut from the other type alone.
  it('passes a remote track to the network operation as its URL', async () => {
    const world = run({ identifiers: ['http://example.com/a.mp3'], kind: 'alarm' });
    await world.done;
    expect(world.service.chosen.get('alarm')).toEqual({
      source: 'network',
      value: 'http://example.com/a.mp3',
    });
  });

  // A false result and a missing plugin both show the error, with different log lines. The
  // withheld write-settings permission ends without notice or log, hence the empty lists in its
  // row.
  it.each([
    ['false', true, ['Ringtone not set. setRingtone() result: false']],
    ['nopermission', false, []],
    [
      'missing',
      true,
      [
        'Ringtone set exception: MissingPluginException(No implementation found for method setRingtoneFromAsset on channel ringtone_set)',
      ],
    ],
  ])('with ringtone=%s shows the error: %j, and logs %j', async (knob, shown, lines) => {
    const world = run({ query: `?ringtone=${knob}` });
    await world.done;
    expect(world.notices).toEqual(shown ? [{ kind: 'error' }] : []);
    expect(world.lines).toEqual(lines);
  });

  it('logs the message of any other platform-call failure', async () => {
    const lines: string[] = [];
    const notices: RingtoneNotice[] = [];
    const service = createStandInRingtoneService(parseDeviceProfile(''));
    // Swapping the method on the object works because the action looks it up when it makes the
    // call. The log line carries the error's message, not its 'io' code.
    service.setRingtoneFromAsset = () => Promise.reject(new PlatformCallError('io', 'disk full'));
    await setCurrentTrackAs({ tracks: tracks(`asset:///${ASSET}`), currentIndex: 0 }, 'ringtone', {
      service,
      permissions: { requestStorage: () => Promise.resolve('granted') },
      log: (l) => lines.push(l),
      notify: (n) => notices.push(n),
    });
    expect(lines).toEqual(['Ringtone set exception: disk full']);
    expect(notices).toEqual([{ kind: 'error' }]);
  });

  // The limit is 29: level 28 still asks, level 29 does not. The count of 1 also shows that a run
  // asks no more than once.
  it.each([
    [28, 1],
    [19, 1],
    [29, 0],
    [33, 0],
  ])(
    'on API level %i asks for the storage permission %i time(s) per run',
    async (apiLevel, asks) => {
      const world = run({ query: `?apiLevel=${apiLevel}` });
      await world.done;
      expect(world.permissions.requestStorage).toHaveBeenCalledTimes(asks);
    },
  );

  // With one track, index 3 reads undefined. The RangeError is thrown inside the action's own try
  // block, so it becomes a notice and a log line like other failures.
  it('shows the error snack bar for a current index past the end of the tracks', async () => {
    const world = run({ currentIndex: 3 });
    await world.done;
    expect(world.notices).toEqual([{ kind: 'error' }]);
    expect(world.lines[0]).toMatch(/^Ringtone set exception: RangeError/);
  });

  it.each(['ios', 'web'])('on %s finds no ringtone service', async (os) => {
    const world = run({ query: `?os=${os}` });
    await world.done;
    expect(world.notices).toEqual([{ kind: 'error' }]);
    expect(world.lines[0]).toContain('MissingPluginException');
  });

  // Each step that can fail, reached with a playable track: the failure ends
  // in the error snack bar and a log line, never in a rejection.
  it.each<[string, (service: RingtoneService) => void, () => Promise<unknown>]>([
    [
      'the API level cannot be read',
      (service) => {
        // Fails before the permission step, so this row's granted answer is not reached.
        service.platformSdkLevel = () => Promise.reject(new MissingServiceError('platformVersion'));
      },
      () => Promise.resolve('granted'),
    ],
    [
      'the storage permission request fails',
      (service) => {
        // A level below 29 is needed here, or the failing permission request would be skipped and
        // the sound set.
        service.platformSdkLevel = () => Promise.resolve(28);
      },
      () => Promise.reject(new Error('no permission dialog')),
    ],
    [
      'the service throws',
      (service) => {
        // Throws at once instead of returning a rejected promise. The call happens inside the try
        // block, so both kinds of failure are caught alike.
        service.setAlarmFromAsset = () => {
          throw new TypeError('broken binding');
        };
      },
      () => Promise.resolve('granted'),
    ],
  ])('never fails to its caller when %s', async (_name, breakService, requestStorage) => {
    const lines: string[] = [];
    const notices: RingtoneNotice[] = [];
    const service = createStandInRingtoneService(parseDeviceProfile(''), () => undefined);
    // The service has to be changed before the action starts, because the action begins to call it
    // straight away.
    breakService(service);
    await expect(
      setCurrentTrackAs({ tracks: tracks(`asset:///${ASSET}`), currentIndex: 0 }, 'alarm', {
        service,
        permissions: { requestStorage } as unknown as PermissionRequester,
        log: (line) => lines.push(line),
        notify: (notice) => notices.push(notice),
      }),
    ).resolves.toBeUndefined();
    // Exactly one notice and one log line: a failure must not be reported twice, nor be followed
    // by a success. The log's tail differs between rows, so its prefix alone is compared.
    expect(notices).toEqual([{ kind: 'error' }]);
    expect(lines).toEqual([expect.stringMatching(/^Ringtone set exception: /)]);
    // None of the failing steps may leave a sound set.
    expect(service.chosen.size).toBe(0);
  });
});
