// The configured instance of this app: every value of its configuration.
// Nothing here runs at screen time; the runtime reads only the records.
// Each sub-record is built once and shared by reference, so the album
// reached through the activity list, the drawer and its dashboard tile is
// one object.

import {
  aboutConfig,
  activityEntry,
  appConfig,
  audioPlayerConfig,
  audioTrack,
  dashboardConfig,
  drawerActivityItem,
  drawerConfig,
  drawerDividerItem,
  drawerScrollPosition,
  gridSpan,
  iconSpec,
  iconStyle,
  insets,
  insetsAll,
  titleListGroupConfig,
  titleListItemConfig,
} from '../config/builders';
import { ABOUT_ROUTE, type AudioPlayerConfig, type ActivityEntry } from '../config/activities';
import type { AppConfig } from '../config/appConfig';
import { freezeRecord } from '../config/records';
import type { TextStyleSpec } from '../config/values';
import type { FontFunction } from '../theme/derive';
import { TEXT_ROLES, type TextThemeSpec, type TypographyPlatform } from '../theme/types';
import assets from './assets.json';
import type { AppSettings } from './settings';
import { DRAWER_COLOR_SCHEME, buildThemes } from './themes';

/**
 * Serves as the dashboard's own route, as the initial route, and as the key under which each
 * album's entry stores its dashboard tile. Using the one constant keeps the tile keys and the
 * dashboard's item references in step.
 */
export const DASHBOARD_ROUTE = '/dashboard_1629639604_3836fe411b';
export { ABOUT_ROUTE };
/**
 * Names the heading inside the dashboard's own entry. The first item reference and the entry built
 * for the dashboard must both use it, or the reference points at nothing.
 */
const HEADING_KEY = 'titlelistgroup_1629657513_1236768633';

const ICON_MUSIC = 0xf001;
const ICON_TABLE = 0xf00a;
const ICON_INFO = 0xf129;

/**
 * Matched by position with the albums in the asset file, as are the tile spans below. Reordering
 * the albums there without reordering these lists gives titles and spans to the wrong albums; an
 * album past the end of this list shows its route as its title.
 */
const ALBUM_TITLES = [
  'الالبوم الاول',
  'الألبوم الثاني',
  'الألبوم الثالث',
  'الألبوم الرابع',
  'الألبوم الخامس',
] as const;

/** The dashboard tile of album 3 covers both columns. */
const TILE_SPANS = [1, 1, 2, 1, 1] as const;

/**
 * Used both as the label in each track's info and as a search term, so changing it changes what a
 * search matches.
 */
const TRACK_ACTION_LABEL = 'play';

const RATE_PROMPT_MESSAGE =
  'إذا كنت تستمتع بهذا التطبيق ، فهل تمانع في قضاء بعض الوقت لتقييمه؟ لن يستغرق الأمر أكثر من دقيقة. شكرا لدعمك!';

/** "2.21.5" followed by U+02DA RING ABOVE. */
const BUILDER_VERSION = '2.21.5\u02DA';

export interface AppConfigOptions {
  /** The font loader; a family it does not supply stops the build. */
  readonly font: FontFunction;
  /** The running platform, for the typography. */
  readonly platform: TypographyPlatform;
}

/**
 * Typed by the text roles, so a role added there without a size here fails to compile.
 */
const DRAWER_TEXT_SIZES: Readonly<Record<(typeof TEXT_ROLES)[number], number>> = {
  headline1: 96,
  headline2: 60,
  headline3: 48,
  headline4: 34,
  headline5: 30,
  headline6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
};

/**
 * Starts with two fixed words and adds three terms per track in play order. A first track "song
 * 79" gives audio, player, 79, song 79, play. Repeats are kept, so the action label appears once
 * for each track.
 */
function searchTermsOf(tracks: readonly { readonly title: string }[]): string[] {
  const terms = ['audio', 'player'];
  for (const { title } of tracks) {
    // Only a leading "song " is cut off. A title without that prefix passes through unchanged and
    // is listed twice.
    terms.push(title.replace(/^song /, ''), title, TRACK_ACTION_LABEL);
  }
  return terms;
}

/**
 * Builds in order of dependency: themes, albums, album entries with their tiles, the dashboard,
 * the about page, the drawer, then the whole. Later records hold the earlier objects themselves,
 * so a step that rebuilt an album instead of reusing it would break the sharing. An error thrown
 * by the font function ends the build with no partial result.
 */
