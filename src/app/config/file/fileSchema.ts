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
import {
  PLURAL_CATEGORIES,
  defaultOf,
  placeholdersOf,
  type TextDefault,
  type TextDescriptions,
  type TextTable,
  type WrittenText,
} from '../texts';
import { writtenTextProblems } from './writtenTexts';
import { SETTING_DESCRIPTIONS, SETTING_NAMES } from '../settings';
import { SCHEME_ROLES, type SchemeRole } from './roles';
import { OFFLINE_POLICIES } from '../appConfig';

/**
 * Shows a refused value as JSON, so a text appears in quotes and a number or null without them:
 * "7" and 7 stay distinguishable in a message. A field that was left out shows as undefined.
 */
const quoted = (input: unknown) => JSON.stringify(input);

/** "#AARRGGBB": alpha first, so a forgotten alpha byte cannot pass for a colour. */
export const colorSchema = z
  .string({ error: (issue) => `must be a colour "#AARRGGBB", not ${quoted(issue.input)}` })
  .regex(/^#[0-9A-Fa-f]{8}$/, {
    error: (issue) => {
      // The pattern runs only on values that passed the string check, so String() changes nothing
      // here; it satisfies the type, because an issue's input is unknown.
      const input = String(issue.input);
      // Only exactly six hex digits earn the hint. For "#1976D2", slice(1) drops the "#" and the
      // message offers "#FF1976D2". Any other wrong length or character gets the message without a
      // suggestion, since there is no telling which digits are absent.
      const hint = /^#[0-9A-Fa-f]{6}$/.test(input)
        ? ` (the alpha byte is missing: "#FF${input.slice(1)}" is opaque)`
        : '';
      return `${quoted(input)} is not a colour "#AARRGGBB"${hint}`;
    },
  })
  .meta({ id: 'color', description: 'A colour "#AARRGGBB" (alpha first; "#FF…" is opaque)' });

/**
 * The const type parameter keeps the literal values, so the parsed type is their union and not
 * string; the tuple type makes the compiler refuse an empty list. The message lists the choices:
 * "up" against ['ltr', 'rtl'] gives `"up" is not one of "ltr", "rtl"`.
 */
function oneOf<const T extends readonly [string, ...string[]]>(values: T, description?: string) {
  const schema = z.enum(values, {
    error: (issue) =>
      `${quoted(issue.input)} is not one of ${values.map((value) => quoted(value)).join(', ')}`,
  });
  // meta() returns a new schema and leaves the one it is called on as it was, so its result has to
  // be the one returned.
  return description ? schema.meta({ description }) : schema;
}

/**
 * An empty text passes; fields that need content use nonEmpty. Chained calls on these shared
 * schemas return new ones, so a description or default added to one field does not reach the
 * others.
 */
const text = z.string({ error: 'must be a text' });
/**
 * Counts characters without trimming, so a text of one space passes.
 */
const nonEmpty = text.min(1, 'must not be empty');
/**
 * The minimum is included: count(1) refuses 0, count(0) takes it. Fractions and whole numbers
 * beyond the safe integer range are refused by z.int itself.
 */
const count = (min: number) =>
  z.int({ error: 'must be a whole number' }).min(min, `must be at least ${min}`);
/**
 * Unlike count, fractions pass: 0, 0.5 and 16 are all valid amounts.
 */
const amount = z.number({ error: 'must be a number' }).min(0, 'must not be negative');

/**
 * "/" alone, "/about" and "/a/b" pass; "about" and "/my page" do not, because no whitespace may
 * follow the slash. The check sees one value at a time: it compares no routes with each other, so
 * a repeated route, or a link to a route no activity has, passes the schemas in this file.
 */
export const routeSchema = z
  .string({ error: 'must be a route text such as "/about"' })
  .regex(/^\/\S*$/, { error: (issue) => `${quoted(issue.input)} must start with "/"` })
  .meta({ id: 'route', description: 'A route: "/" and a name without spaces' });

/** A file beside app.json, below its public/ folder. */
export const assetPathSchema = z
  .string({ error: 'must be an asset path' })
  .regex(/^[A-Za-z0-9_][A-Za-z0-9_./-]*$/, {
    // The first character must be a letter, digit or underscore, which refuses absolute paths and
    // a leading "./". The pattern alone would still take "img/../x", so the refinement after it
    // splits the path at "/" and refuses a segment equal to "..". Dots inside a name are fine:
    // "a..b.png" passes both. "$" is not in the set, so a `${APP_…}` name is refused here.
    error: (issue) =>
      `${quoted(issue.input)} must be a relative path below the app's public/ folder`,
  })
  .refine((path) => !path.split('/').includes('..'), { error: 'must not leave the asset folder' })
  .meta({
    id: 'assetPath',
    description: 'Path of a file below the public/ folder beside app.json',
  });

