// The app as its builder writes it: one `app.json`. This schema is the one
// source of the file's shape: the build checks every app.json against it
// (filling the defaults), and the JSON Schema editors read is generated from
// it (`npm run schema`). Only what an app builder chooses is here; what the
// runtime owns (its version, the derived themes) is not. Each activity kind
// writes its own fields (src/kinds), with the tools below; this file holds
// what every activity and the app around them have.
//
// Texts may name a build setting as `${APP_…}`; the build puts the setting's
// value in its place, so ids and keys stay out of the file.

import { z } from 'zod';
import { TEXT_ROLES } from '../../theme/types';
import { SCHEME_ROLES, type SchemeRole } from './roles';

const quoted = (input: unknown) => JSON.stringify(input);

/** "#AARRGGBB": alpha first, so a forgotten alpha byte cannot pass for a colour. */
export const colorSchema = z
  .string({ error: (issue) => `must be a colour "#AARRGGBB", not ${quoted(issue.input)}` })
  .regex(/^#[0-9A-Fa-f]{8}$/, {
    error: (issue) => {
      const input = String(issue.input);
      const hint = /^#[0-9A-Fa-f]{6}$/.test(input)
        ? ` (the alpha byte is missing: "#FF${input.slice(1)}" is opaque)`
        : '';
      return `${quoted(input)} is not a colour "#AARRGGBB"${hint}`;
    },
  })
  .meta({ id: 'color', description: 'A colour "#AARRGGBB" (alpha first; "#FF…" is opaque)' });

function oneOf<const T extends readonly [string, ...string[]]>(values: T, description?: string) {
  const schema = z.enum(values, {
    error: (issue) =>
      `${quoted(issue.input)} is not one of ${values.map((value) => quoted(value)).join(', ')}`,
  });
  return description ? schema.meta({ description }) : schema;
}

const text = z.string({ error: 'must be a text' });
const nonEmpty = text.min(1, 'must not be empty');
const count = (min: number) =>
  z.int({ error: 'must be a whole number' }).min(min, `must be at least ${min}`);
const amount = z.number({ error: 'must be a number' }).min(0, 'must not be negative');

export const routeSchema = z
  .string({ error: 'must be a route text such as "/about"' })
  .regex(/^\/\S*$/, { error: (issue) => `${quoted(issue.input)} must start with "/"` })
  .meta({ id: 'route', description: 'A route: "/" and a name without spaces' });

/** A file beside app.json, below its public/ folder. */
export const assetPathSchema = z
  .string({ error: 'must be an asset path' })
  .regex(/^[A-Za-z0-9_][A-Za-z0-9_./-]*$/, {
    error: (issue) =>
      `${quoted(issue.input)} must be a relative path below the app's public/ folder`,
  })
  .refine((path) => !path.split('/').includes('..'), { error: 'must not leave the asset folder' })
  .meta({
    id: 'assetPath',
    description: 'Path of a file below the public/ folder beside app.json',
  });

export const httpUrlSchema = z
  .string({ error: 'must be an http(s) URL' })
  .refine((value) => /^\$\{APP_[A-Z0-9_]+\}$/.test(value) || /^https?:\/\/[^\s/]+/.test(value), {
    error: (issue) => `${quoted(issue.input)} must be an http:// or https:// URL`,
  });

export const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
const fontWeight = z
  .int({ error: 'must be a font weight: 100 to 900 in steps of 100' })
  .refine((weight) => (FONT_WEIGHTS as readonly number[]).includes(weight), {
    error: (issue) => `${quoted(issue.input)} is not a font weight: 100 to 900 in steps of 100`,
  });
const fontStyle = oneOf(['normal', 'italic']);

export const textStyleSchema = z
  .strictObject({
    family: nonEmpty.optional().meta({ description: 'Font family, e.g. "Roboto"' }),
    size: z.number().positive('must be above 0').optional(),
    weight: fontWeight.optional(),
    style: fontStyle.optional(),
    color: colorSchema.optional(),
  })
  .meta({
    id: 'textStyle',
    description: 'A text style; unset properties come from the surrounding theme',
  });

