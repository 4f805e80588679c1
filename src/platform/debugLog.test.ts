/*
 * Checks when debug lines reach the console and how long ones are cut. The module under test
 * remembers its print decision, so each test sets the DEV flag first and then imports a fresh
 * copy.
 */
import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
  window.history.replaceState(null, '', '/');
});

async function freshDebugLog() {
  // Without the reset the import would answer the cached module, with `printing` already settled
  // by an earlier case.
  vi.resetModules();
  return import('./debugLog');
}

it.each([
  [false, '', false],
  [false, '?debugLog=1', true],
  [false, '?debugLog=0', false],
  [true, '', true],
])('dev %s with %j prints: %s', async (dev, search, prints) => {
  vi.stubEnv('DEV', dev);
  window.history.replaceState(null, '', `/${search}`);
  const print = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  const { debugLog, onDebugLog } = await freshDebugLog();
  const heard: string[] = [];
  onDebugLog((line) => heard.push(line));
  debugLog('Ping url -> x');
  expect(heard).toEqual(['Ping url -> x']);
  // The listener hears the line in every row; only the console depends on the flag and the query.
  expect(print).toHaveBeenCalledTimes(prints ? 1 : 0);
});

it('keeps at most a line of 1000 characters, saying how much was cut', async () => {
  vi.stubEnv('DEV', false);
  const { debugLog, onDebugLog, MAX_DEBUG_LINE_CHARS } = await freshDebugLog();
  const heard: string[] = [];
  onDebugLog((line) => heard.push(line));
  // The line has 5,000,023 characters: 1000 are kept and the suffix, added on top of them, reports
  // 4,999,023.
  const answer = `Ping answer: {"pad":"${'x'.repeat(5_000_000)}"}`;
  debugLog(answer);
  debugLog('Ping url -> short');
  expect(heard[0]).toBe(
    `${answer.slice(0, MAX_DEBUG_LINE_CHARS)}… (${String(answer.length - MAX_DEBUG_LINE_CHARS)} more characters)`,
  );
  expect(heard[1]).toBe('Ping url -> short');
});
