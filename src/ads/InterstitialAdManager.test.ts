import { recordingEventLogger } from '../testing/events';
import { InterstitialPacing } from '../analytics/InterstitialPacing';
import { InterstitialAdUnit, type ActivityConfig } from '../config';
import { FakeAdsPort, type FakeInterstitialAd } from '../platform/ads/fake';
import { ManualTimers } from '../testing/ManualTimers';
import { recordingLogs } from '../testing/logs';
import { readerFixture } from '../testing/fixtures';
import { NativeViewCoverModel } from '../shared/nativeViews';
import { InterstitialAdManager } from './InterstitialAdManager';
import { stubReporter } from './testing';

const interval = 120000;
const reader = readerFixture('/reader1');

function setup(
  unitIds: string[] = ['unit-a'],
  reporter = stubReporter(),
  minimumInterval = interval,
) {
  const ads = new FakeAdsPort();
  const time = new ManualTimers();
  const events = recordingEventLogger();
  const logs = recordingLogs();
  const pacing = new InterstitialPacing(minimumInterval);
  const nativeViews = new NativeViewCoverModel();
  const manager = new InterstitialAdManager({
    ads,
    events,
    logs,
    clock: time,
    timers: time,
    pacing,
    reporter,
    nativeViews,
  });
  manager.setUnits(unitIds.map((id) => new InterstitialAdUnit(id)));
  for (const unit of manager.units) manager.load(unit);
  /** Answers the latest load of each unit with an ad. */
  const loadAll = () => unitIds.map((id) => ads.lastLoad(id)?.succeed('FakeAdapter'));
  const navigate = (target: ActivityConfig = reader) => {
    const proceed = vi.fn();
    return { proceed, answer: manager.beforeNavigate(target, proceed) };
  };
  return { ads, time, events, logs, manager, pacing, reporter, nativeViews, loadAll, navigate };
}

