/*
 * Checks the banner's path from the random choice of a unit to the ad's disposal, with a fake in
 * place of the ad SDK. The shuffle cases fix which draws give which order, and a slot case builds
 * on that to know the chosen unit. Slot cases render a component from `harness`, then play the
 * SDK's part through the fake banner's `succeed`, `fail` and `impress`. Results are read from the
 * page, the recorded events and logs, and the fake's banner list, which keeps disposed banners
 * too.
 */
import { act, render, screen } from '@testing-library/react';
import { recordingEventLogger } from '../testing/events';
import { BannerAdUnit } from '../config';
import { FakeAdsPort } from '../platform/ads/fake';
import { recordingLogs } from '../testing/logs';
import { dashboardFixture, readerFixture } from '../testing/fixtures';
import { BannerAdManager } from './BannerAdManager';
import { createBannerSlot } from './BannerSlot';
import { shuffled } from './shuffle';

/** A generator answering the given numbers in turn. */
const sequence = (...values: number[]) => {
  // The index wraps, so two numbers serve for longer runs of draws; with no numbers at all, `i %
  // 0` is NaN and the draw falls back to 0.
  let i = 0;
  return () => values[i++ % values.length] ?? 0;
};

describe('shuffled (Fisher–Yates)', () => {
  it.each([
    // Each draw k picks position floor(r * n) for n = 3, then n = 2.
    [
      [0, 0],
      ['b', 'c', 'a'],
    ],
    [
      [0.99, 0.99],
      ['a', 'b', 'c'],
    ],
    [
      [0.5, 0],
      ['c', 'a', 'b'],
    ],
  ])('with draws %j gives %j', (draws, expected) => {
    // For draws 0.5 and 0: floor(0.5 * 3) = 1 swaps b with the last item, giving a, c, b; floor(0
    // * 2) = 0 then swaps a with c, giving c, a, b.
    expect(shuffled(['a', 'b', 'c'], sequence(...draws))).toEqual(expected);
  });

  it('puts each item first equally often over all draws', () => {
    const firsts = new Map<string, number>();
    // The 3 * 2 = 6 pairs of draws cover every pair of positions once, so an even shuffle puts
    // each of the three items first exactly twice.
    for (const k3 of [0, 1, 2]) {
      for (const k2 of [0, 1]) {
        const first = shuffled(['a', 'b', 'c'], sequence(k3 / 3, k2 / 2))[0]!;
        firsts.set(first, (firsts.get(first) ?? 0) + 1);
      }
    }
    expect(Object.fromEntries(firsts)).toEqual({ a: 2, b: 2, c: 2 });
  });

  it('leaves the input alone', () => {
    const items = ['a', 'b'];
    shuffled(items, () => 0);
    expect(items).toEqual(['a', 'b']);
  });
});

function harness(unitIds: string[] = ['banner-1'], random = () => 0) {
  const ads = new FakeAdsPort();
  const events = recordingEventLogger();
  const logs = recordingLogs();
  const manager = new BannerAdManager();
  manager.setUnits(unitIds.map((id) => new BannerAdUnit(id)));
  const BannerSlot = createBannerSlot({ manager, ads, events, logs, random });
  return { ads, events, logs, manager, BannerSlot };
}

describe('BannerSlot', () => {
  it('draws nothing at all when the activity has no banner', () => {
    // `bannerEnabled` is checked before anything is drawn, so even the line and spacing are
    // missing here, unlike in the next cases, where just the unit is lacking.
    const { ads, BannerSlot } = harness();
    const { container } = render(<BannerSlot activity={dashboardFixture('/d')} />);
    expect(container).toBeEmptyDOMElement();
    expect(ads.banners).toEqual([]);
  });

  it.each([
    ['no adMobBanner placement', readerFixture('/r', { bannerPlacements: ['other'] }), ['b1']],
    ['no banner unit', readerFixture('/r'), []],
  ])('with %s keeps only its line and spacing', (_case, activity, units) => {
    const { ads, BannerSlot } = harness(units);
    render(<BannerSlot activity={activity} />);
    const slot = screen.getByTestId('banner-slot');
    expect(slot).toHaveStyle({ borderTop: '0.5px solid #000000', paddingTop: '16px' });
    expect(slot).toBeEmptyDOMElement();
    expect(ads.banners).toEqual([]);
  });

  it('creates one 320 × 50 banner of the chosen unit and loads it', () => {
    // Draws 0 and 0 turn b1, b2, b3 into b2, b3, b1, as in the first shuffle case, so b2 comes
    // first.
    const { ads, BannerSlot } = harness(['b1', 'b2', 'b3'], sequence(0, 0));
    render(<BannerSlot activity={readerFixture('/r')} />);
    expect(ads.banners).toHaveLength(1);
    const banner = ads.banners[0]!;
    expect(banner.request.adUnitId).toBe('b2');
    expect(banner.request.size).toEqual({ width: 320, height: 50 });
    expect(banner.loads).toBe(1);
    expect(banner.box).toBe(screen.getByTestId('banner-ad'));
  });
});

