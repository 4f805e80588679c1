import { expect, interstitialLoaded, recordDebugLines, test } from './fixtures';
import {
  holdAudioCode,
  media,
  okAndWatchUntilPaused,
  openAlbum,
  pauseButton,
  pickSleepSeconds,
  playButton,
  seekNearEnd,
  startPlaying,
  title,
  watchAlbumPages,
} from './harness/albumPage';

// The listening session in the built app: what the listener set up outlives
// the album screen and the launch (where the album was left, the speed, the
// sleep timer), taps made before the audio stack's code has arrived are kept,
// and a screen that attaches to a playing album shows what plays.

/** The album's second track, "song 14". */
const SONG_14 = 'file_1647972345460.mp3';

// A track a test makes fail: its own request, not the app's doing.
watchAlbumPages(/Failed to load resource: .*404/);

/** "01:05" as seconds. */
function seconds(text: string): number {
  const [minutes, rest] = text.split(':');
  return Number(minutes) * 60 + Number(rest);
}

test('a reload puts the album back on its track, position and speed, paused; Play goes on from there', async ({
  page,
}) => {
  await openAlbum(page);
  await startPlaying(page);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('song 14');
  await page.getByRole('button', { name: '1.0x' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect
    .poll(async () => {
      const reading = await media(page);
      return reading?.src.endsWith(SONG_14) ? reading.currentTime : 0;
    })
    .toBeGreaterThan(3);
  const left = (await media(page))!.currentTime;

  await page.reload();
  await expect(title(page)).toHaveText('song 14');
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '2.0x' })).toBeVisible();
  const shown = seconds(await page.getByTestId('elapsed-time').innerText());
  expect(Math.abs(shown - left)).toBeLessThanOrEqual(1);
  expect(seconds(await page.getByTestId('remaining-time').innerText())).toBeGreaterThan(0);

  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect.poll(async () => (await media(page))?.paused).toBe(false);
  const resumed = (await media(page))!;
  expect(resumed.src).toContain(SONG_14);
  expect(Math.abs(resumed.currentTime - left)).toBeLessThanOrEqual(1);
  expect(resumed.playbackRate).toBe(2);
});

test('the sleep timer outlives the album: Back, the fade to silence, the pause on time, the volume back', async ({
  page,
}) => {
  await openAlbum(page);
  await startPlaying(page);
  await pickSleepSeconds(page, 3);
  const watched = await okAndWatchUntilPaused(page, async () => {
    await page.goBack();
    await expect(page.locator('[role="listitem"] button').first()).toBeVisible();
  });
  // 3 s pause at the fourth tick; the volume falls over the whole time.
  expect(watched.pausedAfterMs).toBeGreaterThan(3800);
  expect(watched.pausedAfterMs).toBeLessThan(4600);
  const { volumes } = watched;
  expect(volumes.some((volume) => volume > 0.3 && volume < 0.7)).toBe(true);
  expect(Math.min(...volumes)).toBeLessThan(0.15);
  expect(volumes).toEqual([...volumes].sort((a, b) => b - a));
  expect(watched.volumeAfter).toBe(1);
  expect((await media(page))?.paused).toBe(true);
});

test('the album shows the running timer again when reopened, and Stop ends it', async ({
  page,
}) => {
  await openAlbum(page);
  await startPlaying(page);
  await pickSleepSeconds(page, 30);
  await page.getByRole('button', { name: 'Ok' }).click();
  await page.goBack();
  await openAlbum(page);
  const running = page.getByRole('button', { name: /^0 min : \d+ sec$/ });
  await expect(running).toBeVisible();
  await running.click();
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect(pauseButton(page)).toBeVisible();
});

test('"End of track" pauses when the playing track ends, not before', async ({ page }) => {
  await openAlbum(page);
  await startPlaying(page);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('button', { name: 'End of track' }).click();
  const timer = page.getByRole('button', { name: 'End of track' });
  await expect(timer).toBeVisible();
  await expect(pauseButton(page)).toBeVisible();
  await seekNearEnd(page, 1.5);
  await expect(playButton(page)).toBeVisible({ timeout: 10_000 });
  // At rest on the next track, at its start.
  await expect(title(page)).toHaveText('song 14');
  await expect(page.getByTestId('elapsed-time')).toHaveText('00:00');
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  expect((await media(page))?.paused).toBe(true);
  // Nothing of it was played, not even the moment a gapless start plays ahead of the end.
  expect((await media(page))?.src).not.toContain(SONG_14);
});

