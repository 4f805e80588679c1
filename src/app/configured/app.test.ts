// This app's values, as its app.json gives them to the runtime.
import type { AudioPlayerConfig } from '../config/activities';
import { loadAppFile } from '../config/file/load';
import { dashboardItems, findActivityEntry } from '../config/lookup';
import { valueEquals } from '../config/records';
import { ABOUT_ROUTE, isActivityOfKind } from '../config/activities';
import { TEXT_ROLES } from '../theme/types';
import { KINDS } from '../../kinds';
import appJson from './app.json';

const DASHBOARD_ROUTE = '/dashboard_1629639604_3836fe411b';
/**
 * Every call loads app.json afresh, so two builds share no config object. Settings passed here
 * stand in for the build's own, which lets a test change one value and compare.
 */
const build = (settings: Record<string, string> = {}) =>
  loadAppFile(appJson, { kinds: KINDS, settings }).config;
/**
 * One build serves all the tests that only read. A test that writes, such as the scroll position
 * one, must make its own, or its change would show up in the others.
 */
const config = build();

/**
 * Narrows by kind and keeps the order of the activity list, so index 0 here is the first route of
 * ALBUM_ROUTES further down. It hands back the config's own records, not copies, which the
 * identity checks rely on.
 */
function albums(): AudioPlayerConfig[] {
  return config.activities.flatMap(({ activity }) =>
    isActivityOfKind(activity, 'audioPlayer') ? [activity] : [],
  );
}

function dashboard() {
  const entry = findActivityEntry(config, DASHBOARD_ROUTE);
  const activity = entry?.activity;
  // Throwing narrows the type for callers and stops a test early when the route is missing or
  // belongs to another kind.
  if (!isActivityOfKind(activity, 'dashboard')) throw new Error('no dashboard');
  return activity;
}

