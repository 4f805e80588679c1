/*
 * Drives the album screen through its roles and accessible names, and checks the visible controls
 * against the state of the media element that media(page) reads. The tests open the album with
 * openAlbum and, where playback is needed, go on with startPlaying; the held-engine test presses
 * Play itself, because it has to look at the page before playback can begin. Anything that must
 * hold from the start, such as the held audio code or the viewport size, is set before openAlbum.
 * Media state changes without a page event to wait for, so it is mostly polled, and read once only
 * after the screen has shown the matching state.
 */
import { expect, screenshot, test } from './fixtures';
import {
  holdAudioCode,
  media,
  okAndWatchUntilPaused,
  openAlbum,
  pickSleepSeconds,
  seekNearEnd,
  startPlaying,
  title,
  watchAlbumPages,
} from './harness/albumPage';

// The album player in a real browser on the generated tracks.

watchAlbumPages();

test('plays album 1, goes to the next track and back to the start after the last', async ({
  page,
}) => {
  await openAlbum(page);
  await expect(title(page)).toHaveText('song 15');
  await startPlaying(page);
  await expect(title(page)).toHaveText('song 15');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(title(page)).toHaveText('song 14');
  await expect.poll(async () => (await media(page))?.src ?? '').toContain('.mp3');

  // To the last track through the list, then near its end with repeat off.
  await page.getByRole('button', { name: 'Track list' }).click();
  const tracks = page.getByRole('region', { name: 'Tracks' });
  await tracks.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await tracks.getByRole('button', { name: 'song 1 - play', exact: true }).click();
  await expect(title(page)).toHaveText('song 1');
  await page.getByRole('button', { name: 'Track list' }).click();
  // A disabled Next confirms that this is the last track with nothing to wrap round to. Without
  // that, the return to song 15 below could be mistaken for ordinary repeat.
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await seekNearEnd(page, 0.4);

  await expect(title(page)).toHaveText('song 15', { timeout: 10_000 });
  // Back at the start means stopped, not playing song 15 again: Play is offered, the elapsed time
  // is zero and the element is paused.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '1.0x' })).toBeVisible();
  await expect(page.getByTestId('elapsed-time')).toHaveText('00:00');
  expect((await media(page))?.paused).toBe(true);
});

test('selects the third track while inactive and play starts there', async ({ page }) => {
  await openAlbum(page);
  await page.getByRole('button', { name: 'Track list' }).click();
  const tracks = page.getByRole('region', { name: 'Tracks' });
  const rows = tracks.getByRole('listitem');
  await expect(rows.first()).toHaveText('song 15 - play');
  // nth counts from zero and the titles count down, so nth(2) is the third row: song 15, song 14,
  // song 13.
  await rows.nth(2).getByRole('button').click();
  await expect(title(page)).toHaveText('song 13');
  await page.getByRole('button', { name: 'Track list' }).click();
  await startPlaying(page);
  await expect(title(page)).toHaveText('song 13');
  expect((await media(page))?.src).toMatch(/\.mp3$/);
});

