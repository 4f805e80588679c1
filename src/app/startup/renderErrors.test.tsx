import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { DASHBOARD_ROUTE } from '../../navigation/testConfig';
import { KINDS } from '../../kinds';
import { createKindScreens } from '../../shell/routeTable';
import { testConfig } from '../../navigation/testConfig';
import { testAppRoot } from '../../shell/testAppRoot';

// An album whose body cannot be drawn: the failure must take away that body
// only, never the app bar that leads back, nor the pages below.
vi.mock('../../audio/player/PlayerBody', () => ({
  PlayerBody: () => {
    throw new Error('player body failed');
  },
}));

function visiblePage(): HTMLElement {
  const page = [...document.querySelectorAll<HTMLElement>('[data-route]')].at(-1);
  if (!page) throw new Error('no page');
  return page;
}

// As in the app once its first screen is idle: the album opens without waiting for its chunk.
const screens = createKindScreens(KINDS);
beforeAll(() => screens.preloadAll());

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  // Without the root's error hooks of the built app, React prints caught errors.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

it('keeps the app bar and the pages below when a page body fails to draw', async () => {
  render(testAppRoot(screens));
  const album = testConfig.activities.find((entry) => entry.activity.kind === 'audioPlayer');
  const title = album?.activity.title ?? '';
  await userEvent.click(within(visiblePage()).getByRole('button', { name: new RegExp(title) }));
  await waitFor(() => expect(visiblePage().dataset.route).toBe(album?.activity.route));
  await waitFor(() =>
    expect(screen.queryByRole('progressbar', { name: 'Loading tracks' })).toBeNull(),
  );

  await userEvent.click(within(visiblePage()).getByRole('button', { name: 'Back' }));
  expect(visiblePage().dataset.route).toBe(DASHBOARD_ROUTE);
  expect(
    within(visiblePage()).getAllByRole('button', { name: new RegExp(title) }),
  ).not.toHaveLength(0);
});
