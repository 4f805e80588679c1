/*
 * Prints a Lighthouse benchmark of dist; the first argument sets the runs.
 */
import { benchLighthouse } from './bench-lighthouse.mjs';
console.log((await benchLighthouse({ dist: new URL('../dist', import.meta.url).pathname, runs: Number(process.argv[2] ?? 1) })).join('\n'));
