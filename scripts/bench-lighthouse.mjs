// Lighthouse benchmark, run by scripts/bench.mjs: the mobile preset (Lighthouse's
// default: a mid-range phone, simulated slow 4G and 4x CPU slowdown) against the
// production build served on loopback. Prints the median performance score and
// CLS of its runs, next to their goals, and the audits that failed in the median run.
// Lighthouse is pinned in package.json (12.2.3 runs on Node 20); Chromium is
// Debian's, never a downloaded one.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import mime from 'mime-types';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { median } from './bench-measure.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const CATEGORIES = ['performance', 'best-practices', 'seo'];

/** An audit that scored below "passed" (Lighthouse's own 0.9 line); informative ones are left out. */
function failedAudits(lhr) {
  // The metrics are printed on their own lines.
  const metrics = new Set(
    lhr.categories.performance.auditRefs
      .filter((ref) => ref.group === 'metrics')
      .map((ref) => ref.id),
  );
  return Object.values(lhr.audits)
    .filter(
      (audit) =>
        !metrics.has(audit.id) &&
        audit.score !== null &&
        audit.score < 0.9 &&
        ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode),
    )
    .map((audit) => {
      const saving = audit.details?.overallSavingsBytes
        ? ` (${(audit.details.overallSavingsBytes / 1024).toFixed(0)} KiB)`
        : audit.details?.overallSavingsMs
          ? ` (${audit.details.overallSavingsMs.toFixed(0)} ms)`
          : '';
      const items = audit.id === 'errors-in-console' ? (audit.details?.items ?? []) : [];
      const errors = items.length
        ? `: ${items.map((item) => String(item.description).slice(0, 100)).join(' | ')}`
        : '';
      return `${audit.title}${saving}${errors}`;
    });
}

/**
 * Serves the build as a static host would: gzip for text, hashed assets cached
 * for a year, the app's page for unknown paths. Lighthouse judges the app, not
 * a bare development server.
 */
async function serveLikeAHost(dist) {
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    let file = path.join(dist, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(dist) || !(await stat(file).catch(() => null))?.isFile()) {
      file = path.join(dist, 'index.html');
    }
    const type = mime.lookup(file) || 'application/octet-stream';
    let body = await readFile(file);
    const headers = { 'Content-Type': mime.contentType(type) || type };
    if (/^(text\/|application\/(javascript|json|manifest\+json))|svg/.test(type)) {
      if (/\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        body = gzipSync(body);
        headers['Content-Encoding'] = 'gzip';
      }
    }
    headers['Cache-Control'] = pathname.startsWith('/assets/')
      ? 'public, max-age=31536000, immutable'
      : 'no-cache';
    res.writeHead(200, headers);
    res.end(body);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { server, origin: `http://127.0.0.1:${server.address().port}` };
}

export async function benchLighthouse({
  dist,
  runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5),
}) {
  const { server, origin } = await serveLikeAHost(dist);
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  const results = [];
  try {
    for (let i = 0; i < runs; i++) {
      const result = await lighthouse(
        `${origin}/`,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES },
        undefined,
      );
      const lhr = result.lhr;
      results.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        cls: lhr.audits['cumulative-layout-shift'].numericValue ?? 0,
        lcp: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
        fcp: lhr.audits['first-contentful-paint'].numericValue ?? 0,
        tbt: lhr.audits['total-blocking-time'].numericValue ?? 0,
        failed: failedAudits(lhr),
        lhr,
      });
    }
  } finally {
    await chrome.kill();
    server.close();
  }
  const byScore = [...results].sort((a, b) => a.score - b.score);
  const mid = byScore[Math.floor(byScore.length / 2)];
  // BENCH_LIGHTHOUSE_REPORT=file.json keeps the median run's whole report, to see why.
  if (process.env.BENCH_LIGHTHOUSE_REPORT)
    await writeFile(process.env.BENCH_LIGHTHOUSE_REPORT, JSON.stringify(mid.lhr));
  return [
    `Lighthouse mobile performance (median of ${runs}): ${median(results.map((r) => r.score))} (goal: >= 95); runs ${results.map((r) => r.score).join(', ')}`,
    `Lighthouse CLS (median of ${runs}): ${median(results.map((r) => r.cls)).toFixed(3)} (goal: <= 0.02)`,
    `Lighthouse LCP ${(median(results.map((r) => r.lcp)) / 1000).toFixed(2)} s, FCP ${(median(results.map((r) => r.fcp)) / 1000).toFixed(2)} s, TBT ${median(results.map((r) => r.tbt)).toFixed(0)} ms (medians)`,
    `Lighthouse failed audits (median run): ${mid.failed.length ? mid.failed.join('; ') : 'none'}`,
  ];
}
