import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onDebugLog } from '../../platform/debugLog';
import {
  createStandInAdsSdk,
  STAND_IN_DELAYS,
  type StandInKnobs,
} from '../../platform/ads/standInAdsSdk';
import { fakePresenter, recordingAnalytics, testActivity } from '../testing';
import { BannerArea } from './BannerArea';
import { BannerAdManager, BannerAdUnit } from './BannerAdManager';

/**
 * Every SDK step succeeds unless `knobs` overrides it. Units go straight into the manager's list,
 * so their `manager` field stays undefined; the area only reads the list and each unit's id.
 */
function manager(unitIds: string[] = ['banner-1'], knobs: Partial<StandInKnobs> = {}) {
  const analytics = recordingAnalytics();
  const sdk = createStandInAdsSdk({
    knobs: { adsInit: 'ok', adLoad: 'ok', adShow: 'ok', ...knobs },
    presenter: fakePresenter(),
  });
  const value = new BannerAdManager({ sdk, analytics });
  for (const id of unitIds) value.units.push(new BannerAdUnit(id));
  return { manager: value, analytics, sdk };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BannerArea', () => {
  it('shows a 320 × 50 test banner with the top border and spacing, and logs its impression', () => {
    const { manager: banners, analytics } = manager();
    const lines: string[] = [];
    const stop = onDebugLog((line) => lines.push(line));
    render(<BannerArea activity={testActivity()} manager={banners} />);
    // Wrapped in `act` so that React applies the updates the load causes before the assertions
    // look at the page.
    act(() => vi.advanceTimersByTime(STAND_IN_DELAYS.bannerLoad));
    stop();

    const ad = screen.getByRole('complementary', { name: 'Test banner ad' });
    expect(ad).toHaveStyle({ width: '320px', height: '50px' });
    expect(ad).toHaveTextContent(/Test banner response #\d+ for banner-1/);
    expect(screen.getByTestId('banner-area')).toHaveStyle({
      borderTop: '0.5px solid #000',
      paddingTop: '16px',
      paddingBottom: '8px',
    });
    expect(analytics.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
    // The exact list also proves that one load writes one line; a second impression would add
    // another.
    expect(lines).toEqual([
      expect.stringMatching(/^Admob banner imp BannerAd\(banner-1\) loaded: Test banner response/),
    ]);
  });

  it('held, keeps the banner space without creating or loading a banner', () => {
    const { manager: banners, analytics, sdk } = manager();
    const createBanner = vi.spyOn(sdk, 'createBanner');
    render(<BannerArea activity={testActivity()} manager={banners} held />);
    act(() => vi.advanceTimersByTime(STAND_IN_DELAYS.bannerLoad));
    expect(createBanner).not.toHaveBeenCalled();
    expect(screen.queryByRole('complementary')).toBeNull();
    expect(screen.getByTestId('banner-area')).toHaveStyle({ paddingTop: '16px' });
    // The two steps down pass the outer area and its inner wrapper to reach the placeholder `div`,
    // which carries the banner's size inline.
    expect(screen.getByTestId('banner-area').firstElementChild?.firstElementChild).toHaveStyle({
      width: '320px',
      height: '50px',
    });
    expect(analytics.events).toEqual([]);
  });

  // Each row trips a different early return, and the other two conditions are met each time, so a
  // removed check makes exactly its own row fail.
  it.each([
    ['adsEnabled is false', testActivity({ adsEnabled: false }), ['banner-1']],
    ['the placements are empty', testActivity({ bannerPlacements: [] }), ['banner-1']],
    ['no banner unit is registered', testActivity(), []],
  ])('is empty when %s', (_case, activity, units) => {
    const { manager: banners } = manager(units);
    const { container } = render(<BannerArea activity={activity} manager={banners} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('is empty before the ads start-up registered a manager', () => {
    // With neither a `manager` prop nor a services provider around it, the area has no manager to
    // draw from.
    const { container } = render(<BannerArea activity={testActivity()} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('keeps the reserved box blank when the load fails, and logs no impression', () => {
    const { manager: banners, analytics } = manager(['banner-1'], { adLoad: 'fail' });
    render(<BannerArea activity={testActivity()} manager={banners} />);
    act(() => vi.advanceTimersByTime(STAND_IN_DELAYS.bannerLoad));
    // The ad object is created at mount, whether or not its load succeeds later, so the banner
    // view is still there to hold the space.
    const ad = screen.getByRole('complementary', { name: 'Test banner ad' });
    expect(ad).toHaveStyle({ width: '320px', height: '50px' });
    expect(ad).toBeEmptyDOMElement();
    expect(analytics.events).toEqual([]);
  });

  it('creates a new banner for each mount and picks the two units about evenly', () => {
    const { manager: banners, sdk } = manager(['banner-a', 'banner-b']);
    const create = vi.spyOn(sdk, 'createBanner');
    const builds = 600;
    for (let build = 0; build < builds; build += 1) {
      // The unit is picked in the `useState` initialiser, once per mount, so a full unmount is
      // needed to force a new pick; a rerender would keep the old banner.
      render(<BannerArea activity={testActivity()} manager={banners} />).unmount();
    }
    const picks = create.mock.calls.map(([options]) => options.adUnitId);
    // One pick per mount. With 600 even picks the standard deviation is √(600 × 0.5 × 0.5) ≈ 12.2,
    // which is what the bounds below are measured in.
    expect(picks).toHaveLength(builds);
    const a = picks.filter((id) => id === 'banner-a').length;
    // Five standard deviations either side of 300.
    expect(a).toBeGreaterThan(240);
    expect(a).toBeLessThan(360);
  });

  it('makes no impression for a banner that leaves before it has loaded', () => {
    const { manager: banners, analytics } = manager();
    const { unmount } = render(<BannerArea activity={testActivity()} manager={banners} />);
    unmount();
    // Time runs on after the unmount, so a load still pending would get its chance to report here.
    act(() => vi.advanceTimersByTime(STAND_IN_DELAYS.bannerLoad));
    expect(analytics.events).toEqual([]);
  });
});
