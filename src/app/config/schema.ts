// A schema of the assembled configuration. The build runs it over the
// configured instance so that a configuration the runtime could not draw
// (a dangling route, a style without size, a path outside the assets) stops
// the build instead of failing on a phone.

import { z } from 'zod';
import { isSuppliedFontFamily } from '../../platform/fonts';
import type { AppConfig } from './appConfig';
import { TEXT_ROLES } from '../theme/types';

/**
 * The range is unsigned, so opaque black must arrive as 4278190080 (0xff000000). The same bits
 * produced by a signed operation such as 0xff << 24 are -16777216 and fail the minimum.
 */
const argb = z.number().int().min(0).max(0xffffffff);
const text = z.string();
const nonEmpty = z.string().min(1, 'must not be empty');

/**
 * The first character cannot be "/" or ".", and a colon is not allowed anywhere, which rules out
 * absolute paths and URLs. The second check compares whole segments: "a/../b.png" is refused,
 * while "a..b.png" passes.
 */
const assetPath = z
  .string()
  .regex(/^[A-Za-z0-9_][A-Za-z0-9_./-]*$/, 'must be a relative asset path')
  .refine((path) => !path.split('/').includes('..'), { error: 'must not leave the asset root' });

/**
 * 0x10ffff is the highest Unicode code point, so a larger number could not be drawn as a
 * character.
 */
const iconSpec = z.object({
  codePoint: z.number().int().min(0).max(0x10ffff),
  fontFamily: nonEmpty,
  matchTextDirection: z.boolean(),
});
const assetImage = z.object({ assetPath });
const textStyle = z.object({
  fontFamily: z
    .string()
    .refine(isSuppliedFontFamily, {
      // The message is built from the rejected input, so it shows the family as it was written in
      // the style.
      error: (issue) => `No font family by name '${String(issue.input)}' was found.`,
    })
    .optional(),
  fontSize: z.number().positive().optional(),
  fontWeight: z
    .number()
    .int()
    .refine((weight) => weight >= 100 && weight <= 900 && weight % 100 === 0, {
      error: 'must be 100 to 900 in steps of 100',
    })
    .optional(),
  italic: z.boolean().optional(),
  color: argb.optional(),
});
const insets = z.object({
  left: z.number().min(0),
  top: z.number().min(0),
  right: z.number().min(0),
  bottom: z.number().min(0),
});
const iconStyle = z.object({
  color: argb,
  opacity: z.number().min(0).max(1),
  size: z.number().positive(),
});
/**
 * A span of 0 is valid here, as the grid clamps spans itself. A numeric height must be above 0,
 * and content height is requested by the literal instead.
 */
const gridSpan = z.object({
  columnSpan: z.number().int().min(0),
  height: z.union([z.number().positive(), z.literal('fitContent')]),
});
const roundedRect = z.object({
  cornerRadius: z.number().min(0),
  borderColor: argb,
  borderWidth: z.number().min(0),
});

const brightness = z.enum(['light', 'dark']);
const themeColors = z.object({
  primary: argb,
  primaryVariant: argb,
  secondary: argb,
  secondaryVariant: argb,
  surface: argb,
  background: argb,
  error: argb,
  onPrimary: argb,
  onSecondary: argb,
  onSurface: argb,
  onBackground: argb,
  onError: argb,
  brightness,
});
/**
 * A partial record lets a theme leave out roles, but a key that is not in TEXT_ROLES is still a
 * problem, which catches misspelt role names.
 */
const textTheme = z.partialRecord(z.enum(TEXT_ROLES), textStyle);
/**
 * Loose, so that theme properties not listed here pass through without being checked. A new
 * property that needs a rule has to be added to this object.
 */
const appTheme = z.looseObject({
  colorScheme: themeColors,
  brightness,
  textTheme,
  primaryTextTheme: textTheme,
  accentTextTheme: textTheme,
  iconStyle,
  primaryIconStyle: iconStyle,
  cardShape: roundedRect.nullable(),
  appBarStyle: z
    .object({
      brightness,
      backgroundColor: argb,
      iconStyle,
      actionsIconStyle: iconStyle,
      titleStyle: textStyle,
    })
    .nullable(),
});