/**
 * Two forms pass. The first is a value that is nothing but one setting name, such as
 * `${APP_HOME_PAGE}`: it has no scheme to look at yet. The second is a lower-case http or https
 * scheme followed by at least one character that is neither a slash nor whitespace; a setting name
 * right after the scheme passes this way too. The second pattern has no end anchor, so the rest of
 * the address is not examined.
 */
export const httpUrlSchema = z
  .string({ error: 'must be an http(s) URL' })
  .refine((value) => /^\$\{APP_[A-Z0-9_]+\}$/.test(value) || /^https?:\/\/[^\s/]+/.test(value), {
    error: (issue) => `${quoted(issue.input)} must be an http:// or https:// URL`,
  });

/**
 * The single list of weights: the check below tests against it, and the generated JSON Schema
 * offers it to editors.
 */
export const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
/**
 * A refinement is a function, which JSON Schema cannot express, so the allowed weights are
 * repeated in the metadata as `enum`; without it an editor would accept 450. The text "400" stops
 * at the whole-number check, while 450 gets past that and fails the refinement. The cast is needed
 * because includes() on the literal tuple accepts only its own members as an argument.
 */
const fontWeight = z
  .int({ error: 'must be a font weight: 100 to 900 in steps of 100' })
  .refine((weight) => (FONT_WEIGHTS as readonly number[]).includes(weight), {
    error: (issue) => `${quoted(issue.input)} is not a font weight: 100 to 900 in steps of 100`,
  })
  .meta({ description: 'Font weight', enum: [...FONT_WEIGHTS] });
const fontStyle = oneOf(['normal', 'italic'], 'Upright or italic');

/**
 * No property has a default, on purpose of the meaning: an unset one must stay absent in the
 * parsed style, since a filled-in value could not be told from a chosen one and would hide the
 * theme's. `{}` is therefore a valid style that changes nothing.
 */
export const textStyleSchema = z
  .strictObject({
    family: nonEmpty.optional().meta({ description: 'Font family, e.g. "Roboto"' }),
    size: z
      .number()
      .positive('must be above 0')
      .optional()
      .meta({ description: 'Size in logical pixels at the default text size (16 px)' }),
    weight: fontWeight.optional(),
    style: fontStyle.optional(),
    color: colorSchema.optional().meta({ description: "Colour; unset: the theme's" }),
  })
  .meta({
    id: 'textStyle',
    description: 'A text style; unset properties come from the surrounding theme',
  });

/**
 * The default lets an app name only the sides it wants: `{ "left": 8 }` becomes left 8 and 0 for
 * top, right and bottom.
 */
const side = (name: string) =>
  amount.default(0).meta({ description: `Space at the ${name}, in logical pixels` });
/**
 * The parsed value keeps the form it was written in: 8 stays the number 8 and is not spread into
 * four sides. Code that reads insets has to handle both the number and the object; in the object
 * all four sides are present.
 */
const insetsSchema = z.union([
  amount,
  z.strictObject({
    left: side('left'),
    top: side('top'),
    right: side('right'),
    bottom: side('bottom'),
  }),
]);

/**
 * Colour and size must be written; opacity alone may be left out, and is then 1. It is a value of
 * its own beside the alpha byte that the colour already carries.
 */
const iconStyleSchema = z
  .strictObject({
    color: colorSchema,
    opacity: z.number().min(0).max(1).default(1).meta({ description: 'Opacity, 0 to 1' }),
    size: z.number().positive('must be above 0').meta({ description: 'Size in logical pixels' }),
  })
  .meta({ id: 'iconStyle', description: 'Colour, opacity and size of icons' });

/**
 * The glyph stays in the form it was written in, so a reader has to tell the two apart: a number
 * is taken as it is, a text is hexadecimal. The number 61441 and the text "f001" name the same
 * glyph (0xf001 = 61441), but the text "61441" means 0x61441, another one.
 */
