import { act, render, screen } from '@testing-library/react';
import { recordingEventLogger } from '../testing/events';
import { AppColorScheme, NativeAdUnit, type AppConfig } from '../config';
import { ServicesContext } from '../shell/services/ServicesContext';
import type { AppServices } from '../shell/services/AppServices';
import { FakeAdsPort } from '../platform/ads/fake';
import type { FrameScheduler } from '../shared/frames';
import { ManualTimers } from '../testing/ManualTimers';
import { recordingLogs } from '../testing/logs';
import { appConfigFixture, dashboardFixture } from '../testing/fixtures';
import { createNativeAdFace, nativeAdSlot } from './adShellExtensions';
import { NativeAdManager } from './NativeAdManager';
import { argbText, nativeAdCustomOptions } from './nativeAdOptions';
import { NativeAdSlot } from './NativeAdSlot';

let time: ManualTimers;
let frames: FrameScheduler;
beforeEach(() => {
  time = new ManualTimers();
  frames = time.frames();
});

/** Lets the first frame go out, after which the view requests its ad. */
const afterFirstFrame = () => act(() => time.advance(20));

const unit = new NativeAdUnit('native-1');
const appColorScheme = () => appConfigFixture([]).theme.colorScheme;

function renderSlot(onFailed = vi.fn()) {
  const ads = new FakeAdsPort();
  const events = recordingEventLogger();
  const logs = recordingLogs();
  const page = render(
    <NativeAdSlot
      ads={ads}
      timers={time}
      frames={frames}
      logs={logs}
      events={events}
      unit={unit}
      colorScheme={appColorScheme()}
      onFailed={onFailed}
    />,
  );
  return { ads, events, logs, onFailed, page };
}

// As after the idle warm-up: the code of the views the first screen leaves out is in.
beforeAll(() => nativeAdSlot.preload());

describe('NativeAdSlot', () => {
  it('shows a spinner and requests the ad only after the first frame', () => {
    const { ads } = renderSlot();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(ads.nativeAds).toHaveLength(0);
    afterFirstFrame();
    expect(ads.nativeAds).toHaveLength(1);
    const { request, loads } = ads.nativeAds[0]!;
    expect(request.adUnitId).toBe('native-1');
    expect(request.factoryId).toBe('velstraNativeAd');
    expect(request.customOptions).toEqual(nativeAdCustomOptions(appColorScheme()));
    expect(loads).toBe(1);
  });

  it('loading → loaded logs one event, drops the spinner and shows the ad', () => {
    const { ads, events, onFailed } = renderSlot();
    afterFirstFrame();
    act(() => ads.nativeAds[0]!.succeed());
    expect(events.events).toEqual([{ name: 'v3-imp-native-ad', params: { name: 'adMobNative' } }]);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByTestId('native-ad')).toHaveAttribute('data-fake-native-ad', 'native-1');
    expect(onFailed).not.toHaveBeenCalled();
  });

  it('loading → failed shows the failure view and tells the card once', () => {
    const { ads, events, onFailed } = renderSlot();
    afterFirstFrame();
    act(() => ads.nativeAds[0]!.fail());
    act(() => ads.nativeAds[0]!.fail());
    expect(screen.getByText('Ad failed to load')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(events.events).toEqual([]);
    expect(ads.nativeAds[0]!.disposed).toBe(false); // kept until the view goes
  });

  it('never tells the card of a failure after an ad has loaded', () => {
    const { ads, onFailed } = renderSlot();
    afterFirstFrame();
    act(() => ads.nativeAds[0]!.succeed());
    act(() => ads.nativeAds[0]!.fail());
    expect(onFailed).not.toHaveBeenCalled();
    expect(screen.queryByText('Ad failed to load')).not.toBeInTheDocument();
    expect(screen.getByTestId('native-ad')).toBeInTheDocument();
  });

  it('keeps its ad across renders and disposes it when removed', () => {
    const { ads, page } = renderSlot();
    afterFirstFrame();
    act(() => ads.nativeAds[0]!.succeed());
    page.rerender(
      <NativeAdSlot
        ads={ads}
        timers={time}
        frames={frames}
        logs={recordingLogs()}
        events={recordingEventLogger()}
        unit={unit}
        colorScheme={appColorScheme()}
        onFailed={vi.fn()}
      />,
    );
    expect(ads.nativeAds).toHaveLength(1);
    page.unmount();
    expect(ads.nativeAds[0]!.disposed).toBe(true);
  });

  it('a load unanswered for a minute counts as failed: the spinner goes, the card is dropped', () => {
    const { ads, logs, onFailed } = renderSlot();
    afterFirstFrame();
    act(() => time.advance(59000));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    act(() => time.advance(1000));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(logs.lines).toContainEqual({
      channel: 'devLog',
      text: 'Admob native ad load timed out: native-1',
    });
    // A late answer changes nothing.
    act(() => ads.nativeAds[0]!.succeed());
    expect(screen.queryByTestId('native-ad')).not.toBeInTheDocument();
    expect(onFailed).toHaveBeenCalledTimes(1);
  });

  it('removed before its first frame requests nothing', () => {
    const { ads, page } = renderSlot();
    page.unmount();
    afterFirstFrame();
    expect(ads.nativeAds).toHaveLength(0);
  });
});

