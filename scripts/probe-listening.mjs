// Prints what a listener meets across screens, reloads and clock changes, on
// a production build: where a reloaded album stands, when the sleep timer
// pauses (after Back, with the clock moved, by its tick count), what plays
// after taps given before the audio stack's code arrived, what a revisit
// shows, and when the interstitial pacing lets an ad through after a clock
// change. Behaviour, not speed: run it on two builds to compare them.
// Usage: node scripts/probe-listening.mjs [dist=dist] [port=any free one]
import path from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { serveStatic } from './static-host.mjs';

const dir = process.argv[2] ?? 'dist';
/**
 * Port 0 asks the system for a free port, so the address is read from origin afterwards.
 */
const host = await serveStatic(path.resolve(dir), { port: Number(process.argv[3] ?? 0) });
const { origin } = host;
/**
 * The autoplay flag lets media start without a user gesture, so a refused play() cannot distort a
 * result.
 */
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'],
});

/** A fresh tab that remembers the media elements asked to play. */
async function tab() {
  // A context per tab gives each scenario its own storage, so no saved position, speed or ad time
  // carries over. Calls to /v3/ are answered with an empty object and never leave the machine.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/v3/**', (route) => route.fulfill({ json: {} }));
  const page = await context.newPage();
  // Runs before the page's own scripts on every load, so no play() escapes the wrapper; a reload
  // starts an empty list. An element is listed once, at its first play(), so at(-1) is the newest
  // element, not necessarily the last one resumed.
  await page.addInitScript(() => {
    const played = [];
    window.__played = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () {
      if (!played.includes(this)) played.push(this);
      return play.call(this);
    };
  });
  return page;
}

const element = (page) =>
  page.evaluate(() => {
    const media = window.__played.at(-1);
    return media
      ? {
          time: media.currentTime,
          paused: media.paused,
          rate: media.playbackRate,
          file: (media.currentSrc || media.src).split('/').pop(),
        }
      : undefined;
  });
const button = (page, name) => page.getByRole('button', { name, exact: true });
const title = (page) => page.getByTestId('track-title').innerText();

/**
 * Waits for either button, because an album that is already playing shows Pause instead of Play.
 */
async function openAlbum(page, query = '?adLoad=fail') {
  await page.goto(`${origin}/${query}`);
  await page.locator('[role="listitem"] button').first().click();
  await button(page, 'Play').or(button(page, 'Pause')).waitFor();
}

async function play(page) {
  await button(page, 'Play').click();
  // A click alone proves nothing: the position must pass 0.3 s before the scenario goes on.
  await page.waitForFunction(() => (window.__played.at(-1)?.currentTime ?? 0) > 0.3);
}

