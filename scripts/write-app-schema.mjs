// Writes the JSON Schema of app.json, generated from the zod schema the
// build checks with, so editors complete and check an app.json as the build
// will. The file is committed; a unit test fails when it is stale.
//
//   npm run schema
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { runnerImport } from 'vite';

const root = join(import.meta.dirname, '..');
const load = async (path) =>
  (
    await runnerImport(path, {
      root,
      configFile: false,
      envFile: false,
      logLevel: 'error',
      server: { hmr: false, ws: false },
    })
  ).module;
const module = await load('/src/app/config/file/fileSchema.ts');
// Each activity kind writes its own fields.
const { KINDS } = await load('/src/kinds/index.ts');
const target = join(root, module.APP_SCHEMA_FILE);
writeFileSync(target, module.appFileJsonSchemaText(KINDS));
console.log(`wrote ${module.APP_SCHEMA_FILE}`);
