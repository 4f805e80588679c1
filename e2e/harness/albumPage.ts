// What the album browser tests share: the engine's media element is not in
// the document, so an init script remembers every element that was asked to
// play, and the tests read time, rate, volume and source from the last one.

import { expect, test, watchMedia, type Page } from '../fixtures';

/**
 * Every test of the file fails on a console error or an uncaught exception of
 * its page (lines matching `ignore` aside), and records the played media.
 */
export function watchAlbumPages(ignore?: RegExp): void {
  const errors = new WeakMap<Page, string[]>();
  test.beforeEach(async ({ page }) => {
    const seen: string[] = [];
    errors.set(page, seen);
    page.on('console', (message) => {
      if (message.type() !== 'error' || ignore?.test(message.text())) return;
      seen.push(`${message.text()} (${message.location().url})`);
    });
    page.on('pageerror', (error) => seen.push(String(error)));
    await watchMedia(page);
  });
  test.afterEach(({ page }) => {
    expect(errors.get(page) ?? []).toEqual([]);
  });
}

/** Holds the audio stack's code (the playback engine and the media session) back until released. */
export async function holdAudioCode(page: Page): Promise<{ asked(): boolean; release(): void }> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  await page.route(/\/assets\/playback-[\w-]+\.js$/, async (route) => {
    asked = true;
    await held;
    await route.continue();
  });
  return { asked: () => asked, release };
}

export interface MediaReading {
  readonly currentTime: number;
  readonly paused: boolean;
  readonly playbackRate: number;
  readonly volume: number;
  readonly duration: number;
  readonly src: string;
}

/** The element last asked to play, or undefined before any play. */
export async function media(page: Page): Promise<MediaReading | undefined> {
  return page.evaluate(() => {
    const element = window.__playedMedia?.at(-1);
    if (!element) return undefined;
    return {
      currentTime: element.currentTime,
      paused: element.paused,
      playbackRate: element.playbackRate,
      volume: element.volume,
      duration: element.duration,
      src: element.currentSrc || element.src,
    };
  });
}

export const title = (page: Page) => page.getByTestId('track-title');
export const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
export const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });

/** From the dashboard, opens an album (ads that would hold the navigation are off). */
export async function openAlbum(page: Page, index = 0): Promise<void> {
  if (!page.url().includes('127.0.0.1')) await page.goto('/?adLoad=fail');
  await page.locator('[role="listitem"] button').nth(index).click();
  await expect(playButton(page).or(pauseButton(page))).toBeVisible();
}

export async function startPlaying(page: Page): Promise<void> {
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
  await expect
    .poll(async () => (await media(page))?.currentTime ?? 0, { timeout: 10_000 })
    .toBeGreaterThan(0.3);
}

/** Clicks the seek bar's rail `secondsBeforeEnd` before the end of the playing track. */
export async function seekNearEnd(page: Page, secondsBeforeEnd: number): Promise<void> {
  await expect.poll(async () => (await media(page))?.duration ?? NaN).toBeGreaterThan(2);
  const duration = (await media(page))!.duration;
  const rail = (await page
    .getByRole('slider', { name: 'Seek' })
    .locator('xpath=ancestor::span[contains(@class,"MuiSlider-root")]')
    .boundingBox())!;
  await page.mouse.click(
    rail.x + rail.width * (1 - secondsBeforeEnd / duration),
    rail.y + rail.height / 2,
  );
}

/** Opens the sleep timer's sheet and turns its seconds wheel to `seconds`. */
export async function pickSleepSeconds(page: Page, seconds: number): Promise<void> {
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  const wheel = page.getByRole('spinbutton', { name: 'Seconds' });
  await wheel.focus();
  for (let i = 0; i < seconds; i++) await page.keyboard.press('ArrowUp');
  await expect(wheel).toHaveAttribute('aria-valuenow', String(seconds));
}

/**
 * Presses the sheet's "Ok" and follows the played element until it pauses:
 * how long after the press it paused, and its volume on the way.
 */
export async function okAndWatchUntilPaused(
  page: Page,
  during?: () => Promise<void>,
): Promise<{ pausedAfterMs: number; volumes: number[]; volumeAfter: number }> {
  await page.evaluate(() => {
    const element = window.__playedMedia?.at(-1);
    const watch = { start: 0, pausedAt: 0, volumes: [] as number[] };
    (window as unknown as { __sleepWatch: typeof watch }).__sleepWatch = watch;
    document.addEventListener(
      'click',
      (event) => {
        if ((event.target as Element).closest('button')?.textContent === 'Ok') {
          watch.start = performance.now();
        }
      },
      { capture: true, once: true },
    );
    element?.addEventListener('pause', () => (watch.pausedAt = performance.now()), { once: true });
    const sample = () => {
      if (!element || watch.pausedAt) return;
      watch.volumes.push(element.volume);
      setTimeout(sample, 50);
    };
    sample();
  });
  await page.getByRole('button', { name: 'Ok' }).click();
  await during?.();
  await expect
    .poll(
      () =>
        page.evaluate(
          () => (window as unknown as { __sleepWatch: { pausedAt: number } }).__sleepWatch.pausedAt,
        ),
      { timeout: 30_000 },
    )
    .toBeGreaterThan(0);
  return page.evaluate(() => {
    const watch = (
      window as unknown as { __sleepWatch: { start: number; pausedAt: number; volumes: number[] } }
    ).__sleepWatch;
    return {
      pausedAfterMs: watch.pausedAt - watch.start,
      volumes: watch.volumes,
      volumeAfter: window.__playedMedia?.at(-1)?.volume ?? NaN,
    };
  });
}
