// A static file server for a built folder, with single-page-app fallback:
// unknown paths get index.html so deep links such as /about load the app.
// Used by the browser tests and benchmarks (Vite's preview server allows one
// instance per project at a time, which parallel test runs trip over).
// Usage: node scripts/serve.mjs [dir=dist] [port=4173]
import { createServer } from 'node:http';
import path from 'node:path';
import serveHandler from 'serve-handler';

const dir = path.resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 4173);

const server = createServer((req, res) =>
  serveHandler(req, res, {
    public: dir,
    cleanUrls: false,
    rewrites: [{ source: '**', destination: '/index.html' }],
    headers: [
      // The service worker must always be revalidated so updates are found.
      { source: 'sw.js', headers: [{ key: 'Cache-Control', value: 'no-cache' }] },
    ],
  }),
);
server.listen(port, '127.0.0.1', () => {
  console.log(`Serving ${dir} on http://127.0.0.1:${port}/`);
});
