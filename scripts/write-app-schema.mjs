// Writes the JSON Schema of app.json, generated from the zod schema the
// build checks with, so editors complete and check an app.json as the build
// will, and its page (docs/app-json.md). Both are committed; a unit test
// fails when either is stale.
//
//   npm run schema
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { loadModule } from './load-module.mjs';

const root = join(import.meta.dirname, '..');
const load = (path) => loadModule(root, path);
const module = await load('/src/app/config/file/editorSchema.ts');
// Each activity kind writes its own fields.
const { KINDS } = await load('/src/kinds/index.ts');
writeFileSync(join(root, module.APP_SCHEMA_FILE), module.appFileJsonSchemaText(KINDS));
console.log(`wrote ${module.APP_SCHEMA_FILE}`);
const docs = join(root, module.APP_SCHEMA_DOCS_FILE);
mkdirSync(dirname(docs), { recursive: true });
writeFileSync(docs, module.appFileDocsText(KINDS));
console.log(`wrote ${module.APP_SCHEMA_DOCS_FILE}`);