export function createAppConfig(settings: AppSettings, options: AppConfigOptions): AppConfig {
  // Freezes each style the font function returns, because some styles are shared by several
  // records and a change through one would show in the others.
  const style = (family: string, base: TextStyleSpec): TextStyleSpec =>
    freezeRecord(options.font(family, base));
  const themes = buildThemes(options.font, options.platform);

  // The theme is requested inside the loop, so each album gets its own object, while the index
  // ties the album to its title.
  const albums: AudioPlayerConfig[] = assets.albums.map((album, index) =>
    audioPlayerConfig({
      route: album.route,
      icon: iconSpec(ICON_MUSIC),
      title: ALBUM_TITLES[index] ?? album.route,
      searchType: 'none',
      description: '',
      searchTerms: searchTermsOf(album.tracks),
      navigationMode: 'backButton',
      extraActions: [],
      activityTheme: themes.audioPlayerTheme(),
      background: { assetPath: album.background },
      adsEnabled: true,
      bannerPlacements: ['adMobBanner'],
      interstitialPlacements: ['adMobInterstitial'],
      tracks: album.tracks.map((track) =>
        audioTrack({
          sourceType: 'assets',
          path: track.path,
          info: { title: track.title, actionLabel: TRACK_ACTION_LABEL },
        }),
      ),
      allowNotificationSound: true,
      allowAlarmSound: true,
    }),
  );

  // Made once outside the loop below, so the tiles share one title style and the font function is
  // asked once rather than per album. The subtitle style, margin, shape and icon style follow the
  // same pattern.
  const tileTitleStyle = style('Lato', {
    fontSize: 25,
    fontWeight: 700,
    italic: false,
    color: 0xff000a03,
  });
  const tileSubtitleStyle = style('Lato', {
    fontSize: 20,
    fontWeight: 700,
    italic: false,
    color: 0xfff50b0b,
  });
  const tileMargin = insetsAll(0);
  // Colours carry their alpha in the top byte. It is 00 here, so the border colour is fully
  // transparent although a width of 8 is set.
  const tileShape = freezeRecord({ cornerRadius: 60.0, borderColor: 0x0000ff00, borderWidth: 8.0 });
  const tileIconStyle = iconStyle(0xff000000, 1.0, 20.0);

  // A tile is stored with the album it opens, not with the dashboard. The dashboard finds it
  // through a reference made of the album's route and the dashboard's route as key.
  const albumEntries: ActivityEntry[] = albums.map((album, index) =>
    activityEntry(album, {
      [DASHBOARD_ROUTE]: titleListItemConfig({
        target: album,
        span: TILE_SPANS[index] ?? 1,
        title: album.title,
        subtitle: '',
        titleStyle: tileTitleStyle,
        subtitleStyle: tileSubtitleStyle,
        image: { assetPath: assets.albums[index]?.tile ?? '' },
        margin: tileMargin,
        shape: tileShape,
        cardColor: 0xffbce2f1,
        captionPanelColor: 0x9ef1f7f5,
        iconStyle: tileIconStyle,
      }),
    }),
  );

  // The order of `itemRefs` is the order on screen: the heading first, then the tiles in album
  // order. Each pair names an activity's route and a key in that activity's items, so both halves
  // must match an entry built here.
  const dashboard = dashboardConfig({
    route: DASHBOARD_ROUTE,
    icon: iconSpec(ICON_TABLE),
    title: settings.APP_DASHBOARD_TITLE,
    searchType: 'activityTags',
    description: '',
    searchTerms: [],
    navigationMode: 'drawer',
    extraActions: [],
    activityTheme: themes.dashboardTheme,
    background: { assetPath: assets.dashboardBackground },
    adsEnabled: true,
    bannerPlacements: ['adMobBanner'],
    interstitialPlacements: ['adMobInterstitial'],
    itemRefs: [
      { route: DASHBOARD_ROUTE, key: HEADING_KEY },
      ...albums.map((album) => ({ route: album.route, key: DASHBOARD_ROUTE })),
    ],
    columns: 2,
    expandedAppBarHeight: 100.0,
  });

  // The heading belongs to the dashboard itself, so its reference points back to the dashboard's
  // own route. Its span of 2 equals the dashboard's column count and has to follow it if that
  // changes.
  const dashboardEntry = activityEntry(dashboard, {
    [HEADING_KEY]: titleListGroupConfig({
      title: 'قائمة الأغاني',
      titleStyle: style('Lato', {
        fontSize: 25,
        fontWeight: 700,
        italic: false,
        color: 0xffffffff,
      }),
      secondStyle: style('Lato', {
        fontSize: 20,
        fontWeight: 700,
        italic: true,
        color: 0xffff0000,
      }),
      padding: insets(0, 0, 0, 10),
      gridSpan: gridSpan(2, 'fitContent'),
    }),
  });

  // The description and navigation mode are the text 'null', whereas the theme and background are
  // real null values. Code that tests for null treats the two pairs differently.
  const about = aboutConfig({
    route: ABOUT_ROUTE,
    icon: iconSpec(ICON_INFO),
    title: 'About',
    searchType: 'none',
    description: 'null',
    searchTerms: [],
    navigationMode: 'null',
    extraActions: [],
    activityTheme: null,
    background: null,
    adsEnabled: false,
    bannerPlacements: [],
    interstitialPlacements: [],
    developerName: 'dev',
    developerPageUrl: settings.APP_DEVELOPER_PAGE_URL,
  });

  // Filled role by role, so it starts with a loose index type. The later cast to the full text
  // theme holds only because the loop covers every text role.
  const drawerTextTheme: { [role: string]: TextStyleSpec } = {};
  for (const role of TEXT_ROLES) {
    // One role stands out: headline5 becomes size 30, weight 700, italic, in white with zero
    // alpha. Any other role, such as body1 at size 16, is upright, weight 300 and opaque black.
    const emphasised = role === 'headline5';
    drawerTextTheme[role] = style('Roboto', {
      fontSize: DRAWER_TEXT_SIZES[role],
      fontWeight: emphasised ? 700 : 300,
      italic: emphasised,
      color: emphasised ? 0x00ffffff : 0xff000000,
    });
  }

  // The dashboard comes first, then a divider, then the albums; the about page has no item here.
  // The scroll position is created with each build, so two configurations never share one.
  const drawer = drawerConfig({
    items: [
      drawerActivityItem(dashboard),
      drawerDividerItem(10.0, 1.0, 15.0),
      ...albums.map((album) => drawerActivityItem(album)),
    ],
    headerTitle: 'أغاني',
    headerSubtitle: '',
    colors: DRAWER_COLOR_SCHEME,
    headerImage: { assetPath: assets.drawerHeader },
    textTheme: drawerTextTheme as TextThemeSpec,
    iconStyle: iconStyle(0xff000000, 1.0, 34.0),
    listScrollPosition: drawerScrollPosition(),
  });

  // The start screen is chosen by `initialRoute`, not by position, which is why the dashboard can
  // follow the albums in the list. The package id is also the store id of the rating prompt, and
  // the interstitial delay of 120000 ms is two minutes.
  return appConfig({
    displayName: settings.APP_DISPLAY_NAME,
    version: '1.0.0',
    buildNumber: 1001,
    packageId: settings.APP_PACKAGE_ID,
    builderVersion: BUILDER_VERSION,
    activities: [...albumEntries, dashboardEntry, activityEntry(about)],
    theme: themes.appTheme,
    drawer,
    interstitialAdUnits: [{ adUnitId: settings.APP_INTERSTITIAL_AD_UNIT }],
    bannerAdUnits: [{ adUnitId: settings.APP_BANNER_AD_UNIT }],
    otherAdUnits: [],
    interstitialDelayMs: 120000,
    initialRoute: DASHBOARD_ROUTE,
    builderService: {
      baseUrl: settings.APP_BUILDER_SERVICE_URL,
      appUuid: settings.APP_UUID,
      signingKey: settings.APP_SIGNING_KEY,
      enabled: true,
    },
    analyticsAndroidKey: settings.APP_ANALYTICS_ANDROID_KEY,
    analyticsIosKey: settings.APP_ANALYTICS_IOS_KEY,
    ratePrompt: {
      enabled: true,
      minimumDays: 1,
      remindDays: 1,
      storeId: settings.APP_PACKAGE_ID,
      message: RATE_PROMPT_MESSAGE,
    },
    errorReporting: { reportingUserId: '8132', dsn: settings.APP_ERROR_REPORTING_DSN },
    projectId: '2071746',
  });
}