describe('BannerAdView states', () => {
  const reader = readerFixture('/r');

  it('loading → loaded shows the banner; impressions log one event each with the developer line', () => {
    const { ads, events, logs, BannerSlot } = harness();
    render(<BannerSlot activity={reader} />);
    const banner = ads.banners[0]!;
    expect(screen.getByTestId('banner-ad')).toHaveAttribute('data-loaded', 'false');

    act(() => banner.succeed('com.example.Adapter'));
    expect(screen.getByTestId('banner-ad')).toHaveAttribute('data-loaded', 'true');
    expect(events.events).toEqual([]);

    // Impressions are logged as they come; a repeat from the same ad is not filtered out.
    act(() => banner.impress());
    act(() => banner.impress());
    expect(events.events).toEqual([
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
      { name: 'v3-imp-banner-ad', params: { name: 'adMobBanner' } },
    ]);
    expect(logs.lines[0]).toEqual({
      channel: 'devLog',
      text: 'Admob banner imp FakeBannerAd(banner-1) loaded: com.example.Adapter',
    });
  });

  it('writes "null" for a response without an adapter', () => {
    const { ads, logs, BannerSlot } = harness();
    render(<BannerSlot activity={reader} />);
    act(() => ads.banners[0]!.succeed());
    act(() => ads.banners[0]!.impress());
    expect(logs.lines[0]?.text).toBe('Admob banner imp FakeBannerAd(banner-1) loaded: null');
  });

  it('loading → failed disposes the banner and keeps its box until the next render', () => {
    const { ads, events, BannerSlot } = harness();
    const { rerender } = render(<BannerSlot activity={reader} />);
    const banner = ads.banners[0]!;
    act(() => banner.fail());
    expect(banner.disposed).toBe(true);
    // The failure sets `failed` without emitting a new state, so React has no reason to render and
    // the box stays.
    expect(screen.getByTestId('banner-ad')).toBeInTheDocument();

    rerender(<BannerSlot activity={reader} />);
    expect(screen.queryByTestId('banner-ad')).not.toBeInTheDocument();
    expect(screen.getByTestId('banner-slot')).toBeInTheDocument();
    expect(events.events).toEqual([]);
    expect(ads.banners).toHaveLength(1); // never retried
  });

  it('a new render choosing another unit keeps the view and its ad', () => {
    let draw = 0;
    // The alternating draws let the choice vary between renders. The model was created in
    // `useState` with the first id, so a later id reaches a view that ignores it.
    const { ads, BannerSlot } = harness(['b1', 'b2'], () => [0.9, 0][draw++ % 2]!);
    const { rerender } = render(<BannerSlot activity={reader} />);
    act(() => ads.banners[0]!.succeed());
    rerender(<BannerSlot activity={reader} />);
    rerender(<BannerSlot activity={reader} />);
    expect(ads.banners).toHaveLength(1);
    expect(ads.banners[0]!.disposed).toBe(false);
    expect(screen.getByTestId('banner-ad')).toHaveAttribute('data-loaded', 'true');
  });

  it('leaving the page disposes the ad; a new page loads its own', () => {
    const { ads, BannerSlot } = harness();
    const first = render(<BannerSlot activity={reader} />);
    // Unmounting runs the effect's cleanup, which calls `stop`; the later render builds a new
    // model and with it a second banner.
    first.unmount();
    expect(ads.banners[0]!.disposed).toBe(true);
    render(<BannerSlot activity={reader} />);
    expect(ads.banners).toHaveLength(2);
  });

  it('drops events of a banner that was already disposed', () => {
    const { ads, events, BannerSlot } = harness();
    const page = render(<BannerSlot activity={reader} />);
    page.unmount();
    // `stop` has cleared the model's `#ad` by now; the listener compares that field with its own
    // ad and returns before logging.
    ads.banners[0]!.impress();
    expect(events.events).toEqual([]);
  });
});