const insetsSchema = z.union([
  amount,
  z.strictObject({
    left: amount.default(0),
    top: amount.default(0),
    right: amount.default(0),
    bottom: amount.default(0),
  }),
]);

const iconStyleSchema = z
  .strictObject({
    color: colorSchema,
    opacity: z.number().min(0).max(1).default(1),
    size: z.number().positive('must be above 0'),
  })
  .meta({ id: 'iconStyle' });

const iconSchema = z.strictObject({
  codePoint: z
    .union([
      z.int().min(0).max(0x10ffff),
      z.string().regex(/^[0-9A-Fa-f]{1,6}$/, 'must be a code point in hexadecimal, e.g. "f001"'),
    ])
    .meta({ description: 'Glyph of the icon font: a number or hexadecimal text ("f001")' }),
  fontFamily: nonEmpty.default('FontAwesome5_Solid'),
  mirrored: z.boolean().default(false),
});

export { SCHEME_ROLES, type SchemeRole } from './roles';

const brightness = oneOf(['light', 'dark']);
const schemeShape = Object.fromEntries(SCHEME_ROLES.map((role) => [role, colorSchema])) as Record<
  SchemeRole,
  typeof colorSchema
>;
const partialSchemeShape = Object.fromEntries(
  SCHEME_ROLES.map((role) => [role, colorSchema.optional()]),
) as Record<SchemeRole, z.ZodOptional<typeof colorSchema>>;

/**
 * The colours of a theme while the system is dark: the roles it changes,
 * over the app's dark colours; the scheme is dark.
 */
const darkSchemeSchema = z.strictObject(partialSchemeShape).optional().meta({
  id: 'darkColors',
  description:
    'The theme\'s colours while the system\'s colour scheme is dark (the roles it changes); only with one in "theme"',
});

const colorSchemeSchema = z.strictObject({ ...schemeShape, brightness, dark: darkSchemeSchema });

/** `all` is merged under every role and makes every role present. */
const textThemeSchema = z.strictObject({
  all: textStyleSchema.optional(),
  ...(Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyleSchema.optional()])) as Record<
    (typeof TEXT_ROLES)[number],
    z.ZodOptional<typeof textStyleSchema>
  >),
});

const appThemeSchema = z.strictObject({
  ...schemeShape,
  brightness,
  font: z
    .strictObject({ family: nonEmpty, weight: fontWeight.default(400) })
    .meta({ description: 'Family and weight of the base text table' }),
  cardBorderColor: colorSchema,
  dark: z
    .strictObject({ ...partialSchemeShape, cardBorderColor: colorSchema.optional() })
    .optional()
    .meta({
      id: 'appDarkColors',
      description:
        "The app's colours while the system's colour scheme is dark (the roles it changes); unset: the app stays in its colours",
    }),
});

const activityThemeSchema = z
  .strictObject({
    ...partialSchemeShape,
    brightness: brightness.optional(),
    dark: darkSchemeSchema,
    appBar: z.strictObject({
      brightness: brightness.default('light'),
      background: colorSchema,
      icon: iconStyleSchema,
      title: textStyleSchema,
    }),
  })
  .meta({
    description:
      "An activity's theme: the app-wide theme, its colours overridden, with its own app bar",
  });

const extraActionSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('openRoute'),
    title: nonEmpty,
    icon: iconSchema,
    route: routeSchema,
  }),
  z.strictObject({
    kind: z.literal('openUrl'),
    title: nonEmpty,
    icon: iconSchema,
    url: httpUrlSchema,
  }),
  // The activity's own address, through the share sheet or the clipboard.
  z.strictObject({ kind: z.literal('share'), title: nonEmpty, icon: iconSchema }),
]);

export const BANNER_PLACEMENTS = ['adMobBanner'] as const;
export const INTERSTITIAL_PLACEMENTS = ['adMobInterstitial'] as const;
export const NAVIGATION_MODES = ['drawer', 'none', 'backButton'] as const;