const iconSchema = z
  .strictObject({
    codePoint: z
      .union([
        z.int().min(0).max(0x10ffff),
        z.string().regex(/^[0-9A-Fa-f]{1,6}$/, 'must be a code point in hexadecimal, e.g. "f001"'),
      ])
      .meta({ description: 'Glyph of the icon font: a number or hexadecimal text ("f001")' }),
    fontFamily: nonEmpty.default('FontAwesome5_Solid').meta({
      description: 'Icon font: "FontAwesome5_Solid", "Material Icons" or "Material Icons Outlined"',
    }),
    mirrored: z
      .boolean()
      .default(false)
      .meta({ description: 'Whether the glyph points the other way in a right-to-left app' }),
  })
  .meta({ description: 'An icon: one glyph of an icon font' });

export { SCHEME_ROLES, type SchemeRole } from './roles';

const brightness = oneOf(
  ['light', 'dark'],
  'Whether the scheme is light or dark (dark: the surface colour serves as the primary)',
);
/**
 * Object.fromEntries loses the key names, so the cast brings the roles back into the parsed type.
 * These entries are required: a role added to SCHEME_ROLES at once becomes mandatory in the app
 * theme and in the drawer's colours, and an app.json without it no longer passes.
 */
const schemeShape = Object.fromEntries(SCHEME_ROLES.map((role) => [role, colorSchema])) as Record<
  SchemeRole,
  typeof colorSchema
>;
/**
 * The same roles, each optional and without a default, for themes that only change some colours.
 * An absent role stays absent after parsing, which is how a reader knows to take it from the theme
 * underneath.
 */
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

/**
 * Used for the drawer, whose colours stand on their own: each role has to be written even where it
 * equals the app theme's. Only the dark variant may be partial.
 */
const colorSchemeSchema = z
  .strictObject({ ...schemeShape, brightness, dark: darkSchemeSchema })
  .meta({ description: 'A Material colour scheme: every role, and whether it is light or dark' });

/** `all` is merged under every role and makes every role present. */
const textThemeSchema = z.strictObject({
  all: textStyleSchema.optional().meta({
    description: 'A style every role takes under its own (and every role is then present)',
  }),
  ...(Object.fromEntries(TEXT_ROLES.map((role) => [role, textStyleSchema.optional()])) as Record<
    (typeof TEXT_ROLES)[number],
    z.ZodOptional<typeof textStyleSchema>
  >),
});

/**
 * The dark part is not darkSchemeSchema because it can also change the card border, a colour
 * outside the scheme roles. It carries an id of its own, as schemas that share an id cannot be
 * told apart in the generated JSON Schema.
 */
const appThemeSchema = z
  .strictObject({
    ...schemeShape,
    brightness,
    font: z
      .strictObject({
        family: nonEmpty.meta({ description: 'Font family of every text, e.g. "Roboto"' }),
        weight: fontWeight.default(400),
      })
      .meta({ description: 'Family and weight of the base text table' }),
    cardBorderColor: colorSchema.meta({ description: "Colour of the cards' border" }),
    dark: z
      .strictObject({ ...partialSchemeShape, cardBorderColor: colorSchema.optional() })
      .optional()
      .meta({
        id: 'appDarkColors',
        description:
          "The app's colours while the system's colour scheme is dark (the roles it changes); unset: the app stays in its colours",
      }),
  })
  .meta({ description: 'The app-wide theme: its colour scheme, base font and card border' });

/**
 * The scheme part may be left out entirely, but appBar may not: a theme that changes a single
 * colour still has to give the bar's background, icon style and title style. The title may be
 * `{}`, as every text style property is optional, and the bar's brightness falls back to 'light'.
 */
const activityThemeSchema = z
  .strictObject({
    ...partialSchemeShape,
    brightness: brightness.optional(),
    dark: darkSchemeSchema,
    appBar: z
      .strictObject({
        brightness: oneOf(
          ['light', 'dark'],
          'Brightness of the bar: light gives dark status-bar icons',
        ).default('light'),
        background: colorSchema.meta({
          description: 'Colour of the bar (a transparent one lets the screen show through)',
        }),
        icon: iconStyleSchema,
        title: textStyleSchema,
      })
      .meta({ description: "The activity's app bar: its colour, icons and title" }),
  })
  .meta({
    description:
      "An activity's theme: the app-wide theme, its colours overridden, with its own app bar",
  });

/**
 * An empty title is refused because it would leave the action without a tooltip and without an
 * accessible name.
 */
