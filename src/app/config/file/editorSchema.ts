// The JSON Schema editors check and complete app.json with, generated from
// the zod schema the build checks with (`npm run schema`), and its page for
// people, docs/app-json.md. Both are committed; a unit test fails when
// either is stale. What the zod schema cannot say the way editors read it
// is added here: each field's default and allowed values in its
// description (editors show the description on hover), and `kind` as the
// discriminator of every list of kinds, so a mistake in one activity, item
// or action is one error of that kind rather than one per kind.

import { z } from 'zod';
import type { TextDescriptions, TextTable } from '../texts';
import { appFileSchema, type KindFields } from './fileSchema';

/** Where the generated JSON Schema is committed, from the repository root. */
export const APP_SCHEMA_FILE = 'src/app/config/file/app.schema.json';
/** Where its page is. */
export const APP_SCHEMA_DOCS_FILE = 'docs/app-json.md';

type JsonSchema = { [key: string]: unknown };

const isSchema = (value: unknown): value is JsonSchema =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const quoted = (value: unknown) => JSON.stringify(value);

/** The branches' `kind`, when every branch is an object of one kind. */
function kindsOf(branches: readonly unknown[]): string[] | undefined {
  const kinds = branches.map((branch) => {
    const kind =
      isSchema(branch) && isSchema(branch.properties) ? branch.properties.kind : undefined;
    return isSchema(kind) && typeof kind.const === 'string' ? kind.const : undefined;
  });
  return kinds.every((kind) => kind !== undefined) ? (kinds as string[]) : undefined;
}

/** A described field's default and allowed values, told in its description too. */
function withNotes(node: JsonSchema): void {
  if (typeof node.description !== 'string') return;
  const notes: string[] = [];
  if (Array.isArray(node.enum)) notes.push(`One of ${node.enum.map(quoted).join(', ')}.`);
  if ('default' in node) notes.push(`Default: ${quoted(node.default)}.`);
  if (notes.length === 0) return;
  node.description = [node.description.replace(/\.?$/, '.'), ...notes].join(' ');
}

function forEditors(node: unknown, notes: boolean, inProperties = false): void {
  if (Array.isArray(node)) {
    node.forEach((item) => forEditors(item, notes));
    return;
  }
  if (!isSchema(node)) return;
  const branches = node.oneOf ?? node.anyOf;
  if (Array.isArray(branches) && kindsOf(branches)) {
    delete node.anyOf;
    node.type = 'object';
    node.properties = {
      kind: {
        type: 'string',
        enum: kindsOf(branches),
        description: 'Which kind this is: the other fields are those of that kind',
      },
    };
    node.required = ['kind'];
    node.oneOf = branches;
    node.discriminator = { propertyName: 'kind' };
  }
  for (const [key, value] of Object.entries(node)) {
    if (key === 'properties' && isSchema(value)) {
      for (const property of Object.values(value)) forEditors(property, notes, true);
    } else {
      forEditors(value, notes);
    }
  }
  if (inProperties && notes) withNotes(node);
}

/** The runtime's texts as the schema lists them: every key with its default, and what each is. */
export interface SchemaTexts {
  readonly table: TextTable;
  readonly descriptions: TextDescriptions<TextTable>;
}

function generated(kinds: readonly KindFields[], texts: SchemaTexts, notes: boolean): JsonSchema {
  const schema = z.toJSONSchema(appFileSchema(kinds, texts.table, texts.descriptions), {
    io: 'input',
    unrepresentable: 'any',
    // Only the named shared values are references: the rest reads in place.
    reused: 'inline',
  }) as JsonSchema;
  forEditors(schema, notes);
  if (notes && isSchema(schema.$defs)) {
    for (const def of Object.values(schema.$defs)) if (isSchema(def)) withNotes(def);
  }
  return schema;
}

/** The JSON Schema editors check app.json against: what an author may write, defaults optional. */
export function appFileJsonSchema(kinds: readonly KindFields[], texts: SchemaTexts): JsonSchema {
  return generated(kinds, texts, true);
}

/** The committed file's text. */
export function appFileJsonSchemaText(kinds: readonly KindFields[], texts: SchemaTexts): string {
  return `${JSON.stringify(appFileJsonSchema(kinds, texts), null, 2)}\n`;
}

// The page: one table per object of the file, in the order they are met.

const cell = (text: string) =>
  text
    .replace(/\|/g, '\\|')
    .replace(/</g, '&lt;')
    .replace(/\s*\n\s*/g, ' ');
const anchor = (title: string) =>
  title
    .toLowerCase()
    .replace(/[^a-z0-9 _-]/g, '')
    .replace(/ /g, '-');

interface Section {
  readonly title: string;
  readonly description: string;
  readonly rows: readonly string[];
}

function refName(node: JsonSchema): string | undefined {
  return typeof node.$ref === 'string' ? node.$ref.split('/').at(-1) : undefined;
}

function branchesOf(node: JsonSchema): JsonSchema[] {
  const branches = node.oneOf ?? node.anyOf;
  return Array.isArray(branches) ? branches.filter(isSchema) : [];
}

function isObjectWithFields(node: JsonSchema): boolean {
  return isSchema(node.properties) && Object.keys(node.properties).length > 0;
}

/** A section per object; an object met again (the fields every activity has) links to its first. */
interface Sections extends Array<Section> {
  seen?: Map<string, string>;
  /** The shared values, whose description a field that names one without its own takes. */
  defs?: JsonSchema;
}