/** The fields every activity has, whatever its kind. */
export const ACTIVITY_FIELDS = {
  route: routeSchema,
  icon: iconSchema,
  title: text,
  searchType: oneOf(['none', 'activityTags']).default('none'),
  description: text.default(''),
  searchTerms: z.array(text).default([]),
  navigationMode: oneOf(NAVIGATION_MODES).default('backButton'),
  extraActions: z.array(extraActionSchema).default([]),
  theme: z.union([nonEmpty, activityThemeSchema]).optional().meta({
    description: 'A name from "themes", or a theme written here; unset: the app-wide theme',
  }),
  background: assetPathSchema.optional(),
  adsEnabled: z.boolean().default(false),
  bannerPlacements: z.array(oneOf(BANNER_PLACEMENTS)).default([]),
  interstitialPlacements: z.array(oneOf(INTERSTITIAL_PLACEMENTS)).default([]),
};
export type ActivityFields = typeof ACTIVITY_FIELDS;

/**
 * What a kind writes its fields with. Kinds take the schema library from
 * here rather than importing it: the running app reads each kind's module
 * but never checks a file, so it carries no schema code.
 */
export const SCHEMA_TOOLS = {
  z,
  oneOf,
  text,
  nonEmpty,
  count,
  amount,
  color: colorSchema,
  route: routeSchema,
  assetPath: assetPathSchema,
  httpUrl: httpUrlSchema,
  textStyle: textStyleSchema,
  insets: insetsSchema,
  iconStyle: iconStyleSchema,
};
export type SchemaTools = typeof SCHEMA_TOOLS;

/** One kind's entry of `activities`: the fields every activity has, then its own. */
export type KindPart<K extends string, S extends z.ZodRawShape> = z.output<
  z.ZodObject<{ kind: z.ZodLiteral<K> } & ActivityFields & S, z.core.$strict>
>;
/** An entry of `activities` as code that knows no particular kind reads it. */
export type ActivityFile = KindPart<string, Record<never, never>>;

/** What the schema reads of a kind: its name and its own fields. */
export interface KindFields {
  readonly kind: string;
  fields(tools: SchemaTools): z.ZodRawShape;
}

function kindSchema(kind: KindFields) {
  return z.strictObject({
    kind: z.literal(kind.kind),
    ...ACTIVITY_FIELDS,
    ...kind.fields(SCHEMA_TOOLS),
  });
}

const drawerItemSchema = z.discriminatedUnion('kind', [
  z.strictObject({ kind: z.literal('activity'), route: routeSchema }),
  z.strictObject({
    kind: z.literal('divider'),
    height: amount.default(16),
    thickness: amount.default(1),
    indent: amount.default(0),
  }),
]);