const httpUrl = z.url({ protocol: /^https?$/, error: 'must be an http:// or https:// URL' });

/**
 * Spread into each branch of the activity union, so a rule changed here applies to all three
 * kinds. A lone "/" is a valid route, but one holding white space is not.
 */
const activityBase = {
  route: z.string().regex(/^\/\S*$/, 'must start with "/"'),
  icon: iconSpec,
  title: text,
  searchType: z.enum(['none', 'activityTags']),
  description: text,
  searchTerms: z.array(text),
  navigationMode: text,
  extraActions: z.array(
    z.object({ id: nonEmpty, title: nonEmpty, icon: iconSpec, onSelected: z.function() }),
  ),
  activityTheme: appTheme.nullable(),
  background: assetImage.nullable(),
  adsEnabled: z.boolean(),
  bannerPlacements: z.array(text),
  interstitialPlacements: z.array(text),
};

/**
 * Which rule applies to the path depends on the source type next to it, so the check runs on the
 * whole track rather than on the path field.
 */
const audioTrack = z
  .object({
    sourceType: z.enum(['assets', 'network']),
    path: nonEmpty,
    info: z.object({ title: text, actionLabel: text }),
  })
  .superRefine((track, ctx) => {
    // Only success or failure is kept from the inner schema; its own messages are dropped in
    // favour of the one below.
    const ok =
      track.sourceType === 'assets'
        ? assetPath.safeParse(track.path).success
        : httpUrl.safeParse(track.path).success;
    if (!ok) {
      // The relative path is added to the position of the track, so the problem line ends in
      // something like "tracks.3.path".
      ctx.addIssue({
        code: 'custom',
        path: ['path'],
        message:
          track.sourceType === 'assets'
            ? 'must be a relative asset path'
            : 'must be an http(s) URL',
      });
    }
  });

/**
 * The kind picks one branch, and problems are reported for that branch alone instead of once for
 * each kind that did not match.
 */
const activity = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('audioPlayer'),
    ...activityBase,
    tracks: z.array(audioTrack),
    allowNotificationSound: z.boolean(),
    allowAlarmSound: z.boolean(),
  }),
  z.object({
    kind: z.literal('dashboard'),
    ...activityBase,
    itemRefs: z.array(z.object({ route: text, key: text })),
    columns: z.number().int().min(1),
    expandedAppBarHeight: z.number().positive(),
  }),
  z.object({
    kind: z.literal('about'),
    ...activityBase,
    developerName: text,
    developerPageUrl: httpUrl,
  }),
]);

/**
 * A tile holds its target activity as a whole record, of which only the route is checked here.
 */
const dashboardItem = z.discriminatedUnion('kind', [
  z.object({
    kind: z.literal('titleListGroup'),
    title: text,
    titleStyle: textStyle.nullable(),
    secondStyle: textStyle,
    padding: insets,
    gridSpan,
  }),
  z.object({
    kind: z.literal('titleListItem'),
    target: z.looseObject({ route: text }),
    span: z.number().int().min(0),
    gridSpan,
    title: text,
    subtitle: text,
    titleStyle: textStyle.nullable(),
    subtitleStyle: textStyle.nullable(),
    image: assetImage,
    margin: insets,
    shape: roundedRect,
    cardColor: argb,
    captionPanelColor: argb,
    iconStyle,
  }),
]);

const adUnit = z.object({ adUnitId: nonEmpty });