const actionTitle = nonEmpty.meta({
  description: "The action's name (its tooltip and accessible name)",
});
/**
 * `kind` selects one member and only that member is checked, so the errors concern the chosen
 * action and not all three. The members are strict: a `url` on an openRoute action is reported as
 * an unknown key instead of being ignored.
 */
const extraActionSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('openRoute').meta({ description: 'Opens an activity of the app' }),
    title: actionTitle,
    icon: iconSchema,
    route: routeSchema.meta({ description: 'Route of the activity it opens' }),
  }),
  z.strictObject({
    kind: z.literal('openUrl').meta({ description: 'Opens a page in the browser' }),
    title: actionTitle,
    icon: iconSchema,
    url: httpUrlSchema.meta({ description: 'The page: an https:// URL' }),
  }),
  // The activity's own address, through the share sheet or the clipboard.
  z.strictObject({
    kind: z.literal('share').meta({
      description: "Shares the activity's address (the system's share sheet, else the clipboard)",
    }),
    title: actionTitle,
    icon: iconSchema,
  }),
]);

/**
 * The placement fields are arrays of these values, and the schema does not refuse repeats, so a
 * reader does better to ask whether a placement is in the list than to count entries.
 */
export const BANNER_PLACEMENTS = ['adMobBanner'] as const;
export const INTERSTITIAL_PLACEMENTS = ['adMobInterstitial'] as const;
export const NAVIGATION_MODES = ['drawer', 'none', 'backButton'] as const;

/** The fields every activity has, whatever its kind. */
export const ACTIVITY_FIELDS = {
  route: routeSchema.meta({ description: "The activity's route: its address, unique in the app" }),
  icon: iconSchema.meta({ description: "The activity's icon in the drawer" }),
  title: text.meta({ description: 'Title in the app bar, the drawer and search results' }),
  searchType: oneOf(
    ['none', 'activityTags'],
    "activityTags: the app bar has Search, over every activity's search terms",
  ).default('none'),
  description: text
    .default('')
    .meta({ description: "Second line of the activity's row in search results" }),
  searchTerms: z
    .array(text)
    .default([])
    .meta({ description: 'Words search finds the activity by' }),
  navigationMode: oneOf(
    NAVIGATION_MODES,
    'drawer: the leading button opens the drawer; none: no leading button; backButton: back, when there is a page to return to',
  ).default('backButton'),
  extraActions: z
    .array(extraActionSchema)
    .default([])
    .meta({ description: 'Actions the activity adds to its app bar' }),
  theme: z.union([nonEmpty, activityThemeSchema]).optional().meta({
    description: 'A name from "themes", or a theme written here; unset: the app-wide theme',
  }),
  background: assetPathSchema
    .optional()
    .meta({ description: 'Picture drawn behind the whole screen; unset: none' }),
  adsEnabled: z
    .boolean()
    .default(false)
    .meta({ description: 'Whether the screen has a banner area' }),
  bannerPlacements: z
    .array(oneOf(BANNER_PLACEMENTS))
    .default([])
    .meta({ description: 'Banner placements; "adMobBanner" asks for a banner' }),
  interstitialPlacements: z.array(oneOf(INTERSTITIAL_PLACEMENTS)).default([]).meta({
    description:
      'Interstitial placements; "adMobInterstitial" shows one (paced) when the activity is opened',
  }),
};
/**
 * A record of schemas, not of parsed values: KindPart joins it with a kind's own shape first and
 * only then takes the output type.
 */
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
/**
 * Taken from the object itself, so a tool added above is at once known to the kinds. A kind's
 * module can import this as a type only, which leaves no import behind in the running code.
 */
export type SchemaTools = typeof SCHEMA_TOOLS;

/** One kind's entry of `activities`: the fields every activity has, then its own. */
export type KindPart<K extends string, S extends z.ZodRawShape> = z.output<
  z.ZodObject<{ kind: z.ZodLiteral<K> } & ActivityFields & S, z.core.$strict>
>;
/** An entry of `activities` as code that knows no particular kind reads it. */
export type ActivityFile = KindPart<string, Record<never, never>>;

/** What the schema reads of a kind: its name and its own fields. */
export interface KindFields {
  /**
   * Becomes the literal that picks an entry's schema, so it has to be unique among the kinds given
   * to appFileSchema: zod throws on a discriminator value that two members share.
   */
  readonly kind: string;
  /** What an activity of the kind is, for the schema's readers. */
  readonly description?: string;
  /**
   * Called while the schema is being built, once per kind and build, and not for each activity in
   * a file. The result should depend on the tools alone.
   */
  fields(tools: SchemaTools): z.ZodRawShape;
}