function appFileSchemaWith<A extends z.ZodType>(activity: A) {
  return z
    .strictObject({
      $schema: z.string().optional(),
      displayName: nonEmpty,
      description: text.default('').meta({
        description:
          "What the app is, in a sentence: the page's description for search results and link previews (empty: the display name and the first screen's title)",
      }),
      version: nonEmpty,
      buildNumber: count(1),
      packageId: nonEmpty.default('${APP_PACKAGE_ID}'),
      projectId: text.default(''),
      lang: nonEmpty
        .default('en-US')
        .meta({ description: 'Language tag of the manifest and the page' }),
      dir: oneOf(['ltr', 'rtl']).default('ltr'),
      orientation: oneOf(['portrait', 'landscape', 'any']).default('portrait'),
      initialRoute: routeSchema,
      theme: appThemeSchema,
      themes: z
        .record(z.string(), activityThemeSchema)
        .default({})
        .meta({ description: 'Named activity themes, for activities that share one' }),
      activities: z.array(activity).min(1, 'must list at least one activity'),
      drawer: z.strictObject({
        items: z.array(drawerItemSchema),
        headerTitle: text.default(''),
        headerSubtitle: text.default(''),
        colors: colorSchemeSchema,
        headerImage: assetPathSchema.optional(),
        textTheme: textThemeSchema.default({}),
        iconStyle: iconStyleSchema,
      }),
      ads: z
        .strictObject({
          interstitialUnits: z.array(nonEmpty).default(['${APP_INTERSTITIAL_AD_UNIT}']),
          bannerUnits: z.array(nonEmpty).default(['${APP_BANNER_AD_UNIT}']),
          otherUnits: z.array(nonEmpty).default([]),
          interstitialDelayMs: count(0).default(120000),
        })
        .default({
          interstitialUnits: ['${APP_INTERSTITIAL_AD_UNIT}'],
          bannerUnits: ['${APP_BANNER_AD_UNIT}'],
          otherUnits: [],
          interstitialDelayMs: 120000,
        }),
      builderService: z
        .strictObject({
          baseUrl: z
            .union([z.literal(''), httpUrlSchema])
            .default('${APP_BUILDER_SERVICE_URL}')
            .meta({
              description: 'Base URL of the builder service; empty: no service is contacted',
            }),
          appUuid: nonEmpty.default('${APP_UUID}'),
          signingKey: nonEmpty.default('${APP_SIGNING_KEY}'),
          enabled: z.boolean().default(true),
        })
        .default({
          baseUrl: '${APP_BUILDER_SERVICE_URL}',
          appUuid: '${APP_UUID}',
          signingKey: '${APP_SIGNING_KEY}',
          enabled: true,
        }),
      analytics: z
        .strictObject({
          androidKey: text.default('${APP_ANALYTICS_ANDROID_KEY}'),
          iosKey: text.default('${APP_ANALYTICS_IOS_KEY}'),
        })
        .default({
          androidKey: '${APP_ANALYTICS_ANDROID_KEY}',
          iosKey: '${APP_ANALYTICS_IOS_KEY}',
        }),
      ratePrompt: z.strictObject({
        enabled: z.boolean().default(true),
        minimumDays: count(0),
        remindDays: count(0),
        storeId: text.default('${APP_PACKAGE_ID}'),
        message: text.default(''),
      }),
      errorReporting: z
        .strictObject({
          reportingUserId: text.default(''),
          dsn: text.default('${APP_ERROR_REPORTING_DSN}'),
        })
        .default({ reportingUserId: '', dsn: '${APP_ERROR_REPORTING_DSN}' }),
    })
    .meta({ title: 'App configuration', description: 'One app of the runtime, as data' });
}

/** The schema of an app.json whose activities are of the given kinds, in their order. */
export function appFileSchema(kinds: readonly KindFields[]) {
  const [first, ...rest] = kinds.map(kindSchema);
  if (!first) throw new Error('an app file takes at least one activity kind');
  return appFileSchemaWith(z.discriminatedUnion('kind', [first, ...rest]));
}

/** app.json after the check: defaults filled, settings in place. */
export type AppFile = z.output<ReturnType<typeof appFileSchemaWith<z.ZodType<ActivityFile>>>>;
export type TextStyleFile = z.output<typeof textStyleSchema>;
export type ActivityThemeFile = z.output<typeof activityThemeSchema>;
export type InsetsFile = z.output<typeof insetsSchema>;
export type IconFile = z.output<typeof iconSchema>;
export type IconStyleFile = z.output<typeof iconStyleSchema>;
export type TextThemeFile = AppFile['drawer']['textTheme'];

/** Where the generated JSON Schema is committed, from the repository root. */
export const APP_SCHEMA_FILE = 'src/app/config/file/app.schema.json';

/** The JSON Schema editors check app.json against: what an author may write, defaults optional. */
export function appFileJsonSchema(kinds: readonly KindFields[]): Record<string, unknown> {
  return z.toJSONSchema(appFileSchema(kinds), {
    io: 'input',
    unrepresentable: 'any',
    reused: 'ref',
  }) as Record<string, unknown>;
}

/** The committed file's text. */
export function appFileJsonSchemaText(kinds: readonly KindFields[]): string {
  return `${JSON.stringify(appFileJsonSchema(kinds), null, 2)}\n`;
}