export const appConfigSchema = z
  .object({
    displayName: nonEmpty,
    version: nonEmpty,
    buildNumber: z.number().int().positive(),
    packageId: nonEmpty,
    builderVersion: nonEmpty,
    activities: z.array(z.object({ activity, items: z.record(z.string(), dashboardItem) })).min(1),
    theme: appTheme,
    drawer: z.looseObject({
      items: z.array(
        z.discriminatedUnion('kind', [
          z.object({ kind: z.literal('activity'), activity: z.looseObject({ route: text }) }),
          z.object({
            kind: z.literal('divider'),
            height: z.number().min(0),
            thickness: z.number().min(0),
            indent: z.number().min(0),
          }),
        ]),
      ),
      headerTitle: text,
      headerSubtitle: text,
      colors: themeColors,
      headerImage: assetImage.nullable(),
      textTheme,
      iconStyle,
    }),
    interstitialAdUnits: z.array(adUnit),
    bannerAdUnits: z.array(adUnit),
    otherAdUnits: z.array(adUnit),
    interstitialDelayMs: z.number().int().min(0),
    initialRoute: text,
    builderService: z.object({
      baseUrl: httpUrl,
      appUuid: nonEmpty,
      signingKey: nonEmpty,
      enabled: z.boolean(),
    }),
    analyticsAndroidKey: text,
    analyticsIosKey: text,
    ratePrompt: z.object({
      enabled: z.boolean(),
      minimumDays: z.number().int().min(0),
      remindDays: z.number().int().min(0),
      storeId: text,
      message: text,
    }),
    errorReporting: z.object({ reportingUserId: text, dsn: text }),
    projectId: text,
  })
  .superRefine((config, ctx) => {
    // The list keeps the order of the activities, so an index in it is also the index used in the
    // problem path.
    const routes = config.activities.map((entry) => entry.activity.route);
    routes.forEach((route, index) => {
      // indexOf returns the first position of a route, so the first use is accepted and each later
      // one is reported. For "/a", "/b", "/a" only index 2 differs from its first position, 0.
      if (routes.indexOf(route) !== index) {
        ctx.addIssue({
          code: 'custom',
          path: ['activities', index, 'activity', 'route'],
          message: `route "${route}" is used by more than one activity`,
        });
      }
    });
    // The comparison is exact, so a difference in letter case counts as a missing route.
    if (!routes.includes(config.initialRoute)) {
      ctx.addIssue({
        code: 'custom',
        path: ['initialRoute'],
        message: `no activity has the route "${config.initialRoute}"`,
      });
    }
    config.activities.forEach((entry, index) => {
      const { activity } = entry;
      if (activity.kind !== 'dashboard') return;
      activity.itemRefs.forEach((ref, refIndex) => {
        // A reference names the activity that owns the item as well as the item's key, so the
        // owner is looked up by route and need not be the dashboard holding the reference.
        const owner = config.activities.find((candidate) => candidate.activity.route === ref.route);
        // An own-property test is needed because keys such as "toString" exist on every plain
        // object through its prototype and would otherwise seem to resolve.
        if (!owner || !Object.hasOwn(owner.items, ref.key)) {
          ctx.addIssue({
            code: 'custom',
            path: ['activities', index, 'activity', 'itemRefs', refIndex],
            message: `dashboard item "${ref.key}" of "${ref.route}" does not resolve`,
          });
        }
      });
    });
  });

/** Readable lines, each naming the field at fault; empty when valid. */
export function appConfigProblems(config: AppConfig): string[] {
  // Only the verdict is used. The parsed copy, from which strict objects drop unlisted keys, is
  // discarded, and callers go on using the object they passed in.
  const result = appConfigSchema.safeParse(config);
  if (result.success) return [];
  // A path of "activities", 7, "activity", "route" becomes "activities.7.activity.route". An issue
  // on the configuration as a whole has an empty path, hence the fallback label.
  return result.error.issues.map(
    (issue) => `${issue.path.join('.') || '(configuration)'}: ${issue.message}`,
  );
}

/** Throws with every problem of the configuration. */
export function assertValidAppConfig(config: AppConfig): void {
  // All problems are collected before throwing, so one failed build lists everything there is to
  // correct.
  const problems = appConfigProblems(config);
  if (problems.length > 0) {
    throw new Error(
      `Invalid app configuration:\n${problems.map((line) => `  ${line}`).join('\n')}`,
    );
  }
}
