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

import { test as base, expect } from '@playwright/test';

export { expect };
export type { Page, BrowserContext, Locator } from '@playwright/test';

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

/**
 * The app has taken over the launch screen the build drew into the page:
 * from here on, the controls are the app's own (and the address is its route).
 */
export async function appTookOver(page: import('@playwright/test').Page): Promise<void> {
  await expect(page.locator('#root:not([data-launch-screen])')).toBeAttached({ timeout: 15_000 });
}