async function chooseSpeed(page, entry) {
  // The button is found by the shape of its label, such as 1x or 1.5x, since the text changes with
  // the speed.
  await page.getByRole('button', { name: /^[\d.]+x$/ }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

/** Sets the sleep timer to `seconds`, presses Ok; resolves with a reader of the seconds since. */
async function startTimer(page, seconds) {
  await button(page, 'Sleep timer').click();
  const wheel = page.getByRole('spinbutton', { name: 'Seconds' });
  await wheel.focus();
  // One key press adds one second, so this relies on the wheel opening at zero; with 0 seconds Ok
  // is pressed straight away.
  for (let i = 0; i < seconds; i++) await page.keyboard.press('ArrowUp');
  // The listener goes on before Ok is pressed, so that even a 0 s timer's pause is caught. It
  // holds on to the current element and fires once.
  await page.evaluate(() => {
    const media = window.__played.at(-1);
    window.__pausedAt = undefined;
    media.addEventListener('pause', () => (window.__pausedAt = performance.now()), { once: true });
  });
  await button(page, 'Ok').click();
  await page.evaluate(() => (window.__okAt = performance.now()));
}

/** Seconds from Ok to the pause, or `> limit` when it still plays then. */
async function pauseAfterOk(page, limitSeconds) {
  // Polls inside the page every 20 ms. The limit runs from Ok, not from this call: with a limit of
  // 12 and Ok 4 s ago, 8 s remain. Both marks live on window, so a reload in between would lose
  // them.
  const result = await page.evaluate(async (limit) => {
    const until = window.__okAt + limit * 1000;
    while (window.__pausedAt === undefined && performance.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    return window.__pausedAt === undefined ? undefined : (window.__pausedAt - window.__okAt) / 1000;
  }, limitSeconds);
  return result === undefined
    ? `still playing at ${limitSeconds} s`
    : `paused ${result.toFixed(1)} s after Ok`;
}

const print = (name, value) => console.log(`${name.padEnd(58)} ${value}`);

console.log(`Listening session on ${dir}`);
{
  const page = await tab();
  await openAlbum(page);
  await play(page);
  await button(page, 'Next').click();
  await chooseSpeed(page, '2x');
  // Waits for the expected file to be more than 3 s in, so the reload has a position worth
  // restoring and a reopening at zero stands out.
  await page.waitForFunction(() => {
    const media = window.__played.at(-1);
    return media.src.endsWith('file_1647972345460.mp3') && media.currentTime > 3;
  });
  const left = await element(page);
  await page.reload();
  await button(page, 'Play').waitFor();
  const elapsed = await page.getByTestId('elapsed-time').innerText();
  const speed = await page.getByRole('button', { name: /^[\d.]+x$/ }).innerText();
  print(
    'reload while song 14 plays at 2x',
    `left at ${left.time.toFixed(1)} s; reopened on ${await title(page)} at ${elapsed}, ${speed}`,
  );
  await page.context().close();
}
{
  const page = await tab();
  await openAlbum(page);
  await play(page);
  await startTimer(page, 5);
  // Back comes right after Ok, so the timer has to run out away from the album's screen.
  await page.goBack();
  print('5 s sleep timer, then Back', await pauseAfterOk(page, 12));
  await page.context().close();
}
for (const seconds of [0, 1, 2]) {
  const page = await tab();
  await openAlbum(page);
  await play(page);
  await startTimer(page, seconds);
  print(
    `${seconds} s sleep timer (pauses at the tick that finds zero)`,
    await pauseAfterOk(page, 8),
  );
  await page.context().close();
}
for (const [way, jump] of [
  ['forward', 3_600_000],
  ['back', -3_600_000],
]) {
  const page = await tab();
  // Installed before the page loads, so the app takes its timers and dates from the controlled
  // clock.
  await page.clock.install();
  await openAlbum(page);
  await play(page);
  await startTimer(page, 10);
  await page.waitForFunction(() => performance.now() - window.__okAt > 3000);
  // Moves the date by an hour (3,600,000 ms) without firing timers, as a user changing the clock
  // would.
  await page.clock.setSystemTime(Date.now() + jump);
  await page.waitForTimeout(1500);
  // Read before waiting for the pause, while the countdown can still be seen. A label ending in
  // sec means it is running; otherwise the button reads Sleep timer.
  const label = await page.getByRole('button', { name: /sec$|Sleep timer/ }).innerText();
  print(
    `10 s timer, clock ${way} 1 h after 3 s`,
    `${await pauseAfterOk(page, 16)} (label then "${label}")`,
  );
  await page.context().close();
}
{
  const page = await tab();
  let release;
  const held = new Promise((resolve) => (release = resolve));
  // Holds back the playback chunk until release() is called. The route must be in place before the
  // album opens, or the chunk could arrive ahead of the taps.
  await page.route(/\/assets\/playback-[\w-]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openAlbum(page);
  await button(page, 'Play').click();
  await button(page, 'Next').click();
  await chooseSpeed(page, '2x');
  await button(page, 'Repeat').click();
  // All four taps have been given by now; what plays next shows which of them were kept.
  release();
  await page.waitForFunction(() => (window.__played.at(-1)?.currentTime ?? 0) > 0.5);
  const playing = await element(page);
  const shown = await page.getByRole('button', { name: /^[\d.]+x$/ }).innerText();
  const repeat = await button(page, 'Repeat').getAttribute('aria-pressed');
  print(
    'Next, 2x, repeat before the audio code arrived',
    `plays ${playing.file} at ${playing.rate}x; shows ${await title(page)}, ${shown}, repeat ${repeat === 'true' ? 'on' : 'off'}`,
  );
  await page.context().close();
}
{
  const page = await tab();
  await openAlbum(page);
  await play(page);
  await chooseSpeed(page, '2x');
  await page.goBack();
  await page.locator('[role="listitem"] button').first().click();
  // Pause, not Play, is expected: the album should still be sounding when it is opened again. The
  // label and the element's real rate are then printed side by side.
  await button(page, 'Pause').waitFor();
  await page.waitForTimeout(500);
  const shown = await page.getByRole('button', { name: /^[\d.]+x$/ }).innerText();
  print(
    'revisit of an album playing at 2x',
    `shows ${shown}, plays at ${(await element(page)).rate}x`,
  );
  await page.context().close();
}
// The second case ends 3600 - 121 = 3479 s behind the starting time, yet 121 s have passed on the
// page's timers.
for (const [way, jump, wait] of [
  ['forward 1 h', 3_600_000, 0],
  ['back 1 h, then 121 s', -3_600_000, 121_000],
]) {
  const page = await tab();
  await page.clock.install();
  const loaded = [];
  // The app's log lines are counted to learn when an ad is ready; debugLog=1 in the address below
  // goes with this.
  page.on('console', (message) => {
    if (message.text().startsWith('Stand-in interstitial loaded')) loaded.push(message.text());
  });
  await page.goto(`${origin}/?debugLog=1`);
  // Matches no tile while the root still carries the launch screen attribute, so the click waits
  // for the real dashboard.
  const tile = page.locator('#root:not([data-launch-screen]) [role="listitem"] button').first();
  const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
  while (loaded.length < 1) await page.waitForTimeout(100);
  await tile.click();
  await ad.waitFor();
  await button(page, 'Close ad').click();
  await button(page, 'Back').click();
  // A second ad must be loaded before the next tap; otherwise 'no ad' could mean that none was
  // ready, not that pacing held it back.
  while (loaded.length < 2) await page.waitForTimeout(100);
  await page.clock.setSystemTime(Date.now() + jump);
  if (wait) await page.clock.fastForward(wait);
  await tile.click();
  // An ad that is held back gives no event to wait for, so it gets one second to appear.
  await page.waitForTimeout(1000);
  print(`interstitial after an ad, clock ${way}`, (await ad.count()) > 0 ? 'ad shown' : 'no ad');
  await page.context().close();
}

await browser.close();
await host.close();
