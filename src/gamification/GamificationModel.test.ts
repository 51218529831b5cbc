import { InterstitialPacing } from '../analytics/InterstitialPacing';
import { FakeHttp } from '../platform/http/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { recordingLogs } from '../testing/logs';
import { appConfigFixture } from '../testing/fixtures';
import type { GamificationConfig } from './GamificationConfig';
import { GamificationModel } from './GamificationModel';
import { FakeTicker } from '../testing/FakeTicker';
import { ManualTimers } from '../testing/ManualTimers';
import {
  IntervalTicker,
  WorkerTicker,
  alreadyRunningMessage,
  type TickerCommand,
  type TickerWorker,
} from './Ticker';
import { createGamificationModel } from './createGamificationModel';

const aboutBanner: GamificationConfig = {
  isEnabled: true,
  type: 'banner',
  activityPaths: ['/about'],
};

function model(answers: (GamificationConfig | undefined | Error)[]) {
  const ticker = new FakeTicker();
  const pacing = new InterstitialPacing(120000);
  const reportError = vi.fn();
  const getConfig = vi.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    return next;
  });
  const m = new GamificationModel({
    repository: { getConfig },
    pacing,
    ticker,
    reportError,
  });
  const tick = async () => {
    ticker.tick();
    await vi.waitFor(() => expect(getConfig).toHaveBeenCalled());
    await Promise.resolve();
    await Promise.resolve();
  };
  return { m, ticker, pacing, reportError, getConfig, tick };
}

describe('GamificationModel', () => {
  it('starts its ticker at once with 300 s and fetches nothing before the first tick', () => {
    const { ticker, getConfig, m } = model([]);
    expect([ticker.isRunning, ticker.intervalMs]).toEqual([true, 300000]);
    expect(getConfig).not.toHaveBeenCalled();
    expect(m.state).toEqual({ kind: 'hidden' });
  });

  it('an enabled configuration is shown and its paths get no interstitial', async () => {
    const { m, pacing, tick } = model([aboutBanner]);
    await tick();
    expect(m.state).toEqual({ kind: 'shown', config: aboutBanner });
    expect(pacing.excludedRoutes).toEqual(['/about']);
  });

  it.each([
    ['nothing', undefined],
    ['a disabled configuration', { ...aboutBanner, isEnabled: false }],
  ])('%s hides the element and clears the excluded routes', async (_name, second) => {
    const { m, pacing, tick, getConfig } = model([aboutBanner, second]);
    await tick();
    getConfig.mockClear();
    await tick();
    expect(m.state).toEqual({ kind: 'hidden' });
    expect(pacing.excludedRoutes).toEqual([]);
  });

  it('dismiss hides until the next tick brings it back', async () => {
    const { m, tick, getConfig } = model([aboutBanner, aboutBanner]);
    await tick();
    m.dismiss();
    expect(m.state.kind).toBe('hidden');
    getConfig.mockClear();
    await tick();
    expect(m.state.kind).toBe('shown');
  });

  it('a failing device id store goes to error reporting and changes nothing', async () => {
    const failure = new Error('store gone');
    const { m, tick, reportError, pacing } = model([aboutBanner, failure]);
    await tick();
    await tick();
    expect(reportError).toHaveBeenCalledWith(failure);
    expect(m.state.kind).toBe('shown');
    expect(pacing.excludedRoutes).toEqual(['/about']);
  });

  it('close stops the ticker', () => {
    const { m, ticker } = model([]);
    m.close();
    expect(ticker.isRunning).toBe(false);
  });

  it('with the stub client: shown with a banner on no page, excluded routes stay empty', async () => {
    const pacing = new InterstitialPacing(0);
    const ticker = new FakeTicker();
    const time = new ManualTimers();
    const m = createGamificationModel({
      config: appConfigFixture([]),
      pacing,
      preferences: new FakePreferences(),
      fetch: new FakeHttp().fetch,
      serviceUrl: '',
      logs: recordingLogs(),
      timers: time,
      reportError: vi.fn(),
      ticker,
    });
    await time.settle();
    expect([m.state.kind, ticker.intervalMs]).toEqual(['hidden', 300000]);
    ticker.tick();
    await time.settle();
    expect(m.state).toMatchObject({
      kind: 'shown',
      config: { type: 'banner', activityPaths: [] },
    });
    expect(pacing.excludedRoutes).toEqual([]);
    m.close();
    expect(ticker.isRunning).toBe(false);
  });
});

class FakeWorker implements TickerWorker {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  readonly commands: TickerCommand[] = [];
  terminated = false;
  postMessage(command: TickerCommand) {
    this.commands.push(command);
  }
  terminate() {
    this.terminated = true;
  }
  post() {
    this.onmessage?.(new MessageEvent('message', { data: null }));
  }
}

describe('tickers', () => {
  it.each([
    ['FakeTicker', () => new FakeTicker()],
    ['IntervalTicker', () => new IntervalTicker()],
    ['WorkerTicker', () => new WorkerTicker(() => new FakeWorker())],
  ])('%s refuses a second start until stopped', (_name, make) => {
    const ticker = make();
    ticker.start(1000, () => {});
    expect(() => ticker.start(1000, () => {})).toThrow(alreadyRunningMessage);
    ticker.stop();
    expect(() => ticker.start(1000, () => {})).not.toThrow();
    ticker.stop();
  });

  it('the worker ticker starts its worker with the period and ticks on each message', () => {
    const workers: FakeWorker[] = [];
    const ticker = new WorkerTicker(() => {
      const worker = new FakeWorker();
      workers.push(worker);
      return worker;
    });
    const onTick = vi.fn();
    ticker.start(300000, onTick);
    workers[0]!.post();
    workers[0]!.post();
    ticker.stop();
    expect(onTick).toHaveBeenCalledTimes(2);
    expect(workers[0]!.commands).toEqual([{ type: 'start', intervalMs: 300000 }, { type: 'stop' }]);
    expect(workers[0]!.terminated).toBe(true);
  });

  it.each([
    [
      'cannot be created',
      () => {
        throw new TypeError('Refused by the content security policy');
      },
      'Refused by the content security policy',
    ],
    ['fails to load', () => new FakeWorker(), 'the worker failed'],
  ])(
    'a worker that %s gives way to main-thread ticks, with a developer line',
    (_name, create, reason) => {
      const lines: string[] = [];
      const fallback = new FakeTicker();
      const ticker = new WorkerTicker(
        () => {
          const worker = create();
          queueMicrotask(() => worker.onerror?.(new Event('error')));
          return worker;
        },
        { fallback: () => fallback, devLog: (text) => lines.push(text) },
      );
      return (async () => {
        const onTick = vi.fn();
        ticker.start(300000, onTick);
        await Promise.resolve();
        expect(lines).toEqual([
          `Ticker worker did not start (${reason}); ticking on the main thread`,
        ]);
        expect(fallback.intervalMs).toBe(300000);
        fallback.tick();
        expect(onTick).toHaveBeenCalledOnce();
        ticker.stop();
        expect(fallback.isRunning).toBe(false);
      })();
    },
  );
});
