import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { KINDS } from '../../kinds';
import { createKindScreens } from '../../shell/routeTable';
import { DASHBOARD_ROUTE, testConfig } from '../testConfig';
import { testAppRoot } from '../../shell/testAppRoot';

// Some tests here wait for a chunk fetched on demand, which takes a while on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

const check = vi.hoisted(() => vi.fn());
vi.mock('../../ads/rate/useRatePromptCheck', () => ({ useRatePromptCheck: () => check }));

const screens = createKindScreens(KINDS);
// As in the app: the first screen's code is there when the root mounts.
beforeAll(() => screens.preloadRoute(testConfig, DASHBOARD_ROUTE));

describe('page scaffold', () => {
  it('runs the rate prompt check after every build of a frame', async () => {
    render(testAppRoot(screens));
    const afterLaunch = check.mock.calls.length;
    expect(afterLaunch).toBeGreaterThan(0);

    await userEvent.click(screen.getAllByRole('button', { name: 'About' })[0]!);
    expect(check.mock.calls.length).toBeGreaterThan(afterLaunch);
  });

  it('opens the drawer from the drawer button; Escape closes it', async () => {
    render(testAppRoot(screens));
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    // The drawer comes in a chunk of its own, which a loaded machine may take a while to fetch.
    const drawer = await screen.findByRole(
      'navigation',
      { name: 'Navigation menu' },
      { timeout: 15_000 },
    );
    expect(within(drawer).getByRole('button', { name: 'About' })).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await waitFor(() =>
      expect(screen.queryByRole('navigation', { name: 'Navigation menu' })).toBeNull(),
    );
  });
});
