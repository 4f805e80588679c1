// @vitest-environment node
// What an editor meets in the committed JSON Schema of app.json: it
// compiles under ajv's strict mode, every field says what it is, and one
// mistake is one error, in the kind the entry names.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { KINDS } from '../../../kinds';
import appJson from '../../configured/app.json';
import { APP_SCHEMA_DOCS_FILE, appFileDocsText, appFileJsonSchema } from './editorSchema';

/**
 * `any` values let the plants below reach deep into the file, and misspell its fields, without
 * narrowing each step.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const root = join(import.meta.dirname, '../../../..');
const schema = appFileJsonSchema(KINDS);

describe('the JSON Schema of app.json', () => {
  it('compiles under ajv strict', () => {
    // Strict mode throws on a keyword ajv does not know, so the `discriminator` the generator
    // writes into lists of kinds compiles only with that option on.
    expect(() => new Ajv2020({ strict: true, discriminator: true }).compile(schema)).not.toThrow();
  });

  it('says what every field is', () => {
    const defs = schema.$defs as Record<string, Json>;
    const undescribed: string[] = [];
    const walk = (node: unknown, path: string): void => {
      // Items keep their parent's path, so a field inside a list's kinds reads
      // `.activities.title`, with neither index nor kind.
      if (Array.isArray(node)) return node.forEach((item) => walk(item, path));
      if (typeof node !== 'object' || node === null) return;
      for (const [key, value] of Object.entries(node as Json)) {
        if (key !== 'properties') {
          walk(value, path);
          continue;
        }
        for (const [name, field] of Object.entries(value as Record<string, Json>)) {
          // A reference such as `#/$defs/Name` is looked up by its last segment; a description on
          // the shared value counts for the field naming it.
          const ref =
            typeof field.$ref === 'string' ? defs[field.$ref.split('/').at(-1)!] : undefined;
          if (!field.description && !ref?.description) undescribed.push(`${path}.${name}`);
          // Described fields are walked too, since their nested fields need descriptions of their
          // own.
          walk(field, `${path}.${name}`);
        }
      }
    };
    walk(schema, '');
    expect(undescribed).toEqual([]);
  });

  // Each place is the object holding the mistake: ajv reports an unknown or missing field at its
  // parent.
  it.each<[string, (app: Json) => void, string]>([
    [
      'a misspelt field of an album',
      (app) => {
        app.activities[0].bannerPlacement = [];
      },
      '/activities/0',
    ],
    [
      'a misspelt field of a dashboard tile',
      (app) => {
        app.activities[5].items[1].colums = 1;
      },
      '/activities/5/items/1',
    ],
    [
      'a drawer entry without its route',
      (app) => {
        delete app.drawer.items[0].route;
      },
      '/drawer/items/0',
    ],
    [
      'an action without its url',
      (app) => {
        app.activities[0].extraActions = [
          { kind: 'openUrl', title: 'Site', icon: { codePoint: 'f0ac' } },
        ];
      },
      '/activities/0/extraActions/0',
    ],
  ])('gives %s one error, at its place', (_name, plant, place) => {
    // `allErrors` keeps ajv going past the first error, so a second would show; `discriminator`
    // checks only the branch `kind` names.
    const validate = new Ajv2020({ allErrors: true, discriminator: true, strict: false }).compile(
      schema,
    );
    // The unplanted file must pass, or the errors below could not be put down to the plant.
    expect(validate(appJson)).toBe(true);
    // The import is shared by all rows, so each plants in its own copy.
    const app = structuredClone(appJson) as Json;
    plant(app);
    validate(app);
    expect(validate.errors?.map((error) => error.instancePath)).toEqual([place]);
  });

  it('tells each field its default and allowed values', () => {
    const dir = (schema.properties as Record<string, Json>).dir;
    // The `$` pins the order: allowed values first, default last.
    expect(dir?.description).toMatch(/One of "ltr", "rtl"\. Default: "ltr"\.$/);
  });

  it(`matches its page, ${APP_SCHEMA_DOCS_FILE} (npm run schema writes it)`, () => {
    expect(readFileSync(join(root, APP_SCHEMA_DOCS_FILE), 'utf8')).toBe(appFileDocsText(KINDS));
  });
});
