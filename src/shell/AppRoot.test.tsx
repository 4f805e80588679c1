/*
 * Renders the whole app root with the test configuration and uses it as a visitor would: the
 * dashboard, About and back, and a search inside a page frame. One test instead renders to a
 * string, to see the launch screen before any effect has run. The kind screens are preloaded once
 * and shared, while each test renders a root of its own. Most queries are limited to the page on
 * top, so controls of another page cannot satisfy them.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderToString } from 'react-dom/server';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DASHBOARD_ROUTE } from '../navigation/testConfig';
import { KINDS } from '../kinds';
import { createKindScreens } from './routeTable';
import { testConfig } from '../navigation/testConfig';
import { testAppRoot } from './testAppRoot';

// Some tests here wait for a chunk fetched on demand, which takes a while on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Kept in configuration order, which matters to the search test: it compares the result rows with
 * this list by position.
 */
const albumTitles = testConfig.activities
  .map((entry) => entry.activity)
  .filter((activity) => activity.kind === 'audioPlayer')
  .map((activity) => activity.title);

/**
 * The same object is preloaded below and handed to every root, so the roots find their screens
 * already loaded.
 */
const screens = createKindScreens(KINDS);

function visiblePage(): HTMLElement {
  // The last page in document order counts as the top one. The element is a snapshot: call this
  // again after a push or pop.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')];
  const top = pages.at(-1);
  if (!top) throw new Error('no page');
  return top;
}

describe('AppRoot', () => {
  // As in the app once its first screen is idle; lazyScreen.test.tsx covers the wait.
  beforeAll(() => screens.preloadAll());

  beforeEach(() => {
    // jsdom lays nothing out; the grid draws once it knows its width.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  });

  it('opens on the dashboard alone, with its headings and tiles', () => {
    render(testAppRoot(screens));
    const page = visiblePage();
    expect(page.dataset.route).toBe(DASHBOARD_ROUTE);
    expect(within(page).getByRole('heading', { name: 'First' })).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: 'Again' })).toBeInTheDocument();
    for (const title of albumTitles) {
      // A pattern, not an exact string, so a tile still matches when its accessible name holds
      // more than the title.
      expect(within(page).getByRole('button', { name: new RegExp(title) })).toBeInTheDocument();
    }
    expect(within(page).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('fills the sides of a wide window with the first page picture already in the launch screen', () => {
    // The build draws the launch screen before any page is pushed.
    const html = renderToString(testAppRoot(screens));
    // Rendering to a string runs no effects, so the navigator has not started and the state names
    // no page. The backdrop then falls back to the configured initial route, whose picture is
    // expected here. Parsing into a separate document keeps the markup out of the one the other
    // tests query.
    const launch = new DOMParser().parseFromString(html, 'text/html');
    const backdrop = launch.querySelector<HTMLElement>('.app-backdrop');
    expect(backdrop?.style.backgroundImage).toMatch(/home\.png/);
  });

  it('shows About with its texts, the back button and no actions', async () => {
    render(testAppRoot(screens));
    await userEvent.click(within(visiblePage()).getByRole('button', { name: 'About' }));
    const page = visiblePage();
    expect(page.dataset.route).toBe('/about');
    expect(within(page).getByText('VERSION 2.21.5˚ / 2.0.0')).toBeInTheDocument();
    expect(within(page).getByText('dev')).toBeInTheDocument();
    expect(within(page).getByText(testConfig.displayName)).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: "DEVELOPER'S PAGE (AD)" })).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: 'Back' })).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: 'About' })).toBeNull();
    expect(within(page).queryByRole('button', { name: 'Search' })).toBeNull();

    await userEvent.click(within(page).getByRole('button', { name: 'Back' }));
    expect(visiblePage().dataset.route).toBe(DASHBOARD_ROUTE);
    // Searches the whole document, not just the top page: a single heading shows that Back
    // returned to the dashboard without adding a second copy.
    expect(screen.getAllByRole('heading', { name: 'First' })).toHaveLength(1);
  });

  it('searches in any page frame whose activity searches: here an About that does', async () => {
    // Built as a copy because testConfig is shared by the tests; only the About entry gains a
    // search type.
    const config = {
      ...testConfig,
      activities: testConfig.activities.map((entry) =>
        entry.activity.kind === 'about'
          ? { ...entry, activity: { ...entry.activity, searchType: 'activityTags' as const } }
          : entry,
      ),
    };
    const user = userEvent.setup();
    render(testAppRoot(screens, config));
    await user.click(within(visiblePage()).getByRole('button', { name: 'About' }));
    const page = visiblePage();
    expect(page.dataset.route).toBe('/about');
    // Search is offered, and About still has no About action.
    expect(within(page).queryByRole('button', { name: 'About' })).toBeNull();

    await user.click(within(page).getByRole('button', { name: 'Search' }));
    // The field comes with its chunk, fetched with the first Search tap.
    await user.type(
      await within(page).findByRole('textbox', { name: 'Search' }, { timeout: 15_000 }),
      'audio',
    );
    // The wait is well above the library's default of one second, yet below the 20-second test
    // limit, so a missing list can fail here with a query error.
    const results = await within(page).findByRole(
      'list',
      { name: 'Search results' },
      { timeout: 15_000 },
    );
    // The list can appear before its rows have settled, so the comparison is retried. It demands
    // exactly the audio player titles, in order, with no other text in a row.
    await waitFor(() =>
      expect(
        within(results)
          .getAllByRole('button')
          .map((row) => row.textContent),
      ).toEqual(albumTitles),
    );

    await user.click(within(page).getByRole('button', { name: 'Close search' }));
    await waitFor(() =>
      expect(within(page).queryByRole('list', { name: 'Search results' })).toBeNull(),
    );
    // Visibility is stricter than being in the document: the page's own content must be showing
    // again once the search is closed.
    expect(within(page).getByText('VERSION 2.21.5˚ / 2.0.0')).toBeVisible();
  });
});
