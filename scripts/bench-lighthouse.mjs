// Lighthouse benchmark, run by scripts/bench.mjs: the mobile preset (Lighthouse's
// default: a mid-range phone, simulated slow 4G and 4x CPU slowdown) against the
// production build served on loopback. Prints the median performance score and
// CLS of its runs, next to their goals, and the audits that failed in the median run.
// Lighthouse is pinned in package.json (12.2.3 runs on Node 20); Chromium is
// Debian's, never a downloaded one.
import { writeFile } from 'node:fs/promises';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { median } from './bench-measure.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { serveStatic } from './static-host.mjs';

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

export async function benchLighthouse({
  dist,
  runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5),
}) {
  // Served as a tuned static host serves it: gzip for text, hashed assets
  // cached for a year. Lighthouse judges the app, not a bare development server.
  const server = await serveStatic(dist, { hostCaching: true });
  const origin = server.origin;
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
