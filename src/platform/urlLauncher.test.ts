/*
 * Feeds each URL of one table to both launcher methods with a mock opener, and checks that they
 * agree and that only http and https links reach it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUrlLauncher } from './urlLauncher';

describe('URL launcher', () => {
  it.each([
    ['https://example.com/dev', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['mailto:dev@example.com', false],
    ['not a url', false],
    ['', false],
  ])('%s launchable: %s', async (url, launchable) => {
    const open = vi.fn();
    const launcher = createUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(launchable);
    expect(await launcher.launch(url)).toBe(launchable);
    expect(open).toHaveBeenCalledTimes(launchable ? 1 : 0);
    if (launchable) expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
  });
});
