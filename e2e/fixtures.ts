// Shared browser-test fixtures. Every test imports `test` and `expect` from
// here, so that the whole suite fails on any content-policy violation: each
// page reports `securitypolicyviolation` events, and console lines about the
// policy count too (the browser prints some without firing the event).
//
// The builder service (its default host never resolves) is answered here for
// every test, so no run reaches the network or logs a failed lookup; a test
// that needs other answers routes the same URLs itself (later routes win).
//
// Service workers are blocked unless a test opts in with
// `test.use({ serviceWorkers: 'allow' })`: a worker precaches every track in
// the background, and requests it answers bypass `page.route`.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';

export { expect };
export type { Page, Locator } from '@playwright/test';
import type { Page } from '@playwright/test';

interface Fixtures {
  /** Policy violations seen in this test's context so far. */
  contentPolicyViolations: string[];
  /** Answers the builder service's ping and impression report. */
  builderService: void;
}

const REPORT_BINDING = '__reportContentPolicyViolation';

export const test = base.extend<Fixtures>({
  serviceWorkers: 'block',

  builderService: [
    async ({ context }, use) => {
      await context.route('**/v3/ping/**', (route) => route.fulfill({ json: {} }));
      await context.route('**/v3/event/**', (route) => route.fulfill({ status: 204 }));
      await use();
    },
    { auto: true },
  ],

  contentPolicyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding(REPORT_BINDING, (_source, line: string) => {
        violations.push(line);
      });
      await context.addInitScript((binding) => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (line: string) => void>)[binding];
          report?.(
            `${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'} at ${event.sourceFile}:${event.lineNumber}`,
          );
        });
      }, REPORT_BINDING);
      context.on('console', (message) => {
        if (/Content[- ]Security[- ]Policy/i.test(message.text())) {
          violations.push(`console ${message.type()}: ${message.text()}`);
        }
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

declare global {
  interface Window {
    /** Every media element asked to play, in that order (see `watchMedia`). */
    __playedMedia?: HTMLMediaElement[];
    /** Every media-session action handler ever set, also after it was removed again. */
    __mediaHandlers?: Record<string, MediaSessionActionHandler>;
  }
}

/**
 * From the page's next document on, keeps every media element the app asks
 * to play in `window.__playedMedia` (read at each play, so a test may put a
 * list of its own there) and every media-session action handler it sets in
 * `window.__mediaHandlers`, so a test can press the system's media controls.
 */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__playedMedia = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      const played = window.__playedMedia;
      if (played && !played.includes(this)) played.push(this);
      return play.call(this);
    };
    const handlers: Record<string, MediaSessionActionHandler> = {};
    window.__mediaHandlers = handlers;
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      setActionHandler(action, handler);
      if (handler) handlers[action] = handler;
    };
  });
}

/** Collects the page's debug-log lines from now on (the tab needs `?debugLog=1`). */
export function recordDebugLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

/** Collects the page's console errors and uncaught exceptions from now on. */
export function recordPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Waits until the stand-in ads SDK has loaded an interstitial, as its debug line says. */
export async function interstitialLoaded(debugLines: readonly string[]): Promise<void> {
  await expect
    .poll(() => debugLines.some((line) => line.startsWith('Stand-in interstitial loaded: ')))
    .toBe(true);
}

/**
 * Keeps a screenshot of the page with the test's results (for a person to
 * look at), once nothing moves but looping indicators such as a loading ring.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.effect?.getTiming().iterations === Infinity),
  );
  // eslint-disable-next-line no-restricted-syntax -- the one place that names the folder
  await page.screenshot({ path: test.info().outputPath(name) });
}

/**
 * The app has taken over the launch screen the build drew into the page:
 * from here on, the controls are the app's own (and the address is its route).
 */
export async function appTookOver(page: Page): Promise<void> {
  await expect(page.locator('#root:not([data-launch-screen])')).toBeAttached({ timeout: 15_000 });
}

/** The entry module the launch script of a build's index.html starts, e.g. "/assets/index-Ab12.js". */
export function entryScript(build = 'dist'): string {
  const html = readFileSync(join(import.meta.dirname, '..', build, 'index.html'), 'utf8');
  const src = /<script [^>]*data-entry="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`${build}/index.html names no entry module`);
  return src;
}

/**
 * Holds the page's entry script (of the build in `build`, the app's unless
 * given) until the returned function is called: the launch screen drawn into
 * the page stays as it is until then.
 */
export async function holdEntryScript(page: Page, build = 'dist'): Promise<() => void> {
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${entryScript(build)}`, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}
