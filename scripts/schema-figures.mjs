// Prints what an editor meets in the committed JSON Schema of app.json:
// whether ajv compiles it in strict mode, how many property places carry a
// description, and how many errors one planted mistake gives (ajv, every
// error reported, as an editor lists them).
//
//   node scripts/schema-figures.mjs [schema.json]
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Ajv2020 } from 'ajv/dist/2020.js';

const root = join(import.meta.dirname, '..');
const schemaPath = process.argv[2] ?? join(root, 'src/app/config/file/app.schema.json');
const schema = JSON.parse(readFileSync(schemaPath, 'utf8'));
const app = JSON.parse(readFileSync(join(root, 'src/app/configured/app.json'), 'utf8'));
// An older schema, from before the app's own settings were written in it.
if (!schema.properties?.settings) delete app.settings;

let strict = 'yes';
try {
  new Ajv2020({ strict: true, discriminator: true }).compile(schema);
} catch (error) {
  strict = `no (${error.message.split('\n')[0]})`;
}

const resolve = (node) => {
  let current = node;
  const seen = new Set();
  while (current?.$ref && !seen.has(current.$ref)) {
    seen.add(current.$ref);
    current = current.$ref
      .split('/')
      .slice(1)
      .reduce((at, key) => at?.[key], schema);
  }
  return current;
};
let places = 0;
let described = 0;
const walk = (node) => {
  if (Array.isArray(node)) return node.forEach(walk);
  if (typeof node !== 'object' || node === null) return;
  for (const [key, value] of Object.entries(node)) {
    if (key === 'properties' && typeof value === 'object') {
      for (const property of Object.values(value)) {
        places += 1;
        if (property.description ?? resolve(property)?.description) described += 1;
      }
    }
    walk(value);
  }
};
walk(schema);

const mistakes = {
  'a misspelt field of an album': (a) => {
    a.activities[0].bannerPlacement = a.activities[0].bannerPlacements;
    delete a.activities[0].bannerPlacements;
  },
  'a misspelt field of a dashboard tile': (a) => {
    a.activities[5].items[1].colums = 1;
  },
  'a misspelt field of a drawer entry': (a) => {
    a.drawer.items[0].rout = a.drawer.items[0].route;
  },
  'an action with its url missing': (a) => {
    a.activities[0].extraActions = [
      { kind: 'openUrl', title: 'Site', icon: { codePoint: 'f0ac' } },
    ];
  },
};
const ajv = new Ajv2020({ strict: false, allErrors: true, discriminator: true });
const validate = ajv.compile(schema);
console.log(`schema: ${schemaPath}`);
console.log(`compiles under ajv strict: ${strict}`);
console.log(`property places with a description: ${described} of ${places}`);
for (const [name, plant] of Object.entries(mistakes)) {
  const copy = structuredClone(app);
  plant(copy);
  validate(copy);
  console.log(`errors for ${name}: ${validate.errors?.length ?? 0} (goal 1)`);
}
