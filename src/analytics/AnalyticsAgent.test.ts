import { appConfigFixture, dashboardFixture } from '../test/fixtures';
import { ActivityEntry } from '../app/config';
import { RecordingFlurry } from '../platform/analytics/fake';
import type { FlurryPlugin } from '../platform/analytics/types';
import { recordingLogs } from '../shared/log';
import { AnalyticsAgent } from './AnalyticsAgent';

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
    const flurry = new RecordingFlurry();
    const logs = recordingLogs();
    new AnalyticsAgent({ plugin: flurry, platform: 'android', logs }).start(config);
    expect(flurry.calls).toEqual([
      { op: 'prepareBuilder', options: undefined },
      { op: 'build', options: { apiKey: 'ANDROIDKEY0000000001' } },
      { op: 'setReportLocation', options: { reportLocation: false } },
      ...tail,
    ]);
    expect(logs.lines).toEqual([]);
  });

  it('on iOS: builds with the iOS key and prints the location line instead', () => {
    const flurry = new RecordingFlurry();
    const logs = recordingLogs();
    new AnalyticsAgent({ plugin: flurry, platform: 'ios', logs }).start(config);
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
    const flurry = new RecordingFlurry();
    const agent = new AnalyticsAgent({
      plugin: flurry,
      platform: 'android',
      logs: recordingLogs(),
    });
    agent.start(config);
    agent.start(config);
    expect(flurry.calls.filter((c) => c.op === 'logEvent')).toHaveLength(1);
  });

  it.each([
    ['absent plug-in', undefined, 'android' as const, config],
    ['a browser', new RecordingFlurry(), 'web' as const, config],
    [
      'a build without the key',
      new RecordingFlurry(),
      'android' as const,
      appConfigFixture([], { analyticsAndroidKey: '' }),
    ],
  ])('does nothing with %s', (_name, plugin, platform, cfg) => {
    const agent = new AnalyticsAgent({ plugin, platform, logs: recordingLogs() });
    agent.start(cfg);
    agent.logEvent('v3-navigation', { to: 'DashboardActivityConfig' });
    expect(plugin?.calls ?? []).toEqual([]);
  });
});

describe('AnalyticsAgent.logEvent', () => {
  it('hands the event to Flurry with its parameters', () => {
    const flurry = new RecordingFlurry();
    new AnalyticsAgent({ plugin: flurry, platform: 'android', logs: recordingLogs() }).logEvent(
      'v3-imp-banner-ad',
      { name: 'adMobBanner' },
    );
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
      plugin: failing as FlurryPlugin,
      platform: 'ios',
      logs: recordingLogs(),
    });
    expect(() => agent.logEvent('v3-imp-native-ad', { name: 'adMobNative' })).not.toThrow();
    await Promise.resolve();
  });
});
