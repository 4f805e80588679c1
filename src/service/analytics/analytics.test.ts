/*
 * Runs the analytics start against a client that writes its calls to a list of lines, so the tests
 * can compare the exact calls and their order. The helper joins the os's real capability table, a
 * fresh reporter and the start, then hands back the lines and the reporter. The tests then look at
 * what was logged and at what the reporter answers to a later event.
 */
import { describe, expect, it } from 'vitest';
import { buildAnalyticsClient } from '../../platform/analytics';
import { osSupports, type Capability } from '../../platform/device';
import type { DeviceOs } from '../../platform/profile';
import { AnalyticsReporter } from './AnalyticsReporter';
import { startAnalytics } from './analyticsStart';

const CONFIG = {
  analyticsAndroidKey: 'ANDROIDKEY0000001234',
  analyticsIosKey: 'IOSKEY00000000005678',
  projectId: '2071746',
  builderVersion: '2.21.5˚',
  packageId: 'com.example.offlinemusic',
};

function run(os: DeviceOs, config = CONFIG) {
  const lines: string[] = [];
  const device = { supports: (feature: Capability) => osSupports(os, feature) };
  const reporter = new AnalyticsReporter(device);
  startAnalytics(config, device, reporter, (key) =>
    buildAnalyticsClient(key, (line) => lines.push(line)),
  );
  return { lines, reporter };
}

describe('analytics start', () => {
  it('makes the set-up calls in order, then logs the launch event', () => {
    const { lines } = run('android');
    // The list is compared as a whole, so an extra, missing or moved call fails. The 20-character
    // key shows as 16 asterisks and its last four characters.
    expect(lines).toEqual([
      'Analytics: build ["****************1234"]',
      'Analytics: setReportLocation [false]',
      'Analytics: setIncludeBackgroundSessionsInMetrics [false]',
      'Analytics: setDataSaleOptOut [true]',
      'Analytics: setUserId ["2071746"]',
      'Analytics: setVersionName ["2.21.5˚"]',
      'Analytics: logEvent ["v3-app-launch",{"builderVersion":"2.21.5˚","packageName":"com.example.offlinemusic","projectId":"2071746"}]',
    ]);
  });

  it('uses the iOS key on iOS and never logs a key in full', () => {
    const { lines } = run('ios');
    expect(lines[0]).toBe('Analytics: build ["****************5678"]');
    expect(lines.join('\n')).not.toContain('IOSKEY');
  });

  // Both rows run as Android. The second one lacks only the key Android would not use, which shows
  // that a start needs both keys.
  it.each([
    ['the Android key', { ...CONFIG, analyticsAndroidKey: '' }],
    ['the iOS key', { ...CONFIG, analyticsIosKey: '' }],
  ])('makes no call at all without %s', (_name, config) => {
    const { lines, reporter } = run('android', config);
    expect(lines).toEqual([]);
    // The start returned before attaching a client, so the reporter has nowhere to send the event.
    expect(reporter.logEvent('v3-navigation', { to: 'AudioPlayerConfig' })).toBe('notStarted');
    expect(lines).toEqual([]);
  });

  it('builds no client on the web, where events count as recorded', () => {
    const { lines, reporter } = run('web');
    expect(lines).toEqual([]);
    // The reporter checks the capability before it looks for a client, hence `recorded` and not
    // `notStarted`.
    expect(reporter.logEvent('v3-navigation', { to: 'AboutConfig' })).toBe('recorded');
  });
});

describe('analytics client stand-in', () => {
  it('never throws, even when its log does', () => {
    const client = buildAnalyticsClient('KEY', () => {
      throw new Error('log broken');
    });
    expect(client.logEvent('e', {})).toBe('recorded');
    expect(() => client.setUserId('1')).not.toThrow();
  });
});