/**
 * The declared return type of fields() is a general shape, so the schema built here does not know
 * a kind's own fields by type. Typed access to them comes from KindPart, which takes the shape as
 * a type argument.
 */
function kindSchema(kind: KindFields) {
  // The order of the spreads decides who wins: a kind's own fields come last, so one named like a
  // common field, or `kind`, would replace it for that kind.
  return z.strictObject({
    kind: z
      .literal(kind.kind)
      .meta({ description: kind.description ?? `An activity of the "${kind.kind}" kind` }),
    ...ACTIVITY_FIELDS,
    ...kind.fields(SCHEMA_TOOLS),
  });
}

/** Which counts each plural category stands for, as Intl.PluralRules tells them apart. */
const PLURAL_CATEGORY_DESCRIPTIONS: Readonly<Record<(typeof PLURAL_CATEGORIES)[number], string>> = {
  zero: 'The form for no items, in languages that have one (Arabic: 0)',
  one: 'The form for one item (English: 1; some languages also 21, 31, …)',
  two: 'The form for two items, in languages that have one (Arabic: 2)',
  few: 'The form for a few items, as the language counts them (Arabic: 3 to 10; Polish: 2 to 4)',
  many: 'The form for many items, as the language counts them (Arabic: 11 to 99)',
  other: 'The form for every count the others leave (English: all but 1)',
};

/**
 * Strict, so a misspelled category such as "others" is reported as an unknown key and cannot go
 * unnoticed as a form that is never chosen.
 */
const pluralFormsSchema = z
  .strictObject(
    Object.fromEntries(
      PLURAL_CATEGORIES.map((category) => {
        // meta() gives each category its own copy of `text` with its own description; the shared
        // schema stays without one.
        const form = text.meta({ description: PLURAL_CATEGORY_DESCRIPTIONS[category] });
        // Only "other" is required, because it is the form that catches each count without a form
        // of its own. `{ "one": "…", "other": "…" }` passes; `{ "one": "…" }` alone does not.
        return [category, category === 'other' ? form : form.optional()];
      }),
    ) as Record<(typeof PLURAL_CATEGORIES)[number], typeof text>,
  )
  .meta({
    id: 'pluralForms',
    description:
      'A counted text by plural category, as the app\'s language tells counts apart (Intl.PluralRules): "other" for every count the others leave',
  });

/**
 * The app's own text for one key: the placeholders its default names, and
 * no other. `description` says what the text is, from the key's table.
 */
function writtenTextSchema(entry: TextDefault, description: string | undefined) {
  // `count` is here the name of the placeholder that holds a count, or undefined when the text has
  // none; inside this function it hides the count() builder above. It decides which shapes are
  // accepted, which messages appear and what the description tells the builder.
  const { text: english, count } = defaultOf(entry);
  // Puts the braces back for display: a placeholder named `title` is listed as "{title}". The list
  // serves the description only; the written text is checked by writtenTextProblems.
  const names = placeholdersOf(english).map((name) => `{${name}}`);
  // A text that shows no count takes one text; plural forms there are told so.
  const written: z.ZodType<WrittenText> =
    count === undefined
      ? z.string({
          // An object, as in `{ "other": "Play" }`, most likely means plural forms, so the message
          // says why they do not fit. null also has the type "object" in JavaScript and is
          // excluded by hand; like a number, it gets the plain message.
          error: (issue) =>
            typeof issue.input === 'object' && issue.input !== null
              ? 'shows no count: write one text, not plural forms'
              : 'must be a text',
        })
      : z.union([text, pluralFormsSchema], {
          error: 'must be a text, or plural forms by category with "other" among them',
        });
  // The content check runs only on a value whose shape has passed, so writtenTextProblems receives
  // a text or well-formed plural forms. The metadata comes last so that it belongs to the schema
  // that is returned. Its `default` is information for the JSON Schema: parsing does not fill it
  // in, and a key the app leaves out stays out.
  return written
    .superRefine((value, context) => {
      // Each problem becomes an issue of its own, so a builder sees all the faults of a text in
      // one run.
      for (const problem of writtenTextProblems(entry, value)) {
        // The path is relative to this text. A problem in one plural form is reported at that
        // form, for example at `few` below the key; with an empty path it is reported at the key
        // itself.
        context.addIssue({
          code: 'custom',
          message: problem.message,
          path: problem.form === undefined ? [] : [problem.form],
        });
      }
    })
    .meta({
      default: english,
      // A key its table does not describe has none: the schema's test says so.
      ...(description === undefined
        ? {}
        : {
            description: [
              description,
              names.length > 0 ? `Placeholders: ${names.join(', ')}` : '',
              count === undefined
                ? ''
                : `{${count}} is a count: write one text, or its forms by plural category`,
            ]
              .filter(Boolean)
              .join('. '),
          }),
    });
}