test('Next, 2x and repeat given while the audio stack is on its way are what plays and shows', async ({
  page,
}) => {
  const audioCode = await holdAudioCode(page);
  await openAlbum(page);
  await playButton(page).click();
  await expect.poll(() => audioCode.asked()).toBe(true);
  await page.getByRole('button', { name: 'Next' }).click();
  await page.getByRole('button', { name: '1.0x' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await page.getByRole('button', { name: 'Repeat' }).click();
  await expect(title(page)).toHaveText('song 14');
  await expect(page.getByRole('button', { name: '2.0x' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // The press of play stands: the ring turns until there is sound.
  await expect(pauseButton(page)).toBeVisible();
  expect(await media(page)).toBeUndefined();

  audioCode.release();
  await expect.poll(async () => (await media(page))?.currentTime ?? 0).toBeGreaterThan(0.3);
  const playing = (await media(page))!;
  expect(playing.src).toContain(SONG_14);
  expect(playing.playbackRate).toBe(2);
  await expect(title(page)).toHaveText('song 14');
  await expect(page.getByRole('button', { name: '2.0x' })).toBeVisible();
  await expect(pauseButton(page)).toBeVisible();
  // Repeat one: the track starts again instead of moving on.
  await seekNearEnd(page, 0.5);
  await expect
    .poll(async () => {
      const reading = await media(page);
      return reading?.src.endsWith(SONG_14) && !reading.paused && reading.currentTime < 1;
    })
    .toBe(true);
  await expect(title(page)).toHaveText('song 14');
});

test("reopening a playing album shows the session's speed and repeat, and its later track error", async ({
  page,
}) => {
  await page.route(`**/${SONG_14}`, (route) => route.fulfill({ status: 404 }));
  await openAlbum(page);
  await startPlaying(page);
  await page.getByRole('button', { name: '1.0x' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await page.getByRole('button', { name: 'Repeat' }).click();
  await page.goBack();
  await openAlbum(page);
  await expect(page.getByRole('button', { name: '2.0x' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  expect((await media(page))?.playbackRate).toBe(2);

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(
    page.getByText('An error has occurred while trying to play audio tack'),
  ).toBeVisible();
});

// Moving the system clock: durations inside a run are measured on the
// monotonic clock, so neither the timer nor the ads' pacing notice.
for (const [way, jump] of [
  ['forward', 3_600_000],
  ['back', -3_600_000],
] as const) {
  test(`the sleep timer ends on time when the clock is moved ${way} an hour`, async ({ page }) => {
    await page.clock.install();
    await openAlbum(page);
    await startPlaying(page);
    await pickSleepSeconds(page, 5);
    await page.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByRole('button', { name: /^0 min : [34] sec$/ })).toBeVisible();
    await page.clock.setSystemTime(Date.now() + jump);
    await expect(page.getByRole('button', { name: '0 min : 1 sec', exact: true })).toBeVisible();
    expect((await media(page))?.paused).toBe(false);
    await expect(playButton(page)).toBeVisible({ timeout: 5000 });
  });
}

test('the interstitial pacing counts the time in the run, whatever the system clock says', async ({
  page,
}) => {
  await page.clock.install();
  const debug = recordDebugLines(page);
  await page.goto('/?debugLog=1');
  const tiles = page
    .locator('#root:not([data-launch-screen])')
    .getByRole('button')
    .filter({ has: page.locator('img') });
  const interstitial = page.getByRole('dialog', { name: 'Test interstitial ad' });
  const loads = () => debug.filter((line) => line.startsWith('Stand-in interstitial loaded: '));
  const openAndReturn = async (expectAd: boolean) => {
    await tiles.first().click();
    if (expectAd) {
      await expect(interstitial).toBeVisible();
      await page.getByRole('button', { name: 'Close ad' }).click();
    }
    await expect(page).toHaveURL(/\/audioplayer_/);
    await expect(interstitial).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(tiles.first()).toBeVisible();
  };

  await interstitialLoaded(debug);
  await openAndReturn(true);
  await expect.poll(() => loads().length).toBe(2);
  // An hour ahead at once: still within the two minutes since the last ad.
  await page.clock.setSystemTime(Date.now() + 3_600_000);
  await openAndReturn(false);
  // Back two hours, then two minutes go by: the delay has passed.
  await page.clock.setSystemTime(Date.now() - 3_600_000);
  await page.clock.fastForward(121_000);
  await openAndReturn(true);
});