describe('configured app', () => {
  it('has no mistakes, only the warnings its own colours earn', () => {
    const { problems } = loadAppFile(appJson, { kinds: KINDS });
    // Errors are compared as whole problem objects, so a failure prints what went wrong. The next
    // check then pins the paths of all problems in order, so one extra or vanished warning fails
    // too.
    expect(problems.filter((problem) => problem.severity === 'error')).toEqual([]);
    expect(problems.map((problem) => problem.path.join('.'))).toEqual([
      'drawer.textTheme.headline5.color',
      'theme.onPrimary',
      'theme.onSecondary',
      'theme.onBackground',
      'drawer.colors.onSecondary',
    ]);
  });

  it('resolves the dashboard to the heading and then the five album tiles', () => {
    const items = dashboardItems(dashboard(), config);
    expect(items.map((item) => item.kind)).toEqual([
      'titleListGroup',
      ...Array<string>(5).fill('titleListItem'),
    ]);
    // The heading opens no activity and so maps to null. This compares the targets by value; that
    // a tile holds the very same record is checked in the sharing test.
    expect(items.map((item) => (item.kind === 'titleListItem' ? item.target : null))).toEqual([
      null,
      ...albums(),
    ]);
    // With two columns these spans fill whole rows: the heading takes 2, then the tiles go 1 + 1,
    // 2, 1 + 1. The third tile is the wide one.
    expect(items.map((item) => item.gridSpan)).toEqual([
      { columnSpan: 2, height: 'fitContent' },
      { columnSpan: 1, height: 1 },
      { columnSpan: 1, height: 1 },
      { columnSpan: 2, height: 1 },
      { columnSpan: 1, height: 1 },
      { columnSpan: 1, height: 1 },
    ]);
    // Asking again with the same dashboard and config must give the same array, not an equal one,
    // so callers can compare results by identity.
    expect(dashboardItems(dashboard(), config)).toBe(items);
  });

  it('shares one album record between the activity list, the drawer and the tile', () => {
    const [first] = albums();
    // Looked up by route, not by identity, so that the identity check below can really fail.
    const drawerAlbum = config.drawer.items.find(
      (item) => item.kind === 'activity' && item.activity.route === first?.route,
    );
    // Index 1, because the heading sits at index 0.
    const tile = dashboardItems(dashboard(), config)[1];
    // If the item is missing or of another kind, the left side is false and the match with the
    // album fails.
    expect(drawerAlbum?.kind === 'activity' && drawerAlbum.activity).toBe(first);
    expect(tile?.kind === 'titleListItem' && tile.target).toBe(first);
    expect(config.drawer.items[0]).toMatchObject({ kind: 'activity', activity: dashboard() });
  });

  it('finds entries by exact route', () => {
    expect(findActivityEntry(config, ABOUT_ROUTE)?.activity.kind).toBe('about');
    // Routes are matched as written, and an unknown one gives undefined instead of throwing.
    expect(findActivityEntry(config, '/About')).toBeUndefined();
    expect(findActivityEntry(config, '/nowhere')).toBeUndefined();
  });

  it('keeps one writable drawer scroll position in a frozen drawer', () => {
    // A build of its own, since the offset is written here. Freezing stops the object's properties
    // from being replaced, yet the offset still changes through setOffset, so it has to be held
    // outside the frozen properties.
    const position = build().drawer.listScrollPosition;
    position.setOffset(120);
    expect(position.offset()).toBe(120);
    expect(Object.isFrozen(position)).toBe(true);
  });

  it('is deeply immutable', () => {
    const [first] = albums();
    // Object.freeze reaches one level only, so the checks sample several depths: the root, a list,
    // a track's info and a text style of the theme.
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities)).toBe(true);
    expect(Object.isFrozen(first?.tracks[0]?.info)).toBe(true);
    expect(Object.isFrozen(config.theme.textTheme.body1)).toBe(true);
    // The cast drops readonly so that the assignment compiles. Writing to a frozen object throws
    // only in strict mode, which ES modules always run in.
    expect(() => {
      (config as { displayName: string }).displayName = 'x';
    }).toThrow(TypeError);
  });

  it('compares by value', () => {
    const other = build();
    expect(other).not.toBe(config);
    expect(valueEquals(other, config)).toBe(true);
    // One changed setting has to show up as a difference inside the nested activities, while the
    // two plain builds above are equal despite being separate objects.
    const changed = build({ APP_DASHBOARD_TITLE: 'x' });
    expect(valueEquals(changed.activities, config.activities)).toBe(false);
  });

  it('gives each album an equal copy of the audio player theme over the app-wide theme', () => {
    const themes = albums().map((album) => album.activityTheme);
    // A Set counts objects by identity, so 5 means no two albums share a theme object; the next
    // line shows that they are still equal by value.
    expect(new Set(themes).size).toBe(5);
    expect(themes.every((theme) => valueEquals(theme, themes[0]))).toBe(true);
    expect(themes[0]?.scaffoldBackgroundColor).toBe(0xff959c97);
  });

  it('lists tracks in play order with their search terms', () => {
    const all = albums();
    // The tracks run downwards through the albums: the first holds song 15 to song 1, the last
    // song 79 to song 61, which makes 19.
    expect(all.map((album) => album.tracks.length)).toEqual([15, 15, 15, 15, 19]);
    expect(all[0]?.tracks.map((track) => track.info.title).slice(0, 2)).toEqual([
      'song 15',
      'song 14',
    ]);
    expect(all[4]?.tracks.at(-1)?.info.title).toBe('song 61');
    // These lengths follow the track counts: two leading terms and three for each track, so 2 + 3
    // × 15 = 47 and 2 + 3 × 19 = 59.
    expect(all.map((album) => album.searchTerms.length)).toEqual([47, 47, 47, 47, 59]);
    expect(all[4]?.searchTerms.slice(0, 5)).toEqual(['audio', 'player', '79', 'song 79', 'play']);
    const paths = all.flatMap((album) => album.tracks.map((track) => track.path));
    expect(paths).toContain(
      'downloaded_assets/audioplayer_1630669683_f994dbb56e/file_1647972346328.mp3',
    );
    expect(paths).toContain(
      'downloaded_assets/audioplayer_1630669680_c2ac145ddb/file_1647972346655.mp3',
    );
    // Each track must lie in the folder named after its own album's route. The route brings its
    // leading slash and has no characters special to a regular expression, so it goes into the
    // pattern unescaped.
    for (const album of all) {
      for (const track of album.tracks) {
        expect(track.path).toMatch(
          new RegExp(`^downloaded_assets${album.route}/file_\\d{13}\\.mp3$`),
        );
      }
    }
  });
});