/** The `texts` of an app: any of the runtime's keys, each with its own text. */
function textsSchema(table: TextTable, descriptions: TextDescriptions<TextTable>) {
  // The allowed keys are exactly the table's, each optional. A key added to the table can be
  // overridden in app.json without a change here.
  const shape = Object.fromEntries(
    Object.entries(table).map(([key, entry]) => [
      key,
      writtenTextSchema(entry, descriptions[key]).optional(),
    ]),
  );
  // The strict object refuses a key the table does not have, so a misspelled key fails the check.
  // The default makes `texts` an object even when the app writes none. The keys are only known at
  // run time, so the cast, which has to go through unknown, gives readers a plain record from key
  // to text.
  return z.strictObject(shape).default({}).meta({
    description:
      "The app's own texts, by key, over the runtime's English ones: labels, accessible names, notices, errors",
  }) as unknown as z.ZodDefault<z.ZodType<Readonly<Record<string, WrittenText>>>>;
}

/** A language tag Intl takes ("en-US", "ar"). */
function isLanguageTag(tag: string): boolean {
  // Intl checks the form of a tag, not whether data exists for the language: "en-US" passes,
  // "en_US" throws a RangeError, and a well-formed tag for an unknown language passes too.
  try {
    return Intl.getCanonicalLocales(tag).length === 1;
  } catch {
    // Turning the exception into false makes a malformed tag an ordinary issue, reported together
    // with the file's others; left to escape, it would end the whole check.
    return false;
  }
}

/**
 * A divider needs nothing but its kind: `{ "kind": "divider" }` becomes height 16, thickness 1 and
 * indent 0.
 */
const drawerItemSchema = z.discriminatedUnion('kind', [
  z.strictObject({
    kind: z.literal('activity').meta({ description: 'An entry that opens an activity' }),
    route: routeSchema.meta({ description: 'Route of the activity it opens' }),
  }),
  z.strictObject({
    kind: z.literal('divider').meta({ description: 'A line between entries' }),
    height: amount.default(16).meta({ description: 'Space it takes, in logical pixels' }),
    thickness: amount.default(1).meta({ description: 'Thickness of the line' }),
    indent: amount.default(0).meta({ description: 'Space before the line starts' }),
  }),
]);

/** The app's own build settings; the environment and an .env beside app.json go over them. */
const settingsSchema = z
  .strictObject(
    Object.fromEntries(
      SETTING_NAMES.map((name) => [
        name,
        z
          .string({ error: 'must be a text' })
          .optional()
          .meta({ description: SETTING_DESCRIPTIONS[name] }),
      ]),
    ),
  )
  .optional()
  .meta({
    description:
      "The app's own build settings (its name and ids): what ${APP_…} in its texts stand for; an .env beside app.json and the environment's APP_* variables go over them",
  });

/**
 * Generic over the activity schema for two uses: appFileSchema passes the union of the real kinds,
 * while the AppFile type is taken with ActivityFile, so that code sees the common fields whatever
 * kinds are installed. The `${APP_…}` defaults below are in single quotes and thus ordinary text:
 * parsing puts the names into the result as they stand, and their values have to be set in
 * afterwards.
 */
