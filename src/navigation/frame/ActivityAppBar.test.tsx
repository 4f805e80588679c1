/*
 * Checks the app bar at two levels. The plain functions behind it (`appBarActions`,
 * `splitActions`, `leadingButtonFor`, `appBarElevation`) are called directly with tables of cases,
 * while button names, icon sizes, the overflow menu and navigation are checked on a bar rendered
 * by `renderBar`. That helper builds a new page navigator on each call, but the services are
 * shared by the whole file, so a test puts its spies on them before it renders.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, ExtraActionConfig } from '../../app/config';
import { MaterialIcon } from '../../app/config/icons';
import { ABOUT_ROUTE } from '../../app/config';
import { testAppServices } from '../../app/startup/testServices';
import { AppConfigContext, PageContext, PageNavigatorContext } from '../appContext';
import { AppServicesContext } from '../appServices';
import { PageNavigator } from '../pageNavigator';
import type { SearchController } from '../search';
import { testActivity, testConfig } from '../testConfig';
import { ActivityAppBar, leadingButtonFor } from './ActivityAppBar';
import { appBarElevation, DEFAULT_APP_BAR_ELEVATION } from './appBarElevation';
import { appBarActions, splitActions } from './appBarActions';

// Some tests here wait for a chunk fetched on demand, which takes a while on a loaded machine.
vi.setConfig({ testTimeout: 20_000 });

/**
 * The id doubles as the title, so a test finds the button by the id it gave. The default spy is
 * made anew on each call, so two actions do not share one.
 */
const extra = (id: string, onSelected = vi.fn()): ExtraActionConfig => ({
  kind: 'run',
  id,
  title: id,
  icon: MaterialIcon.setAsAlarm,
  onSelected,
});

/**
 * The rendered bar gets this same object from the context, which is why a spy on
 * `services.navigator` or `services.device` sees the bar's calls.
 */
const services = testAppServices(testConfig);
const dashboard = testActivity();
const album = testActivity(testConfig.activities[0]!.activity.route);
const about = testActivity(ABOUT_ROUTE);

/**
 * Puts the activity on top of the dashboard, as the second page. The bar therefore has a page
 * below it and leads with Back unless `hasDrawer` is set or the activity's mode is "none".
 */
function renderBar(activity: ActivityConfig, hasDrawer = false) {
  const navigator = new PageNavigator({
    initialRoute: dashboard.route,
    hasRoute: () => true,
    observers: [],
  });
  // The push has to come before the page is read: index 1 does not exist until then.
  navigator.pushNamed(activity.route);
  const page = navigator.getPages()[1]!;
  // Holds just a few fields, hence the cast. With `enabled` false the bar does not mount its
  // search layer, yet the Search action still shows, since it comes from the activity.
  const search = { enabled: false, isOpen: false, showsResults: false, open: vi.fn() };
  render(
    <AppServicesContext.Provider value={services}>
      <AppConfigContext.Provider value={testConfig}>
        <PageNavigatorContext.Provider value={navigator}>
          <PageContext.Provider value={{ route: page, index: 1, covered: false }}>
            <ActivityAppBar
              activity={activity}
              theme={activity.activityTheme ?? testConfig.theme}
              hasDrawer={hasDrawer}
              onOpenDrawer={() => undefined}
              search={search as unknown as SearchController}
            />
          </PageContext.Provider>
        </PageNavigatorContext.Provider>
      </AppConfigContext.Provider>
    </AppServicesContext.Provider>,
  );
  return { navigator, search };
}

/**
 * For the tests that look at ids and counts and select nothing.
 */
const NO_HANDLERS = {
  search: () => undefined,
  openRoute: () => undefined,
  openUrl: () => undefined,
  share: () => undefined,
};

