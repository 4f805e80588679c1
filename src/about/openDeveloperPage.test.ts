/*
 * Runs the page opener with the real URL launcher around a mocked window-open function, so both
 * the launch check and the final open call are covered.
 */
import { describe, expect, it, vi } from 'vitest';
import { createUrlLauncher } from '../platform/urlLauncher';
import { openDeveloperPage } from './openDeveloperPage';

describe('openDeveloperPage', () => {
  it('opens a web page in the browser', async () => {
    const open = vi.fn();
    await openDeveloperPage('https://example.com/dev', createUrlLauncher(open));
    expect(open).toHaveBeenCalledWith('https://example.com/dev', '_blank', 'noopener');
  });

  it('fails with "Could not launch " and the URL when it cannot be opened', async () => {
    const open = vi.fn();
    await expect(openDeveloperPage('javascript:alert(1)', createUrlLauncher(open))).rejects.toThrow(
      'Could not launch javascript:alert(1)',
    );
    // The rejection alone would not show that the launch was stopped beforehand.
    expect(open).not.toHaveBeenCalled();
  });
});