function appFileSchemaWith<A extends z.ZodType>(
  activity: A,
  texts: TextTable,
  descriptions: TextDescriptions<TextTable>,
) {
  // Sections that may be left out use prefault({}), not default({}). A default is returned as it
  // is, so a missing `ads` would become an empty object; prefault sends `{}` through the section's
  // schema, which fills in the unit lists and the delay of 120000. default({}) is enough for
  // `themes`, `texts` and the drawer's `textTheme`, which have no inner defaults to fill. `drawer`
  // and `ratePrompt` have required fields, so an app must write them.
  return z
    .strictObject({
      $schema: z
        .string()
        .optional()
        .meta({ description: 'Where editors find this schema, relative to app.json' }),
      settings: settingsSchema,
      displayName: nonEmpty.meta({
        description: 'Name of the app: window title, manifest, About screen',
      }),
      description: text.default('').meta({
        description:
          "What the app is, in a sentence: the page's description for search results and link previews (empty: the display name and the first screen's title)",
      }),
      version: nonEmpty.meta({
        description: 'Version name, e.g. "1.0.0": About, error reports',
      }),
      buildNumber: count(1).meta({ description: 'Version code, a whole number: error reports' }),
      packageId: nonEmpty.default('${APP_PACKAGE_ID}').meta({
        description: "The app's package identifier: error reports, the launch event",
      }),
      projectId: text
        .default('')
        .meta({ description: "The builder's project number: analytics user id, launch event" }),
      lang: nonEmpty
        .refine(isLanguageTag, {
          // The tag is checked but not rewritten: "EN-us" passes and stays spelled that way in the
          // result.
          error: (issue) => `${quoted(issue.input)} is not a language tag such as "en-US" or "ar"`,
        })
        .default('en-US')
        .meta({
          description:
            "Language tag of the manifest and the page; the texts' numbers and plural forms follow it",
        }),
      dir: oneOf(['ltr', 'rtl'], 'Text direction: rtl mirrors every screen').default('ltr'),
      orientation: oneOf(
        ['portrait', 'landscape', 'any'],
        'Orientation of the installed app',
      ).default('portrait'),
      icon: assetPathSchema.optional().meta({
        description:
          "The app's icon: one square picture (PNG, JPEG, WebP or SVG), at least 512 × 512, from which the build makes the manifest's icons (192, 512 and a maskable 512 within the safe zone), the Apple touch icon and the favicon; an icon file the app ships in public/ (icons/icon-192.png, icons/icon-512.png, icons/icon-512-maskable.png, icons/apple-touch-icon.png, favicon.svg) goes over the one made from it. Unset: those it ships, the others drawn from its colours",
      }),
      splash: z
        .strictObject({
          image: assetPathSchema.meta({
            description:
              'The picture in the middle of the start-up screen, at least 512 px on its shorter side',
          }),
          background: colorSchema.meta({
            description:
              "Colour of the start-up screen (also the manifest's background colour, which Android draws its splash in)",
          }),
        })
        .optional()
        .meta({
          description:
            "The start-up screen of the installed app: the build makes the Apple start-up pictures of the phones' and tablets' sizes from it. Unset: none, and the manifest's background is the theme's",
        }),
      initialRoute: routeSchema.meta({
        description: 'Route of the dashboard the app opens on',
      }),
      theme: appThemeSchema,
      themes: z
        .record(z.string(), activityThemeSchema)
        .default({})
        .meta({ description: 'Named activity themes, for activities that share one' }),
      activities: z
        .array(activity)
        .min(1, 'must list at least one activity')
        .meta({ description: 'The app\'s screens, each of a kind; one is About, at "/about"' }),
      drawer: z
        .strictObject({
          items: z.array(drawerItemSchema).meta({ description: 'Entries of the drawer, in order' }),
          headerTitle: text.default('').meta({ description: 'Line 1 of the drawer header' }),
          headerSubtitle: text.default('').meta({ description: 'Line 2 of the drawer header' }),
          colors: colorSchemeSchema,
          headerImage: assetPathSchema
            .optional()
            .meta({ description: 'Picture of the drawer header; unset: none' }),
          textTheme: textThemeSchema
            .default({})
            .meta({ description: 'Text styles inside the drawer, by role' }),
          iconStyle: iconStyleSchema,
        })
        .meta({ description: 'The navigation drawer of the activities whose mode is "drawer"' }),
      ads: z
        .strictObject({
          interstitialUnits: z
            .array(nonEmpty)
            .default(['${APP_INTERSTITIAL_AD_UNIT}'])
            .meta({ description: 'Interstitial ad unit ids' }),
          bannerUnits: z
            .array(nonEmpty)
            .default(['${APP_BANNER_AD_UNIT}'])
            .meta({ description: 'Banner ad unit ids' }),
          otherUnits: z
            .array(nonEmpty)
            .default([])
            .meta({ description: 'Ad units of a third kind' }),
          interstitialDelayMs: count(0).default(120000).meta({
            description:
              "Least time between two interstitials, in ms, until the builder service's answer gives its own",
          }),
        })
        .prefault({})
        .meta({ description: 'Ad units and interstitial pacing' }),
      builderService: z
        .strictObject({
          baseUrl: z
            .union([z.literal(''), httpUrlSchema])
            .default('${APP_BUILDER_SERVICE_URL}')
            .meta({
              description: 'Base URL of the builder service; empty: no service is contacted',
            }),
          appUuid: nonEmpty
            .default('${APP_UUID}')
            .meta({ description: "The app's id at the service, sent with every request" }),
          signingKey: nonEmpty
            .default('${APP_SIGNING_KEY}')
            .meta({ description: 'Key of the impression report signature' }),
          enabled: z.boolean().default(true).meta({ description: 'The service switch' }),
        })
        .prefault({})
        .meta({ description: 'The builder service: ping, remote ad settings, impression reports' }),
      analytics: z
        .strictObject({
          androidKey: text
            .default('${APP_ANALYTICS_ANDROID_KEY}')
            .meta({ description: 'Analytics API key on Android' }),
          iosKey: text
            .default('${APP_ANALYTICS_IOS_KEY}')
            .meta({ description: 'Analytics API key on iOS' }),
        })
        .prefault({})
        .meta({ description: 'Analytics keys; analytics start only when both are set' }),
      ratePrompt: z
        .strictObject({
          enabled: z
            .boolean()
            .default(true)
            .meta({ description: 'false: the prompt never appears' }),
          minimumDays: count(0).meta({
            description: 'Days after the first launch before the prompt may appear',
          }),
          remindDays: count(0).meta({
            description: 'Days to wait again after "MAYBE LATER"',
          }),
          storeId: text
            .default('${APP_PACKAGE_ID}')
            .meta({ description: 'Store id the rate button opens on Android' }),
          message: text.default('').meta({ description: 'Body text of the prompt' }),
        })
        .meta({ description: 'The rate-this-app prompt' }),
      errorReporting: z
        .strictObject({
          reportingUserId: text
            .default('')
            .meta({ description: 'User id attached to every error report' }),
          dsn: text
            .default('${APP_ERROR_REPORTING_DSN}')
            .meta({ description: 'DSN of the error reporter; empty: no reports' }),
        })
        .prefault({})
        .meta({ description: 'Error reports' }),
      offline: oneOf(
        OFFLINE_POLICIES,
        'What is saved for use without a network: "all" albums at the first visit, or the albums the listener chooses to download',
      ).default('all'),
      texts: textsSchema(texts, descriptions),
    })
    .meta({ title: 'App configuration', description: 'One app of the runtime, as data' });
}