describe('configured values', () => {
  // Listed in the order of the activity list. The tests below use the index to pair a route with
  // its folder, title and tile image, so reordering it breaks them together.
  const ALBUM_ROUTES = [
    '/audioplayer_1629723806_203f8d09fe',
    '/audioplayer_1630669687_e40c8f9f52',
    '/audioplayer_1630669685_11360ad16c',
    '/audioplayer_1630669683_f994dbb56e',
    '/audioplayer_1630669680_c2ac145ddb',
  ];
  // No separator is added, because the route starts with a slash: folder(0) is
  // downloaded_assets/audioplayer_1629723806_203f8d09fe.
  const folder = (index: number) => `downloaded_assets${ALBUM_ROUTES[index] ?? ''}`;
  const lato = (fontSize: number, italic: boolean, color: number) => ({
    fontFamily: 'Lato',
    fontSize,
    fontWeight: 700,
    italic,
    color,
  });

  it('has the app-level values', () => {
    // Only the fields named here are compared. storeId is held against the config's own packageId,
    // so the two must agree whatever the id is. The interstitial delay is in milliseconds, so
    // 120000 is two minutes.
    expect(config).toMatchObject({
      version: '1.0.0',
      buildNumber: 1001,
      builderVersion: '2.21.5\u02DA',
      otherAdUnits: [],
      interstitialDelayMs: 120000,
      initialRoute: DASHBOARD_ROUTE,
      // With the development default (no service host) the service is never contacted.
      builderService: { enabled: false },
      ratePrompt: {
        enabled: true,
        minimumDays: 1,
        remindDays: 1,
        storeId: config.packageId,
        message:
          'إذا كنت تستمتع بهذا التطبيق ، فهل تمانع في قضاء بعض الوقت لتقييمه؟ لن يستغرق الأمر أكثر من دقيقة. شكرا لدعمك!',
      },
      errorReporting: { reportingUserId: '8132' },
      projectId: '2071746',
      // Its Parts lay it out left to right; Arabic titles are shaped inside their own boxes.
      textDirection: 'ltr',
    });
    // Six characters of "2.21.5" and the one after them make 7, so a sign lost or doubled by a
    // wrong text encoding is caught.
    expect(config.builderVersion).toHaveLength(7);
    expect(config.interstitialAdUnits).toHaveLength(1);
    expect(config.bannerAdUnits).toHaveLength(1);
  });

  it.each([
    [ALBUM_ROUTES[0], 0xf001, 'الالبوم الاول', `${folder(0)}/file_1647972821629.png`],
    [ALBUM_ROUTES[1], 0xf001, 'الألبوم الثاني', `${folder(1)}/file_1647972828260.png`],
    [ALBUM_ROUTES[2], 0xf001, 'الألبوم الثالث', `${folder(2)}/file_1647972835155.png`],
    [ALBUM_ROUTES[3], 0xf001, 'الألبوم الرابع', `${folder(3)}/file_1647972841519.png`],
    [ALBUM_ROUTES[4], 0xf001, 'الألبوم الخامس', `${folder(4)}/file_1647972850285.png`],
  ])('album %s: icon, title, modes, ads and background', (route, codePoint, title, background) => {
    expect(findActivityEntry(config, route ?? '')?.activity).toMatchObject({
      kind: 'audioPlayer',
      icon: { codePoint, fontFamily: 'FontAwesome5_Solid', matchTextDirection: false },
      title,
      searchType: 'none',
      description: '',
      navigationMode: 'backButton',
      extraActions: [],
      background: { assetPath: background },
      adsEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      allowNotificationSound: true,
      allowAlarmSound: true,
      // The listening session: resume, the listener's speed, a timer that outlives the screen.
      resume: true,
      keepSpeed: true,
      sleepTimer: 'session',
      shuffle: false,
    });
  });

  it('lists the activities in order, the dashboard and About with their values', () => {
    // The whole order is pinned: albums first, then the dashboard, then About. The drawer has its
    // own order, with the dashboard at the top.
    expect(config.activities.map((entry) => entry.activity.route)).toEqual([
      ...ALBUM_ROUTES,
      DASHBOARD_ROUTE,
      ABOUT_ROUTE,
    ]);
    expect(dashboard()).toMatchObject({
      icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
      searchType: 'activityTags',
      description: '',
      searchTerms: [],
      navigationMode: 'drawer',
      background: { assetPath: 'downloaded_assets/file_1647972727872.png' },
      adsEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      columns: 2,
      expandedAppBarHeight: 100,
    });
    // The description is the four-letter text "null", whereas activityTheme and background are
    // real nulls: About brings neither a theme nor an image of its own.
    expect(findActivityEntry(config, ABOUT_ROUTE)?.activity).toMatchObject({
      icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' },
      title: 'About',
      searchType: 'none',
      description: 'null',
      searchTerms: [],
      navigationMode: 'backButton',
      activityTheme: null,
      background: null,
      adsEnabled: false,
      bannerPlacements: [],
      interstitialPlacements: [],
      developerName: 'dev',
    });
  });

  it('has the heading and the album tiles as configured', () => {
    const [heading, ...tiles] = dashboardItems(dashboard(), config);
    // Compared with toEqual, so an additional field on the heading fails; the tiles below use
    // toMatchObject and may carry more, such as their target.
    expect(heading).toEqual({
      kind: 'titleListGroup',
      title: 'قائمة الأغاني',
      titleStyle: lato(25, false, 0xffffffff),
      secondStyle: lato(20, true, 0xffff0000),
      padding: { left: 0, top: 0, right: 0, bottom: 10 },
      gridSpan: { columnSpan: 2, height: 'fitContent' },
    });
    const images = [
      'file_1647972748456.png',
      'file_1647972764116.png',
      'file_1647972781457.png',
      'file_1647972797165.png',
      'file_1647972810033.png',
    ];
    // Tile, album, folder and image are paired by index. Index 2 is the wide tile. Colours are
    // 0xAARRGGBB: the border's alpha is 00, so it is fully transparent despite its width of 8, and
    // the caption panel's 9e is 158 of 255, about 62% opaque.
    tiles.forEach((tile, index) => {
      expect(tile).toMatchObject({
        kind: 'titleListItem',
        span: index === 2 ? 2 : 1,
        title: albums()[index]?.title,
        subtitle: '',
        titleStyle: lato(25, false, 0xff000a03),
        subtitleStyle: lato(20, false, 0xfff50b0b),
        image: { assetPath: `${folder(index)}/${images[index] ?? ''}` },
        margin: { left: 0, top: 0, right: 0, bottom: 0 },
        shape: { cornerRadius: 60, borderColor: 0x0000ff00, borderWidth: 8 },
        cardColor: 0xffbce2f1,
        captionPanelColor: 0x9ef1f7f5,
        iconStyle: { color: 0xff000000, opacity: 1, size: 20 },
      });
    });
  });

  it('has the drawer as configured', () => {
    const { drawer } = config;
    // Dividers have no route, so they are kept whole and their measures are compared along with
    // their place in the list.
    expect(
      drawer.items.map((item) => (item.kind === 'divider' ? item : item.activity.route)),
    ).toEqual([
      DASHBOARD_ROUTE,
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      ...ALBUM_ROUTES,
    ]);
    expect(drawer).toMatchObject({
      headerTitle: 'أغاني',
      headerSubtitle: '',
      headerImage: { assetPath: 'downloaded_assets/file_1647972860546.png' },
      iconStyle: { color: 0xff000000, opacity: 1, size: 34 },
      colors: { primary: 0xff206150, primaryVariant: 0xff15473a, background: 0xfff1f7f5 },
    });
    // One size for each of TEXT_ROLES, in that order. Index 4, size 30, is headline5, the one role
    // set bold, italic and in fully transparent white.
    const sizes = [96, 60, 48, 34, 30, 20, 16, 14, 16, 14, 12, 14, 10];
    expect(TEXT_ROLES.map((role) => drawer.textTheme[role])).toEqual(
      sizes.map((fontSize, index) =>
        index === 4
          ? { fontFamily: 'Roboto', fontSize, fontWeight: 700, italic: true, color: 0x00ffffff }
          : { fontFamily: 'Roboto', fontSize, fontWeight: 300, italic: false, color: 0xff000000 },
      ),
    );
  });

  it('gives the dashboard and the albums their app bars', () => {
    // The bar's background has alpha 00, so it is see-through, while the icons' ed is 237 of 255,
    // about 93% opaque.
    expect(dashboard().activityTheme?.appBarStyle).toEqual({
      brightness: 'light',
      backgroundColor: 0x00206150,
      iconStyle: { color: 0xedffffff, opacity: 1, size: 34 },
      actionsIconStyle: { color: 0xedffffff, opacity: 1, size: 34 },
      titleStyle: {
        fontFamily: 'Roboto',
        fontSize: 25,
        fontWeight: 700,
        italic: false,
        color: 0xfffffefe,
      },
    });
    // Checking the first album is enough, as another test shows that all five album themes are
    // equal.
    expect(albums()[0]?.activityTheme?.appBarStyle).toEqual({
      brightness: 'light',
      backgroundColor: 0x00206150,
      iconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
      actionsIconStyle: { color: 0xffffffff, opacity: 1, size: 34 },
      titleStyle: lato(20, false, 0xffffffff),
    });
    // The app-wide theme sets no bar style; the styles above come from the activities' own themes.
    expect(config.theme.appBarStyle).toBeNull();
    expect(config.theme.cardShape).toEqual({
      cornerRadius: 5,
      borderWidth: 1,
      borderColor: 0xff185d4b,
    });
    expect(config.theme.iconStyle).toEqual({ size: 20, opacity: 1, color: 0xff80d38f });
    expect(config.theme.primaryIconStyle).toEqual({ size: 20, opacity: 1, color: 0xffffffff });
  });
});
