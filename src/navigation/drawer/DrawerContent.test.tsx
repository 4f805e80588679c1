/*
 * Renders the drawer's content over a list of one divider and 2000 entries, and checks which rows
 * exist, where they sit, how often they are drawn and what a click does. A mocked icon counts
 * draws, and a mocked `clientHeight` gives the list a viewport of ten rows. The scroll offset
 * lives in the shared `testConfig`, so it is put back before each test; the draw counter is not,
 * so a test compares it with a reading of its own.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ActivityConfig, DrawerConfig, DrawerItem } from '../../app/config';
import { drawerTheme } from '../../app/theme/derive';
import { testAppServices } from '../../app/startup/testServices';
import { AppConfigContext, PageNavigatorContext } from '../appContext';
import { AppServicesContext } from '../appServices';
import { PageNavigator } from '../pageNavigator';
import { testActivity, testConfig } from '../testConfig';
import { withTexts } from '../../test/texts';
import { DrawerContent, ENTRY_HEIGHT } from './DrawerContent';

// Counts the entry rows drawn: each draws its icon once.
const drawn = vi.hoisted(() => ({ icons: 0 }));
// Vitest lifts this call above the imports, so the counter it uses has to come from `vi.hoisted`.
vi.mock('../../app/theme/ConfiguredIcon', () => ({
  ConfiguredIcon: () => {
    drawn.icons += 1;
    return null;
  },
}));

const album = testActivity(testConfig.activities[0]!.activity.route);
const ENTRIES = 2000;
/**
 * The divider puts entry i at index i + 1 and at offset 10 + i * 56: Album 3 is `items[4]`, at
 * 178px.
 */
const DIVIDER: DrawerItem = { kind: 'divider', height: 10, thickness: 1, indent: 15 };
const items: DrawerItem[] = [
  DIVIDER,
  ...Array.from({ length: ENTRIES }, (_, i) => ({
    kind: 'activity' as const,
    activity: { ...album, route: `/album_${i}`, title: `Album ${i}` } as ActivityConfig,
  })),
];
beforeEach(() => {
  // The list is as tall as ten entries, and opens at its top.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(10 * ENTRY_HEIGHT);
  // Spreading `testConfig.drawer` copies the reference to this position, so an offset scrolled to
  // in one test would be restored by the next drawer that opens.
  testConfig.drawer.listScrollPosition.setOffset(0);
});

/**
 * `reopen` renders the same services, navigator, theme and drawer objects again, so `open` is the
 * one thing that changes. A new object among them could redraw the memoised rows.
 */
function renderDrawer(open: boolean, drawer: DrawerConfig) {
  const services = testAppServices(testConfig);
  const navigator = new PageNavigator({
    initialRoute: '/home',
    hasRoute: () => true,
    observers: [],
  });
  const theme = drawerTheme(drawer, testConfig.theme);
  const view = (isOpen: boolean) => (
    <AppServicesContext.Provider value={services}>
      <AppConfigContext.Provider value={testConfig}>
        <PageNavigatorContext.Provider value={navigator}>
          <DrawerContent drawer={drawer} theme={theme} open={isOpen} />
        </PageNavigatorContext.Provider>
      </AppConfigContext.Provider>
    </AppServicesContext.Provider>
  );
  const result = render(view(open), { wrapper: withTexts });
  return { ...result, services, reopen: (isOpen: boolean) => result.rerender(view(isOpen)) };
}

const entryList = () => screen.getByRole('navigation').querySelector('ul')!;
/**
 * Looks inside the list alone, which leaves out the About row below it.
 */
const shownTitles = () =>
  within(entryList())
    .getAllByRole('button')
    .map((button) => button.textContent);

describe('the drawer entry list', () => {
  it('builds only the rows in view and a few more, each at its offset in the whole height', () => {
    renderDrawer(true, { ...testConfig.drawer, items });
    const titles = shownTitles();
    expect(titles[0]).toBe('Album 0');
    expect(titles.length).toBeLessThan(20);
    const list = entryList();
    expect(list.style.getPropertyValue('--drawer-list-height')).toBe(
      `${10 + ENTRIES * ENTRY_HEIGHT}px`,
    );

    // Scrolled to entry 1000: that entry and its neighbours, placed below the divider and 1000 rows.
    act(() => {
      // 10 + 1000 * 56 = 56010. The view then ends at 56570, which is the lower edge of Album
      // 1009.
      list.scrollTop = 10 + 1000 * ENTRY_HEIGHT;
      fireEvent.scroll(list);
    });
    expect(shownTitles()).toContain('Album 1009');
    expect(shownTitles()).not.toContain('Album 0');
    const row = within(list).getByRole('button', { name: 'Album 1000' }).closest('li')!;
    expect(row.style.top).toBe(`${10 + 1000 * ENTRY_HEIGHT}px`);
  });

  it('opening the drawer draws no row again', () => {
    const { reopen } = renderDrawer(false, { ...testConfig.drawer, items });
    const before = drawn.icons;
    // Three changes of `open` let the About row draw three times; one redraw of the list would add
    // at least ten.
    reopen(true);
    reopen(false);
    reopen(true);
    // The About row below the list is drawn with the drawer; the entries stay as they were.
    expect(drawn.icons - before).toBeLessThanOrEqual(3);
  });

  it('an entry opens its activity from the drawer', async () => {
    const { services } = renderDrawer(true, { ...testConfig.drawer, items });
    const open = vi.spyOn(services.navigator, 'openFromDrawer').mockReturnValue(undefined);
    await userEvent.click(within(entryList()).getByRole('button', { name: 'Album 3' }));
    expect(open).toHaveBeenCalledWith(
      expect.anything(),
      items[4] && 'activity' in items[4] && items[4].activity,
    );
  });
});
