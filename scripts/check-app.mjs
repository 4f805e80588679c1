// Checks an app.json as the build does, without building: one line per
// mistake (file:line:column, the place, what is wrong), then its warnings;
// exits 1 when it has a mistake.
//
//   npm run check-app -- examples/night-radio/app.json
import { relative, resolve } from 'node:path';
import { loadEnv } from 'vite';
import { loadModule } from './load-module.mjs';

const root = resolve(import.meta.dirname, '..');
const [given] = process.argv.slice(2);
if (!given) {
  console.error('usage: npm run check-app -- <app.json>');
  process.exit(2);
}
const module = await loadModule(root, '/build/appCheck.ts');
// npm runs scripts at the repository root; the file is the one the maker named, from where they were.
const here = process.env.INIT_CWD ?? process.cwd();
const configPath = resolve(here, given);
// The settings a production build reads: the environment, then the repository's .env files.
const result = await module.appChecker({ root, production: true })({
  ...loadEnv('production', root, 'APP_'),
  APP_CONFIG: configPath,
});
for (const line of result.errors) console.error(line);
for (const line of result.warnings) console.warn(`warning: ${line}`);
if (result.errors.length > 0) process.exit(1);
const shown = relative(here, configPath);
console.log(`${shown.startsWith('..') ? configPath : shown}: no mistakes`);