describe('InterstitialAdManager decision', () => {
  it('shows on the first navigation once the first load is in, and holds the navigation', async () => {
    const { ads, loadAll, navigate } = setup();
    const [ad] = loadAll();
    const { proceed, answer } = navigate();
    await expect(answer).resolves.toBe(true);
    expect(ad?.shows).toBe(1);
    expect(proceed).not.toHaveBeenCalled();

    ad?.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad?.disposed).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('lets the first navigation go at once while the first load is still under way', async () => {
    const { ads, navigate } = setup();
    await expect(navigate().answer).resolves.toBe(false);
    // The unit was loading already, so no second request is made.
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it.each([
    ['interstitials off for the target', readerFixture('/r', { interstitialEnabled: false })],
    ['no placements', readerFixture('/r', { interstitialPlacements: [] })],
    [
      'placements without adMobInterstitial',
      readerFixture('/r', { interstitialPlacements: ['x'] }),
    ],
  ])('answers false with %s, and starts no load', async (_case, target) => {
    const { ads, manager, navigate } = setup();
    ads.lastLoad('unit-a')?.fail();
    manager.units[0]!.lastLoadFailure = 0; // no guard: any load the decision started would show
    await expect(navigate(target).answer).resolves.toBe(false);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('answers false for an excluded route, and starts no load', async () => {
    const { ads, manager, pacing, navigate } = setup();
    ads.lastLoad('unit-a')?.fail();
    manager.units[0]!.lastLoadFailure = 0;
    pacing.replaceExcludedRoutes(['/reader1']);
    await expect(navigate().answer).resolves.toBe(false);
    expect(ads.interstitialLoads).toHaveLength(1);
  });

  it('answers false with no units at all', async () => {
    const { manager, navigate } = setup([]);
    expect(manager.units).toHaveLength(0);
    await expect(navigate().answer).resolves.toBe(false);
  });

  it.each([
    // [minimum interval, ms after the first show, shows again]
    [interval, 60000, false],
    [interval, interval - 1, false],
    [interval, interval, true],
    [0, 1, true],
    [interval, -1000, false], // clock set backwards
  ])(
    'with interval %i, a navigation %i ms after the last show shows again: %s',
    async (minimumInterval, later, showsAgain) => {
      const { time, loadAll, navigate } = setup(['unit-a'], stubReporter(), minimumInterval);
      const [first] = loadAll();
      await navigate().answer;
      first?.dismiss();
      loadAll();
      // Time passes; a negative step is the device clock put back.
      if (later >= 0) time.advance(later);
      else time.time += later;
      await expect(navigate().answer).resolves.toBe(showsAgain);
    },
  );

  it('runs the interval from show to show, not from dismissal', async () => {
    const { time, loadAll, navigate } = setup();
    const [first] = loadAll();
    await navigate().answer;
    time.advance(100000); // the ad stayed on screen for 100 s
    first?.dismiss();
    loadAll();
    time.advance(20000);
    await expect(navigate().answer).resolves.toBe(true);
  });

  it('after the clock went back, shows once it passes the last show plus the interval', async () => {
    const { time, loadAll, navigate } = setup();
    const [first] = loadAll();
    const shownAt = time.time;
    await navigate().answer;
    first?.dismiss();
    loadAll();
    time.time = shownAt - 50000;
    await expect(navigate().answer).resolves.toBe(false);
    time.time = shownAt + interval;
    await expect(navigate().answer).resolves.toBe(true);
  });

  it('prefers a loaded unit other than the one shown last; that one is only the fallback', async () => {
    const { ads, manager, loadAll, navigate } = setup(['unit-a', 'unit-b'], stubReporter(), 0);
    const [a, b] = loadAll();
    await navigate().answer;
    expect(a?.shows).toBe(1);
    a?.dismiss();
    const a2 = ads.lastLoad('unit-a')?.succeed();
    await navigate().answer;
    expect(b?.shows).toBe(1);
    expect(a2?.shows).toBe(0);
    expect(manager.lastShownUnit?.unit.adUnitId).toBe('unit-b');
  });

  it('shows the single unit again as the fallback after it reloaded', async () => {
    const { ads, navigate } = setup(['unit-a'], stubReporter(), 0);
    const first = ads.lastLoad('unit-a')!.succeed();
    await navigate().answer;
    first.dismiss();
    const again = ads.lastLoad('unit-a')!.succeed();
    const { proceed, answer } = navigate();
    await expect(answer).resolves.toBe(true);
    expect(again.shows).toBe(1);
    again.dismiss();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it.each([
    // [service enabled, remoteEnabled, shows]
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [false, false, true],
  ])(
    'event service enabled %s with remoteEnabled %s: shows %s, and loads go on',
    async (enabled, remote, shows) => {
      const { ads, loadAll, navigate } = setup(['unit-a'], stubReporter(enabled, remote));
      loadAll();
      await expect(navigate().answer).resolves.toBe(shows);
      if (!shows) {
        // Still loaded and ready: the service may allow it at the next navigation.
        expect(ads.interstitialLoads).toHaveLength(1);
      }
    },
  );

  it('does not try a unit again within 30 s of a failed load', async () => {
    const { ads, time, navigate } = setup();
    ads.lastLoad('unit-a')?.fail();
    time.advance(29999);
    await navigate().answer;
    expect(ads.interstitialLoads).toHaveLength(1);
    time.advance(1);
    await navigate().answer;
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('treats a load request that throws as a failed load', async () => {
    const { ads, time, manager } = setup([]);
    manager.setUnits([new InterstitialAdUnit('unit-x')]);
    ads.loadInterstitial = () => {
      throw new Error('SDK missing');
    };
    manager.load(manager.units[0]!);
    expect(manager.units[0]).toMatchObject({ loading: false, loaded: false });
    expect(manager.units[0]!.lastLoadFailure).toBe(time.time);
  });
});

describe('InterstitialAdManager full-screen callbacks', () => {
  it('logs the impression, starts the signed report and writes the developer line', async () => {
    const { events, logs, reporter, loadAll, navigate } = setup();
    const [ad] = loadAll();
    await navigate().answer;
    ad?.impress();
    expect(events.events).toEqual([
      { name: 'v3-imp-interstitial-ad', params: { name: 'adMobInterstitial' } },
    ]);
    expect(reporter.reports).toBe(1);
    expect(logs.lines).toContainEqual({
      channel: 'devLog',
      text: 'Admob interstitial imp FakeInterstitialAd(unit-a) loaded: FakeAdapter',
    });
  });

  it('releases the navigation once when the ad fails to show, then reloads', async () => {
    const { ads, loadAll, navigate } = setup();
    const [ad] = loadAll();
    const { proceed } = navigate();
    await Promise.resolve();
    ad?.failToShow();
    ad?.dismiss(); // a stray late callback
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad?.disposed).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it('releases the navigation when showing throws', async () => {
    const { loadAll, navigate } = setup();
    const [ad] = loadAll();
    ad!.throwOnShow = true;
    const { proceed, answer } = navigate();
    await expect(answer).resolves.toBe(true);
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it('still disposes and reloads when the released navigation throws', async () => {
    const { ads, manager, loadAll } = setup();
    const [ad] = loadAll();
    await manager.beforeNavigate(reader, () => {
      throw new Error('push failed');
    });
    expect(() => ad?.dismiss()).toThrow('push failed');
    expect(ad?.disposed).toBe(true);
    expect(ads.interstitialLoads).toHaveLength(2);
  });

  it.each([
    ['dismissed', (ad: FakeInterstitialAd) => ad.dismiss()],
    ['failed to show', (ad: FakeInterstitialAd) => ad.failToShow()],
  ])('covers the native views while the ad is on screen, until %s', async (_case, end) => {
    const { loadAll, manager, nativeViews } = setup();
    const [ad] = loadAll();
    const coveredWhenReleased: boolean[] = [];
    await manager.beforeNavigate(reader, () => coveredWhenReleased.push(nativeViews.state.covered));
    expect(nativeViews.state.covered).toBe(true);
    end(ad!);
    // Uncovered before the held navigation goes: its page's banner may show at once.
    expect(coveredWhenReleased).toEqual([false]);
  });

  it('leaves the native views uncovered when showing throws', async () => {
    const { loadAll, navigate, nativeViews } = setup();
    loadAll()[0]!.throwOnShow = true;
    await navigate().answer;
    expect(nativeViews.state.covered).toBe(false);
  });

  it('keeps the held navigation when another one comes while the ad is on screen', async () => {
    const { loadAll, navigate } = setup(['unit-a'], stubReporter(), 0);
    const [ad] = loadAll();
    const first = navigate();
    await first.answer;
    const second = navigate();
    await expect(second.answer).resolves.toBe(false);
    ad?.dismiss();
    expect(first.proceed).toHaveBeenCalledTimes(1);
    expect(second.proceed).not.toHaveBeenCalled();
  });
});

describe('InterstitialAdManager and back presses', () => {
  it('closes the ad on screen through its network, then releases the held navigation', async () => {
    const { manager, loadAll, navigate } = setup();
    const onScreen: boolean[] = [];
    manager.onScreenChange((shown) => onScreen.push(shown));
    expect(manager.handleBack()).toBe(false);

    const [ad] = loadAll();
    const { proceed, answer } = navigate();
    await answer;
    expect(manager.handleBack()).toBe(true);
    expect(ad?.backPresses).toBe(1);
    expect(proceed).not.toHaveBeenCalled();

    ad?.dismiss();
    expect(proceed).toHaveBeenCalledOnce();
    expect(onScreen).toEqual([true, false]);
    expect(manager.handleBack()).toBe(false);
  });

  it('leaves the press alone where the ad screen takes back itself', async () => {
    const { manager, loadAll, navigate } = setup();
    const [ad] = loadAll();
    ad!.closesOnBack = false;
    await navigate().answer;
    expect(manager.handleBack()).toBe(false);
    expect(manager.adOnScreen).toBe(true);
  });
});

describe('InterstitialAdManager hung loads', () => {
  it('counts a load unanswered for a minute as failed; a later load tries again', async () => {
    const { ads, time, logs, manager, navigate } = setup();
    const hung = ads.lastLoad('unit-a')!;
    time.advance(59999);
    expect(manager.units[0]!.loading).toBe(true);
    time.advance(1);
    expect(manager.units[0]).toMatchObject({ loading: false, loaded: false });
    expect(manager.units[0]!.lastLoadFailure).toBe(time.time);
    expect(logs.lines).toContainEqual({
      channel: 'devLog',
      text: 'Admob interstitial load timed out: unit-a',
    });

    time.advance(30000);
    await navigate().answer;
    expect(ads.interstitialLoads).toHaveLength(2);
    // The hung request's late answer is let go; the new load is the one that counts.
    const late = hung.succeed();
    expect(late.disposed).toBe(true);
    expect(manager.units[0]!.loading).toBe(true);
    ads.lastLoad('unit-a')!.succeed();
    expect(manager.units[0]!.loaded).toBe(true);
  });
});
