// Serves a built folder as a plain static host does (scripts/static-host.mjs):
// the browser tests' servers, and `npm run preview`'s stand-in for one.
// Usage: node scripts/serve.mjs [dir=dist] [port=4173]
import path from 'node:path';
import { serveStatic } from './static-host.mjs';

const dir = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 4173);

const { origin } = await serveStatic(dir, { port });
console.log(`Serving ${dir} on ${origin}/`);