/**
 * The schema of an app.json whose activities are of the given kinds, in
 * their order; `texts` are the runtime's, every key with its default, and
 * `descriptions` say what each is.
 */
export function appFileSchema(
  kinds: readonly KindFields[],
  texts: TextTable,
  descriptions: TextDescriptions<TextTable> = {},
) {
  // Splitting off the first schema gives the compiler the non-empty tuple that discriminatedUnion
  // asks for, which a mapped array alone does not prove.
  const [first, ...rest] = kinds.map(kindSchema);
  // An empty list is a mistake in the calling code, not in an app.json, so it throws while the
  // schema is built and does not become an issue of the file.
  if (!first) throw new Error('an app file takes at least one activity kind');
  // An activity is checked against the schema of its own kind only, so its errors name that kind's
  // fields; an unknown kind is reported as such.
  return appFileSchemaWith(z.discriminatedUnion('kind', [first, ...rest]), texts, descriptions);
}

/** app.json after the check: defaults filled, settings in place. */
export type AppFile = z.output<ReturnType<typeof appFileSchemaWith<z.ZodType<ActivityFile>>>>;
/**
 * Output types, as the ones below: they describe values after parsing, where a field with a
 * default is present. What a builder may write is looser.
 */
export type TextStyleFile = z.output<typeof textStyleSchema>;
export type ActivityThemeFile = z.output<typeof activityThemeSchema>;
/**
 * A number or an object with all four sides; see insetsSchema.
 */
export type InsetsFile = z.output<typeof insetsSchema>;
export type IconFile = z.output<typeof iconSchema>;
export type IconStyleFile = z.output<typeof iconStyleSchema>;
/**
 * Read from AppFile, so it follows whatever the drawer's `textTheme` parses to, its default
 * included.
 */
export type TextThemeFile = AppFile['drawer']['textTheme'];