describe('NativeAdFace', () => {
  function renderFace(placements: readonly string[] | undefined, unitIds: string[]) {
    const ads = new FakeAdsPort();
    const manager = new NativeAdManager();
    manager.setUnits(unitIds.map((id) => new NativeAdUnit(id)));
    const Face = createNativeAdFace(manager, {
      ads,
      events: recordingEventLogger(),
      logs: recordingLogs(),
      timers: time,
      frames,
      random: () => 0,
    });
    const config: AppConfig = appConfigFixture([]);
    const services = { config } as AppServices;
    const dashboard = dashboardFixture('/d', { nativePlacements: placements });
    const onFailed = vi.fn();
    const page = render(
      <ServicesContext.Provider value={services}>
        <Face card={undefined as never} dashboard={dashboard} onFailed={onFailed} />
      </ServicesContext.Provider>,
    );
    afterFirstFrame();
    return { ads, onFailed, page };
  }

  it.each([
    ['no native placements', undefined, ['n1']],
    ['only facebookNative', ['facebookNative'], ['n1']],
    ['no native units', ['adMobNative', 'facebookNative'], []],
  ])('with %s leaves the card blank and requests nothing', (_case, placements, units) => {
    const { ads, page } = renderFace(placements, units);
    expect(page.container).toBeEmptyDOMElement();
    expect(ads.nativeAds).toHaveLength(0);
  });

  it('with "adMobNative" loads an ad of a configured unit; the dashboard drops the card on failure', () => {
    const { ads, onFailed } = renderFace(['adMobNative', 'facebookNative'], ['n1']);
    expect(ads.nativeAds.map((a) => a.request.adUnitId)).toEqual(['n1']);
    act(() => ads.nativeAds[0]!.fail());
    expect(onFailed).toHaveBeenCalledTimes(1);
  });
});

describe('native ad custom options', () => {
  it.each([
    [0xff000000, '#ff000000'],
    [0xff206150, '#ff206150'],
    [0x0000ff00, '#ff00'],
    [0x00000000, '#0'],
    [0xffffffff, '#ffffffff'],
  ])('writes %i as %s', (color, text) => {
    expect(argbText(color)).toBe(text);
  });

  it('follows the theme in the layout order, the button in the secondary colours', () => {
    const dark = new AppColorScheme({
      ...appColorScheme(),
      brightness: 'dark',
      onSurface: 0xffeeeeee,
      secondary: 0xff03dac6,
      onSecondary: 0xff000000,
    });
    const options = nativeAdCustomOptions(dark);
    expect(Object.keys(options)).toEqual([
      'headlineTextStyle',
      'advertiserTextStyle',
      'bodyTextStyle',
      'storeTextStyle',
      'priceTextStyle',
      'callToActionStyle',
    ]);
    const text = '#ffeeeeee';
    expect(options).toEqual({
      headlineTextStyle: { fontSize: 16, color: text },
      advertiserTextStyle: { fontSize: 14, color: text },
      bodyTextStyle: { fontSize: 12, color: text },
      storeTextStyle: { fontSize: 12, color: text },
      priceTextStyle: { fontSize: 12, color: text },
      callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff03dac6' },
    });
    expect(Object.keys(options.callToActionStyle!)).toEqual([
      'fontSize',
      'color',
      'backgroundColor',
    ]);
  });
});
