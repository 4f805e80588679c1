// The scale bench: apps of N albums generated from this app's app.json
// (scripts/scale-app.mjs; each size and policy built once and kept in the
// system's temporary folder), and the figures that must not grow with N,
// each printed with its goal.
//
//   npm run bench:scale                      every figure
//   BENCH_SCALE_ONLY=choose npm run bench:scale   one of: screens, all, quota, choose
//
// "screens" (scripts/bench-scale-screens.mjs) builds apps of 5 to 2000 albums
// afresh and times their first screen, drawer, search and build.
//   BENCH_SCALE_FRESH=1 ...                  rebuild the apps (after a runtime change)
import { chromium } from 'playwright-core';
import { benchOfflineAll, benchOfflineChoose, benchOfflineQuota } from './bench-scale-offline.mjs';
import { benchScaleScreens } from './bench-scale-screens.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { scaleAppBuild } from './scale-app.mjs';

const only = process.env.BENCH_SCALE_ONLY;
const fresh = Boolean(process.env.BENCH_SCALE_FRESH);
const wanted = (name) => !only || only.split(',').includes(name);

const built = (albums, offline) => {
  console.log(`(building or reusing the app of ${albums} albums, "${offline}")`);
  return scaleAppBuild({ albums, offline, fresh }).outDir;
};

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
});
const lines = [];
try {
  if (wanted('screens')) await benchScaleScreens({ browser });
  if (wanted('all')) {
    lines.push(...(await benchOfflineAll({ browser, dist: built(500, 'all'), albums: 500 })));
  }
  if (wanted('quota')) {
    lines.push(
      ...(await benchOfflineQuota({
        browser,
        dist: built(50, 'all'),
        albums: 50,
        quotaBytes: 30 * 1000 * 1000,
      })),
    );
  }
  if (wanted('choose')) {
    lines.push(
      ...(await benchOfflineChoose({ browser, dist: built(2000, 'choose'), albums: 2000 })),
    );
  }
} finally {
  await browser.close();
}
for (const line of lines) console.log(line);