const child = (title: string, name: string) => (title === 'app.json' ? name : `${title}.${name}`);

function documentObjects(
  node: JsonSchema,
  title: string,
  sections: Sections,
  description = typeof node.description === 'string' ? node.description : '',
): string {
  sections.seen ??= new Map();
  const key = JSON.stringify(node);
  const met = sections.seen.get(key);
  if (met !== undefined) return met;
  const link = documentNew(node, title, sections, description);
  if (link) sections.seen.set(key, link);
  return link;
}

function documentNew(
  node: JsonSchema,
  title: string,
  sections: Sections,
  description: string,
): string {
  const kinds = Array.isArray(node.oneOf) && isSchema(node.discriminator) ? branchesOf(node) : [];
  if (kinds.length > 0) {
    return kinds
      .map((branch) => {
        const kind = (branch.properties as JsonSchema).kind as JsonSchema;
        const shown = `${title} of kind "${String(kind.const)}"`;
        return `[${cell(`kind "${String(kind.const)}"`)}](#${anchor(shown)})${documentObjects(branch, shown, sections, typeof kind.description === 'string' ? kind.description : '') && ''}`;
      })
      .join(' or ');
  }
  if (isObjectWithFields(node)) {
    const section: Section = { title, description, rows: [] };
    sections.push(section);
    const required = new Set(Array.isArray(node.required) ? node.required : []);
    for (const [name, field] of Object.entries(node.properties as JsonSchema)) {
      if (!isSchema(field)) continue;
      const type = typeText(field, child(title, name), sections);
      const written = JSON.stringify(field.default);
      const fallback = !('default' in field)
        ? required.has(name)
          ? 'required'
          : ''
        : // An object left out takes each of its fields' own defaults.
          isSchema(field.default) &&
            (Object.keys(field.default).length > 0 ||
              (isSchema(field.properties) &&
                Object.values(field.properties).every(
                  (property) => isSchema(property) && 'default' in property,
                )))
          ? "its fields'"
          : `\`${cell(written)}\``;
      const ref = refName(field);
      const shared =
        ref && isSchema(sections.defs?.[ref]) ? (sections.defs[ref] as JsonSchema) : {};
      const what = [field.description, shared.description].find((text) => typeof text === 'string');
      (section.rows as string[]).push(
        `| \`${name}\` | ${type} | ${fallback} | ${cell(typeof what === 'string' ? what : '')} |`,
      );
    }
    return `[object](#${anchor(title)})`;
  }
  return '';
}

function typeText(node: JsonSchema, title: string, sections: Sections): string {
  const ref = refName(node);
  if (ref) return `[${ref}](#${anchor(ref)})`;
  if ('const' in node) return `\`${JSON.stringify(node.const)}\``;
  if (Array.isArray(node.enum))
    return node.enum.map((value) => `\`${JSON.stringify(value)}\``).join(' or ');
  const objects = documentObjects(node, title, sections);
  if (objects) return objects;
  const branches = branchesOf(node);
  if (branches.length > 0) {
    return branches.map((branch) => typeText(branch, title, sections)).join(' or ');
  }
  switch (node.type) {
    case 'string':
      return 'text';
    case 'integer':
      return 'whole number';
    case 'number':
      return 'number';
    case 'boolean':
      return '`true` or `false`';
    case 'array':
      return `list of ${isSchema(node.items) ? typeText(node.items, `${title}[]`, sections) : 'values'}`;
    case 'object':
      return isSchema(node.additionalProperties)
        ? `names to ${typeText(node.additionalProperties, child(title, '<name>'), sections)}`
        : 'object';
    default:
      return 'any value';
  }
}

/** docs/app-json.md: every field of app.json, its type, default and what it is. */
export function appFileDocsText(kinds: readonly KindFields[], texts: SchemaTexts): string {
  const schema = generated(kinds, texts, false);
  const sections: Sections = [];
  const defs = isSchema(schema.$defs) ? schema.$defs : {};
  sections.defs = defs;
  documentObjects(schema, 'app.json', sections);
  const shared: Sections = [];
  shared.defs = defs;
  for (const [name, def] of Object.entries(isSchema(schema.$defs) ? schema.$defs : {})) {
    if (!isSchema(def)) continue;
    const before = shared.length;
    documentObjects(def, name, shared);
    if (shared.length === before) {
      shared.push({
        title: name,
        description: `${typeof def.description === 'string' ? def.description : ''} (${typeText(def, name, shared)}${typeof def.pattern === 'string' ? `, matching \`${def.pattern}\`` : ''})`,
        rows: [],
      });
    }
  }
  const render = ({ title, description, rows }: Section) =>
    [
      `## ${title}`,
      '',
      ...(description ? [cell(description), ''] : []),
      ...(rows.length
        ? ['| Field | Type | Default | What it is |', '| --- | --- | --- | --- |', ...rows, '']
        : []),
    ].join('\n');
  return [
    '# app.json',
    '',
    `<!-- Written by \`npm run schema\` from the schema (${APP_SCHEMA_FILE}); change the zod schema (src/app/config/file/fileSchema.ts, each kind's fields in src/kinds), not this page. -->`,
    '',
    'Every field of an app.json: its type, its default (a field without one and not "required" may be left out) and what it is. Texts may name a build setting as `${APP_…}`. Editors check and complete the file against the JSON Schema named in its `"$schema"`.',
    '',
    ...sections.map(render),
    '# Shared values',
    '',
    ...shared.map(render),
  ].join('\n');
}
