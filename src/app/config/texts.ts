// The runtime's own texts: every label, accessible name, notice and error
// the app shows has a stable key ("player.play", "offline.saving") and an
// English default, declared in a table beside the part that shows it (a
// kind's table in its `texts`), with a line for the app maker on what each
// is (TextDescriptions: the schema of app.json shows it). app.json's `texts`
// writes the app's own text for any key; the build checks those against
// the tables (known keys, the same placeholders). At start-up the app's
// texts and its language are made into one `AppTexts`, which every view
// reads through the app's context.
//
// A text names what is filled in as `{name}`. A text that shows a count is
// declared `counted`: app.json may then write one form per plural category
// of the app's language ({"one": "…", "few": "…", "other": "…"}), chosen by
// Intl.PluralRules. Numbers are written with Intl.NumberFormat for the app's
// language.

export const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralCategory = (typeof PLURAL_CATEGORIES)[number];

/** A counted text's forms by plural category; `other` is used for any count the others leave. */
type PluralForms = { readonly other: string } & {
  readonly [C in Exclude<PluralCategory, 'other'>]?: string;
};

/** A text as app.json writes it: one text, or a counted text's plural forms. */
export type WrittenText = string | PluralForms;

/** A key whose text shows a count: the placeholder the number goes in, and the default. */
export interface CountedText<C extends string = string, T extends WrittenText = WrittenText> {
  readonly count: C;
  readonly text: T;
}

/** A key's default: its English text, or a counted text. */
export type TextDefault = string | CountedText;

/** Keys and their defaults, as one part of the runtime declares them. */
export type TextTable = Readonly<Record<string, TextDefault>>;

/**
 * What each text of a table is, where it shows and what its placeholders
 * stand for, for the app maker: one line a key. A part exports it beside its
 * table and only the schema of app.json reads it, so the app never ships it.
 */
export type TextDescriptions<T extends TextTable> = { readonly [K in keyof T & string]: string };

/** A part's table, its keys and defaults kept as written for the type checker. */
export function defineTexts<const T extends TextTable>(table: T): T {
  return table;
}

/** A text that shows the number put in `{count}`; see PluralForms. */
export function counted<const C extends string, const T extends WrittenText>(
  count: C,
  text: T,
): CountedText<C, T> {
  return { count, text };
}

type Names<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | Names<Rest> : never;
type OtherForm<T> = T extends string ? T : T extends PluralForms ? T['other'] : never;
type ValuesOf<E> =
  E extends CountedText<infer C, infer T>
    ? { readonly [N in Exclude<Names<OtherForm<T>>, C>]: string | number } & {
        readonly [N in C]: number;
      }
    : { readonly [N in Names<E>]: string | number };
type NamesOf<E> = E extends CountedText<infer C, infer T> ? C | Names<OtherForm<T>> : Names<E>;

/**
 * What a key's lookup is given: nothing, or a value for each placeholder its
 * default names (for a table whose texts the type checker does not know,
 * any values).
 */
type TextArgs<E> = TextDefault extends E
  ? [values?: Readonly<Record<string, string | number>>]
  : [NamesOf<E>] extends [never]
    ? []
    : [values: ValuesOf<E>];

/** A table's lookup: the shown text of a key, placeholders filled. */
export type TextLookup<T extends TextTable> = <K extends keyof T & string>(
  key: K,
  ...values: TextArgs<T[K]>
) => string;

/** The placeholders a text names, in order, each once. */
export function placeholdersOf(text: string): string[] {
  return [...new Set([...text.matchAll(/\{([^{}]*)\}/g)].map((match) => match[1] ?? ''))];
}

/** A key's default as one text (a counted text's `other` form), and the placeholder it counts with. */
export function defaultOf(entry: TextDefault): { text: string; count: string | undefined } {
  if (typeof entry === 'string') return { text: entry, count: undefined };
  return {
    text: typeof entry.text === 'string' ? entry.text : entry.text.other,
    count: entry.count,
  };
}

type Gathered<T extends readonly TextTable[]> = T extends readonly [
  infer First extends TextTable,
  ...infer Rest extends readonly TextTable[],
]
  ? First & Gathered<Rest>
  : unknown;

/** Several parts' tables as one; a key two parts name is a fault of their makers. */
export function gatherTexts<const T extends readonly TextTable[]>(...tables: T): Gathered<T> {
  const all: Record<string, TextDefault> = {};
  for (const table of tables) {
    for (const [key, entry] of Object.entries(table)) {
      if (Object.hasOwn(all, key)) throw new Error(`two tables name the text key "${key}"`);
      all[key] = entry;
    }
  }
  return all as Gathered<T>;
}

/** One table's texts as a part of the app shows them. */
export interface Texts<T extends TextTable> {
  readonly text: TextLookup<T>;
  /** A number written for the app's language. */
  readonly number: (value: number, options?: Intl.NumberFormatOptions) => string;
  /** A share out of 100, e.g. 42 → "42%". */
  readonly percent: (value: number) => string;
}

/** The app's texts and language, made once at start-up and read by every view. */
export interface AppTexts {
  /** The app's language tag ("en-US", "ar"). */
  readonly lang: string;
  /** The texts of `table`: the app's own where app.json writes one, else the default. */
  of<T extends TextTable>(table: T): Texts<T>;
}

/** The app's texts: `written` are its own (app.json's `texts`, checked), over the defaults. */
export function createAppTexts(
  written: Readonly<Record<string, WrittenText>>,
  lang: string,
): AppTexts {
  const plurals = new Intl.PluralRules(lang);
  const formats = new Map<string, Intl.NumberFormat>();
  const number = (value: number, options: Intl.NumberFormatOptions = {}) => {
    const key = JSON.stringify(options);
    let format = formats.get(key);
    if (!format) {
      format = new Intl.NumberFormat(lang, options);
      formats.set(key, format);
    }
    return format.format(value);
  };
  const percent = (value: number) =>
    number(value / 100, { style: 'percent', maximumFractionDigits: 0 });
  const fill = (text: string, values: Readonly<Record<string, string | number>>) =>
    text.replace(/\{([^{}]*)\}/g, (whole, name: string) => {
      const value = values[name];
      if (value === undefined) return whole;
      return typeof value === 'number' ? number(value) : value;
    });
  const shown = (
    entry: TextDefault,
    key: string,
    values: Readonly<Record<string, string | number>>,
  ): string => {
    const chosen = (Object.hasOwn(written, key) ? written[key] : undefined) ?? defaultText(entry);
    if (typeof chosen === 'string') return fill(chosen, values);
    const count = typeof entry === 'string' ? undefined : values[entry.count];
    const category = typeof count === 'number' ? plurals.select(count) : 'other';
    return fill(chosen[category] ?? chosen.other, values);
  };
  return {
    lang,
    of(table) {
      const text = (key: string, values: Readonly<Record<string, string | number>> = {}) => {
        const entry = table[key];
        if (entry === undefined) throw new Error(`no text has the key "${key}"`);
        return shown(entry, key, values);
      };
      return { text: text as Texts<typeof table>['text'], number, percent };
    },
  };
}

const defaultText = (entry: TextDefault): WrittenText =>
  typeof entry === 'string' ? entry : entry.text;