describe('app bar actions', () => {
  it.each([
    ['dashboard', dashboard, ['search', 'about']],
    ['album', album, ['about']],
    ['About', about, []],
  ])('%s: Search when it searches, About except on About', (_name, activity, ids) => {
    // Compares ids, which do not change with the language, and their order.
    expect(appBarActions(activity, NO_HANDLERS).map((a) => a.id)).toEqual(ids);
  });

  // Columns are the total, the inline count and the menu count. Three actions all fit; from the
  // fourth on, two stay inline and the others move to the menu.
  it.each([
    [3, 3, 0],
    [4, 2, 2],
    [5, 2, 3],
  ])('%i actions: %i inline, %i in the menu', (count, inline, overflow) => {
    // About is added to the configured actions, so `count - 1` extras make `count` in all.
    const actions = appBarActions(
      { ...album, extraActions: Array.from({ length: count - 1 }, (_, i) => extra(`x${i}`)) },
      NO_HANDLERS,
    );
    expect(splitActions(actions).inline).toHaveLength(inline);
    expect(splitActions(actions).overflow).toHaveLength(overflow);
  });

  // Search, Ringtone, Share and About make four actions, one more than fit inline, so the last two
  // go to the menu.
  it('shows Search and the first extra action inline and the rest in the overflow menu', async () => {
    const second = vi.fn();
    const activity = { ...dashboard, extraActions: [extra('Ringtone'), extra('Share', second)] };
    const { navigator } = renderBar(activity);
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(within(bar).getByRole('button', { name: 'Ringtone' })).toBeInTheDocument();
    expect(within(bar).queryByRole('button', { name: 'Share' })).toBeNull();
    expect(within(bar).queryByRole('button', { name: 'About' })).toBeNull();

    await userEvent.click(within(bar).getByRole('button', { name: 'Show menu' }));
    // The menu comes in a chunk of its own, which a loaded machine may take a while to fetch.
    const menu = await screen.findByRole('menu', {}, { timeout: 15_000 });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Share', 'About']);
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Share' }));
    // `objectContaining` checks the page navigator and leaves the anchor element open.
    expect(second).toHaveBeenCalledWith(expect.objectContaining({ navigator }));
  });

  it("draws Search, About and an action with its own size at that size, the others at the bar's", () => {
    const barSize = album.activityTheme?.appBarStyle?.actionsIconStyle.size;
    // Guards the test itself: if the bar's size were 24 too, an action's own size could not be
    // told from the bar's.
    expect(barSize).not.toBe(24);
    const own = { ...extra('Own size'), iconSize: 24 };
    // With About these are three actions, so each is drawn inline and can be found by its button.
    renderBar({ ...album, extraActions: [own, extra('Bar size')] });
    // The icon is the button's first child and carries its size as an inline font size.
    const size = (name: string) =>
      (screen.getByRole('button', { name }).firstElementChild as HTMLElement).style.fontSize;
    expect([size('Own size'), size('About'), size('Bar size')]).toEqual([
      '24px',
      '24px',
      `${barSize}px`,
    ]);
  });

  it('opens a configured route through the activity navigator, and a web page in the browser', async () => {
    // The stub stops the call here, so a change in the page stack could come only from the bar
    // pushing a page itself.
    const open = vi.spyOn(services.navigator, 'open').mockImplementation(() => undefined);
    // A false answer would make the bar throw instead of launching the page.
    const canLaunch = vi.spyOn(services.device.urlLauncher, 'canLaunch').mockResolvedValue(true);
    const launch = vi.spyOn(services.device.urlLauncher, 'launch').mockResolvedValue(true);
    const activity = {
      ...album,
      extraActions: [
        {
          kind: 'openRoute',
          id: 'a0',
          title: 'Home',
          icon: MaterialIcon.search,
          route: dashboard.route,
        },
        {
          kind: 'openUrl',
          id: 'a1',
          title: 'Site',
          icon: MaterialIcon.about,
          url: 'https://example.com/x',
        },
      ] satisfies ExtraActionConfig[],
    };
    const { navigator } = renderBar(activity);
    await userEvent.click(screen.getByRole('button', { name: 'Home' }));
    // The navigator's listeners see it (interstitial, "v3-navigation"); nothing is pushed directly.
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ navigator }), dashboard);
    // The top page is still the album, as the stubbed `open` pushed nothing.
    expect(navigator.getPages().at(-1)?.name).not.toBe(dashboard.route);
    await userEvent.click(screen.getByRole('button', { name: 'Site' }));
    expect(canLaunch).toHaveBeenCalledWith('https://example.com/x');
    // The launch follows an awaited `canLaunch`, so it may come after the click has settled,
    // whereas `canLaunch` itself is called during the click.
    await vi.waitFor(() => expect(launch).toHaveBeenCalledWith('https://example.com/x'));
  });

  it('opens About from its action straight on the navigator', async () => {
    const { navigator } = renderBar(album);
    await userEvent.click(screen.getByRole('button', { name: 'About' }));
    // Read from the page navigator, with no stub on the activity navigator: the action pushes the
    // page itself.
    expect(navigator.getPages().at(-1)?.name).toBe(ABOUT_ROUTE);
  });

  // Both rows have a page below, so the first also shows that the drawer button wins over Back.
  it.each([
    ['the drawer button on a drawer screen', dashboard, true, 'Open navigation menu'],
    ['the back button with a page below', album, false, 'Back'],
  ])('leads with %s', (_name, activity, hasDrawer, label) => {
    renderBar(activity, hasDrawer);
    expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
  });

  // Columns after the name are the mode, `hasDrawer`, `canPop` and the expected button. The last
  // row shows that "backButton" alone gives no button: there must be a page to go back to.
  it.each([
    ['drawer', 'drawer', true, false, 'drawer'],
    ['none', 'none', false, true, 'none'],
    ['backButton with a page below', 'backButton', false, true, 'back'],
    ['"null" with a page below', 'null', false, true, 'back'],
    ['backButton on the first page', 'backButton', false, false, 'none'],
  ] as const)('navigation mode %s leads with %s', (_name, mode, hasDrawer, canPop, leading) => {
    expect(leadingButtonFor({ ...album, navigationMode: mode }, hasDrawer, canPop)).toBe(leading);
  });

  // Colours are ARGB numbers. The last row's alpha is 0xfe, one step below opaque, and that
  // already removes the shadow.
  it.each([
    ['the transparent activity bar', album.activityTheme ?? testConfig.theme, 0],
    ['the opaque primary bar of the app-wide theme', testConfig.theme, DEFAULT_APP_BAR_ELEVATION],
    ['a bar with any transparency', { ...testConfig.theme, primaryColor: 0xfe00ff00 }, 0],
  ])('casts a shadow by the bar colour: %s', (_name, theme, elevation) => {
    expect(appBarElevation(theme)).toBe(elevation);
  });
});
