/*
 * Runs a fixture app file through the loader and checks the configuration that comes out: settings
 * and defaults in place, dashboard tiles stored with the activities they open, equal value records
 * shared, dark variants derived. One load at module level serves the tests that take the file as
 * it is; two small lookups fetch activities from it by route. A test that needs other settings or
 * colours does its own load, so the shared result stays the same whatever order the tests run in.
 */
import fixture from '../../../test/fixtureApp.json';
import { isActivityOfKind } from '../activities';
import { dashboardItems, findActivityEntry } from '../lookup';
import { valueEquals } from '../records';
import { SETTING_DEFAULTS } from '../settings';
import { KINDS } from '../../../kinds';
import { loadAppFile, TEST_OWN_SETTINGS } from './load';

const { config, problems, faces } = loadAppFile(fixture, { kinds: KINDS });
/**
 * Throws with the route's name, so a missing activity stops the test here and not as a puzzling
 * undefined in a later assertion.
 */
const activity = (route: string) => {
  const found = findActivityEntry(config, route)?.activity;
  if (!found) throw new Error(`no ${route}`);
  return found;
};
const home = () => {
  const found = activity('/home');
  if (!isActivityOfKind(found, 'dashboard')) throw new Error('not a dashboard');
  return found;
};

describe('an app file, assembled', () => {
  it('has no problems and names the faces it draws with', () => {
    expect(problems).toEqual([]);
    // Order does not matter here, and further faces may be listed.
    expect(faces).toEqual(
      expect.arrayContaining([
        { family: 'Roboto', weight: 400, style: 'normal' },
        { family: 'Lato', weight: 400, style: 'italic' },
        { family: 'Lato', weight: 700, style: 'normal' },
        { family: 'Roboto', weight: 700, style: 'normal' },
      ]),
    );
  });

  // The assembler enables the service only if the file's own flag is on and the trimmed base URL
  // is not empty; the URL itself is passed on unchanged.
  it.each([
    ['https://apps.example.org/base/', true],
    ['', false],
  ])('contacts the builder service at %j: %s', (url, enabled) => {
    const loaded = loadAppFile(fixture, {
      kinds: KINDS,
      settings: { ...SETTING_DEFAULTS, APP_BUILDER_SERVICE_URL: url },
    });
    expect(loaded.config.builderService).toMatchObject({ baseUrl: url, enabled });
  });

  it('fills the defaults and puts the settings in place', () => {
    expect(config).toMatchObject({
      displayName: TEST_OWN_SETTINGS.APP_DISPLAY_NAME,
      packageId: TEST_OWN_SETTINGS.APP_PACKAGE_ID,
      bannerAdUnits: [{ adUnitId: SETTING_DEFAULTS.APP_BANNER_AD_UNIT }],
      interstitialDelayMs: 120000,
      ratePrompt: { enabled: true, storeId: TEST_OWN_SETTINGS.APP_PACKAGE_ID, message: '' },
      // The development default names no service host: the service is never contacted.
      builderService: { baseUrl: '', enabled: false },
    });
    // An icon's code point may be written as a number or as hex text; "f001" read in base 16 gives
    // 61441, which is 0xf001.
    expect(activity('/a')).toMatchObject({
      navigationMode: 'backButton',
      searchType: 'none',
      icon: { codePoint: 0xf001, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
    });
    expect(activity('/about')).toMatchObject({
      adsEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      background: null,
      activityTheme: null,
      searchTerms: [],
      description: '',
      developerPageUrl: SETTING_DEFAULTS.APP_DEVELOPER_PAGE_URL,
    });
    expect(activity('/b').icon.codePoint).toBe(0xf001);
  });

  it('tells shipped tracks from network ones', () => {
    const a = activity('/a');
    // For a record of another kind the expression is false, which fails the comparison.
    expect(
      isActivityOfKind(a, 'audioPlayer') && a.tracks.map((track) => [track.sourceType, track.path]),
    ).toEqual([
      ['assets', 'a/1.mp3'],
      ['network', 'https://cdn.example.net/a/2.mp3'],
    ]);
  });

  it('places each tile, written once at its dashboard, in its target with its columns and rows', () => {
    const items = dashboardItems(home(), config);
    expect(
      items.map((item) => [item.kind, item.gridSpan.columnSpan, item.gridSpan.height]),
    ).toEqual([
      ['titleListGroup', 3, 'fitContent'],
      ['titleListItem', 2, 2],
      ['titleListItem', 1, 1],
      ['titleListGroup', 1, 'fitContent'],
      ['titleListItem', 1, 1],
    ]);
    // A tile is stored in its target's entry under the dashboard's route, so a second tile to the
    // same target needs the "#2" suffix or it would overwrite the first. Headings stay in the
    // dashboard's own entry, numbered by their position among all items: 0 and 3.
    expect(home().itemRefs).toEqual([
      { route: '/home', key: 'home_heading_0' },
      { route: '/a', key: '/home' },
      { route: '/b', key: '/home' },
      { route: '/home', key: 'home_heading_3' },
      { route: '/a', key: '/home#2' },
    ]);
    const [, first, second, , again] = items;
    // Identity, not equality: the tile holds the target's record itself, since a route is looked
    // up among the records before the links.
    expect(first?.kind === 'titleListItem' && first.target).toBe(activity('/a'));
    expect(again?.kind === 'titleListItem' && again.title).toBe('A once more');
    expect(first?.kind === 'titleListItem' && first.title).toBe('Album A');
    // A tile's own colour wins over the dashboard's tile style.
    expect(second?.kind === 'titleListItem' && second.cardColor).toBe(0xff00ff00);
    expect(first?.kind === 'titleListItem' && first.cardColor).toBe(0xffeeeeee);
  });

  it('shares equal value records and gives each activity its own theme', () => {
    const [, first, second] = dashboardItems(home(), config);
    if (first?.kind !== 'titleListItem' || second?.kind !== 'titleListItem')
      throw new Error('tiles');
    // Sharing is keyed by a value's JSON text, so the first record made for a text is handed out
    // again for each equal one.
    expect(first.titleStyle).toBe(second.titleStyle);
    expect(first.shape).toBe(second.shape);
    // Themes are derived anew for each activity and not passed through sharing: different objects,
    // equal content.
    expect(activity('/a').activityTheme).not.toBe(activity('/b').activityTheme);
    expect(valueEquals(activity('/a').activityTheme, activity('/b').activityTheme)).toBe(true);
    expect(config.drawer.items[0]).toMatchObject({ kind: 'activity', activity: activity('/home') });
  });

  it('keeps extra actions as data from the closed set', () => {
    expect(activity('/b').extraActions).toEqual([
      {
        kind: 'openRoute',
        id: 'action_0',
        title: 'Home',
        route: '/home',
        icon: expect.any(Object),
      },
      {
        kind: 'openUrl',
        id: 'action_1',
        title: 'Site',
        url: 'https://example.com/b',
        icon: expect.any(Object),
      },
    ]);
  });

  it('without dark colours in "theme", every theme is the one it is, whatever the system\'s scheme', () => {
    // Each theme's dark variant depends on the app having dark colours; the drawer needs those as
    // well as dark colours of its own.
    expect(config.theme.darkVariant).toBeNull();
    expect(activity('/a').activityTheme?.darkVariant).toBeNull();
    expect(config.drawer.darkColors).toBeNull();
  });

  it("with dark colours, each theme has its dark variant: the dark roles over the app's, and what a theme writes it keeps", () => {
    const dark = { background: '#FF101010', onBackground: '#FFEEEEEE', surface: '#FF202020' };
    // The assignments below write into nested objects, so a deep copy is needed to keep the
    // imported fixture unchanged for the other tests.
    const file = structuredClone(fixture) as typeof fixture & Record<string, unknown>;
    Object.assign(file.theme, { dark });
    // The primary is written outside "dark" and so holds in both variants; the surface changes
    // only the dark one.
    Object.assign(file.themes.album, { primary: '#FFFF8800', dark: { surface: '#FF303030' } });
    Object.assign(file.drawer.colors, { dark: { background: '#FF000000' } });
    const { config: withDark, problems: found } = loadAppFile(file, { kinds: KINDS });
    // Only errors count here; problems of another severity are let through.
    expect(found.filter((problem) => problem.severity === 'error')).toEqual([]);

    const app = withDark.theme.darkVariant;
    expect(withDark.theme.brightness).toBe('light');
    expect(app).toMatchObject({
      brightness: 'dark',
      scaffoldBackgroundColor: 0xff101010,
      // Dark: the primary-surface colour is the surface.
      primaryColor: 0xff202020,
      applyElevationOverlayColor: true,
    });
    // The dark colours name no primary, so the role falls back to the light scheme.
    expect(app?.colorScheme.primary).toBe(withDark.theme.colorScheme.primary);
    // The text styles are derived again from the dark scheme, so body text takes its onBackground,
    // #FFEEEEEE.
    expect(app?.textTheme.body1?.color).toBe(0xffeeeeee);
    const album = findActivityEntry(withDark, '/a')?.activity.activityTheme;
    // Three layers meet here: the primary comes from the theme itself, the surface from its own
    // "dark" (0xff303030 over the app's 0xff202020), and the background from the app's dark
    // scheme.
    expect(album?.darkVariant?.colorScheme).toMatchObject({
      primary: 0xffff8800,
      background: 0xff101010,
      surface: 0xff303030,
    });
    // Both variants are built with the same app bar values, which "dark" does not change.
    expect(album?.darkVariant?.appBarStyle).toEqual(album?.appBarStyle);
    // Roles missing from the drawer's dark colours come from the drawer's light ones, not from the
    // app's dark scheme: onBackground does not become 0xffeeeeee.
    expect(withDark.drawer.darkColors).toMatchObject({
      brightness: 'dark',
      background: 0xff000000,
      onBackground: withDark.drawer.colors.onBackground,
    });
  });

  it('merges a text theme role over "all" and leaves unwritten roles absent', () => {
    // A role is left out only when neither it nor "all" is written; where both are, the role's own
    // fields win.
    expect(config.drawer.textTheme).toEqual({
      headline5: { fontFamily: 'Roboto', fontSize: 24, fontWeight: 700 },
    });
  });
});