test('a play pressed while the playback engine is still on its way plays once it arrives', async ({
  page,
}) => {
  // The engine and the media session are no part of the first screen: hold
  // their chunk back until the press has been made.
  const audioCode = await holdAudioCode(page);
  await openAlbum(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  // The request for the chunk proves that the press has been handled. Checking for a missing
  // element before that would pass even if the press had done nothing.
  await expect.poll(() => audioCode.asked()).toBe(true);
  expect(await media(page)).toBeUndefined();

  audioCode.release();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // The Pause button alone could show before any sound; a position past 0.3 s shows that the track
  // really advances.
  await expect
    .poll(async () => (await media(page))?.currentTime ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.3);
  await expect(title(page)).toHaveText('song 15');
});

test('the track list first opens one row down and keeps its scroll when reopened', async ({
  page,
}) => {
  await openAlbum(page);
  const toggle = page.getByRole('button', { name: 'Track list' });
  const tracks = page.getByRole('region', { name: 'Tracks' });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'true');
  // One row is 56 px high, so this offset hides exactly the first row.
  await expect.poll(() => tracks.evaluate((element) => element.scrollTop)).toBe(56);
  // The marked first row sits just above the visible part.
  const first = tracks.getByRole('button', { name: 'song 15 - play', exact: true });
  await expect(first).toHaveAttribute('aria-current', 'true');
  await expect(first).not.toBeInViewport();

  // Two rows down, 2 × 56 = 112, differs from the initial 56, so the check after reopening can
  // tell a kept scroll position from a fresh one.
  await tracks.evaluate((element) => {
    element.scrollTop = 112;
  });
  // The toggle closes only a fully open list (a tap while it opens keeps it
  // opening), so let the 200 ms opening finish first.
  await expect(tracks).toHaveAttribute('data-settled', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-pressed', 'false');
  await toggle.click();
  await expect.poll(() => tracks.evaluate((element) => element.scrollTop)).toBe(112);
});

test('plays at double speed from the speed menu', async ({ page }) => {
  await openAlbum(page);
  await startPlaying(page);
  const speed = page.getByRole('button', { name: '1.0x' });
  // The face names the speed; what the button does is its description and its tooltip.
  await expect(speed).toHaveAccessibleDescription('Change playback speed');
  await speed.hover();
  await expect(page.getByRole('tooltip', { name: 'Change playback speed' })).toBeVisible();
  await speed.click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(page.getByRole('button', { name: '2.0x' })).toBeVisible();
  await expect.poll(async () => (await media(page))?.playbackRate).toBe(2);
});

test('coming back to a playing album shows it playing', async ({ page }) => {
  await openAlbum(page);
  await startPlaying(page);
  await page.goBack();
  // Waits until the album screen has gone; otherwise the Pause button found after reopening could
  // still be the old screen's.
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toHaveCount(0);
  await openAlbum(page);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  // Previous is disabled because the first track is playing, while an enabled Next shows that the
  // reopened screen is active.
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
  await expect(page.getByTestId('remaining-time')).not.toHaveText('00:00');
  await expect(page.getByTestId('elapsed-time')).not.toHaveText('00:00', { timeout: 5000 });
  expect((await media(page))?.paused).toBe(false);
});

test('the sleep timer counts its seconds down to zero and pauses at the next tick', async ({
  page,
}) => {
  await openAlbum(page);
  await startPlaying(page);
  await pickSleepSeconds(page, 2);
  // 2 s: the ticks take it to 1 s and 0 s, and the third tick, finding zero, pauses.
  const { pausedAfterMs } = await okAndWatchUntilPaused(page, () =>
    expect(page.getByRole('button', { name: '0 min : 0 sec', exact: true })).toBeVisible(),
  );
  // Three ticks of one second put the pause near 3000 ms. The bounds rule out a pause on reaching
  // zero, at about 2000 ms, and one a tick late, at about 4000 ms.
  expect(pausedAfterMs).toBeGreaterThan(2800);
  expect(pausedAfterMs).toBeLessThan(3600);
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  // The button has dropped its countdown name and is called Sleep timer again, so the timer is
  // over.
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeVisible();
  await expect.poll(async () => (await media(page))?.paused).toBe(true);
});

// Registers one test per viewport. The name goes into both the test title and the screenshot
// files, so it must be unique or one run would overwrite the other's pictures.
for (const viewport of [
  { name: 'phone', width: 390, height: 844 },
  { name: 'desktop', width: 1280, height: 800 },
]) {
  test(`idle, playing, list, speed menu and sleep timer on ${viewport.name}`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await openAlbum(page);
    await expect(page.getByTestId('elapsed-time')).toHaveText('00:00');
    await screenshot(page, `player-idle-${viewport.name}.png`);
    await startPlaying(page);
    await expect(page.getByTestId('elapsed-time')).not.toHaveText('00:00', { timeout: 5000 });
    await screenshot(page, `player-playing-${viewport.name}.png`);
    await page.getByRole('button', { name: 'Track list' }).click();
    // Waits for the opening animation to end, so the picture doesn't catch a half-open list.
    await expect(page.getByRole('region', { name: 'Tracks' })).toHaveAttribute(
      'data-settled',
      'true',
    );
    await screenshot(page, `player-list-${viewport.name}.png`);
    await page.getByRole('button', { name: 'Track list' }).click();
    await page.getByRole('button', { name: '1.0x' }).click();
    await expect(page.getByRole('menuitem', { name: '2x' })).toBeVisible();
    await screenshot(page, `player-speed-${viewport.name}.png`);
    // Closes the speed menu without choosing a rate, so that it is out of the way of the sleep
    // timer button and its picture.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await expect(page.getByRole('spinbutton', { name: 'Seconds' })).toBeVisible();
    await screenshot(page, `player-sleep-${viewport.name}.png`);
  });
}
