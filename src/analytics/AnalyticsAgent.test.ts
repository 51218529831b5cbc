/*
 * Runs the agent against a recording Flurry plug-in and compares the calls that reached it.
 * `config` is the shared input, and `tail`, ending in `launch`, is the run of calls both platforms
 * must finish with, so the two platform tests spell out only what comes before it. The lists are
 * compared in order, so reordering the configuration calls in `start` breaks these tests. The rest
 * covers a repeated start, absent Flurry or keys, and `logEvent` used alone.
 */
import { appConfigFixture, dashboardFixture } from '../testing/fixtures';
import { ActivityEntry } from '../config';
import { RecordingFlurry, recordingFlurrySdk } from '../platform/analytics/fake';
import { recordingLogs } from '../testing/logs';
import { AnalyticsAgent } from './AnalyticsAgent';

/**
 * The two keys differ so that a mix-up of platforms shows in the `build` call. `projectId` comes
 * back twice, as the Flurry user id and as a launch parameter; `builderVersion` does too, as the
 * version name.
 */
const config = appConfigFixture([new ActivityEntry(dashboardFixture('/home'))], {
  analyticsAndroidKey: 'ANDROIDKEY0000000001',
  analyticsIosKey: 'IOSKEY00000000000002',
  projectId: '7654321',
  builderVersion: '2.61.5',
  packageName: 'com.example.reader',
});

const launch = {
  op: 'logEvent',
  options: {
    eventId: 'v3-app-launch',
    parameters: {
      builderVersion: '2.61.5',
      packageName: 'com.example.reader',
      projectId: '7654321',
    },
  },
};
/**
 * `launch` stays last because `start` logs the event after the configuration calls.
 */
const tail = [
  {
    op: 'setIncludeBackgroundSessionsInMetrics',
    options: { includeBackgroundSessionsInMetrics: false },
  },
  { op: 'setDataSaleOptOut', options: { isOptOut: true } },
  { op: 'setUserId', options: { userId: '7654321' } },
  { op: 'setVersionName', options: { versionName: '2.61.5' } },
  launch,
];

describe('AnalyticsAgent.start', () => {
  it('on Android: builds with the Android key, location off, then the launch event', () => {
    const sdk = recordingFlurrySdk('android');
    const flurry = sdk.plugin;
    const logs = recordingLogs();
    new AnalyticsAgent({ sdk, logs }).start(config);
    expect(flurry.calls).toEqual([
      { op: 'prepareBuilder', options: undefined },
      { op: 'build', options: { apiKey: 'ANDROIDKEY0000000001' } },
      { op: 'setReportLocation', options: { reportLocation: false } },
      ...tail,
    ]);
    expect(logs.lines).toEqual([]);
  });

  it('on iOS: builds with the iOS key and prints the location line instead', () => {
    const sdk = recordingFlurrySdk('ios');
    const flurry = sdk.plugin;
    const logs = recordingLogs();
    new AnalyticsAgent({ sdk, logs }).start(config);
    expect(flurry.calls).toEqual([
      { op: 'prepareBuilder', options: undefined },
      { op: 'build', options: { apiKey: 'IOSKEY00000000000002' } },
      ...tail,
    ]);
    expect(logs.lines).toEqual([
      {
        channel: 'printLog',
        text: 'This method is applied based on the user permissions of the app.',
      },
    ]);
  });

  it('logs the launch once per process', () => {
    const sdk = recordingFlurrySdk('android');
    const flurry = sdk.plugin;
    const agent = new AnalyticsAgent({ sdk, logs: recordingLogs() });
    agent.start(config);
    // `#started` is already set, so this call returns before it configures or logs again.
    agent.start(config);
    expect(flurry.calls.filter((c) => c.op === 'logEvent')).toHaveLength(1);
  });

  it.each([
    ['no Flurry (browsers, a build without the plug-in)', undefined, config],
    [
      'a build without the key',
      recordingFlurrySdk('android'),
      appConfigFixture([], { analyticsAndroidKey: '' }),
    ],
    ['an iOS build without its key', recordingFlurrySdk('ios'), appConfigFixture([], {})],
  ])('does nothing with %s', (_name, sdk, cfg) => {
    const agent = new AnalyticsAgent({ sdk, logs: recordingLogs() });
    // Without an SDK the agent is absent from construction; with a missing key it becomes absent
    // only inside `start`, so `start` has to run before `logEvent` is tried.
    agent.start(cfg);
    agent.logEvent('v3-navigation', { to: 'DashboardActivityConfig' });
    expect(sdk?.plugin.calls ?? []).toEqual([]);
  });
});

describe('AnalyticsAgent.logEvent', () => {
  it('hands the event to Flurry with its parameters', () => {
    const sdk = recordingFlurrySdk('android');
    const flurry = sdk.plugin;
    // `start` is not needed here: until it runs, only a missing SDK makes the agent absent.
    new AnalyticsAgent({ sdk, logs: recordingLogs() }).logEvent('v3-imp-banner-ad', {
      name: 'adMobBanner',
    });
    expect(flurry.calls).toEqual([
      {
        op: 'logEvent',
        options: { eventId: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } },
      },
    ]);
  });

  it('ignores a failed log call', async () => {
    const failing = new RecordingFlurry();
    failing.logEvent = () => Promise.reject(new Error('not implemented'));
    const agent = new AnalyticsAgent({
      sdk: recordingFlurrySdk('ios', failing),
      logs: recordingLogs(),
    });
    expect(() => agent.logEvent('v3-imp-native-ad', { name: 'adMobNative' })).not.toThrow();
    // `not.toThrow` sees only a synchronous throw. This turn of the microtask queue lets the
    // rejection reach the agent's `catch` before the test ends.
    await Promise.resolve();
  });
});
