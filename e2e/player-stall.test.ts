import { expect, screenshot, test, recordPageErrors } from './fixtures';

// A track whose connection goes dead while the album plays: the media
// element would wait (and re-request) for a minute with the spinner turning.
// The player bounds the stall and reports it once, as the track's error.

const ALBUM_DIR = 'downloaded_assets/audioplayer_1629723806_203f8d09fe';
/** "song 14", the album's second track. */
const SONG_14 = `${ALBUM_DIR}/file_1647972345460.mp3`;
const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

test('a dead connection while playing gives one "Track Error" within the stall bound', async ({
  page,
}) => {
  const errors = recordPageErrors(page);
  // Every request for the track is taken and never answered.
  let requests = 0;
  await page.route(`**/${SONG_14}`, () => {
    requests++;
  });

  await page.goto('/?adLoad=fail');
  await page.locator('[role="listitem"] button').first().click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByTestId('track-title')).toHaveText('song 15');

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('track-title')).toHaveText('song 14');
  const stalled = Date.now();
  const alert = page.getByRole('alert').filter({ hasText: TRACK_ERROR });
  // 10 s without progress, and a few seconds of slack for a loaded machine.
  await expect(alert).toBeVisible({ timeout: 15_000 });
  expect(Date.now() - stalled).toBeGreaterThanOrEqual(9_000);
  expect(requests).toBeGreaterThan(0);
  await expect(page.getByRole('alert')).toHaveCount(1);
  await screenshot(page, 'stall-track-error-390.png');
  await page.setViewportSize({ width: 1280, height: 800 });
  await screenshot(page, 'stall-track-error-1280.png');
  expect(errors).toEqual([]);
});
