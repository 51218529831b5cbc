/*
 * Exercises startErrorReporting against a fake SDK and a bare EventTarget in place of the window.
 * The start helper performs the whole start and returns the SDK, the target, the runner's log and
 * the reporting handle, so a test only triggers events or setScope and reads what the SDK
 * recorded. With an address set, the app runner's own error is already captured when start
 * returns.
 */
import { ActivityEntry, ErrorReportingSettings } from '../config';
import { FakeSentrySdk } from '../platform/errorReporting/fake';
import { recordingLogs } from '../testing/logs';
import { aboutFixture, appConfigFixture } from '../testing/fixtures';
import { startErrorReporting } from './errorReportingSetup';

function config(dsn: string, userId = 'user-7') {
  return appConfigFixture([new ActivityEntry(aboutFixture())], {
    appVersion: '1.0.5',
    versionCode: 1006,
    packageName: 'com.example.reader',
    builderVersion: '2.61.5',
    errorReporting: new ErrorReportingSettings(userId, dsn),
  });
}

/**
 * The default applies only to undefined, so start('') really passes an empty address and leaves
 * reporting off.
 */
function start(dsn = 'https://key@reports.example/1') {
  const sdk = new FakeSentrySdk();
  const target = new EventTarget();
  const order: string[] = [];
  const reporting = startErrorReporting(config(dsn), {
    sdk,
    logs: recordingLogs(),
    target,
    appRunner: (reporter) => {
      // The fake has options only once it has been started, so their presence at this moment shows
      // the order of the two steps.
      order.push(sdk.options ? 'runner after SDK start' : 'runner before SDK start');
      reporter.captureException(new Error('from the runner'), 'about_activity');
    },
  });
  return { sdk, target, order, reporting };
}

describe('startErrorReporting', () => {
  it('starts the SDK with the release text and sample rate, then the app runner', () => {
    const { sdk, order } = start();

    expect(sdk.options).toMatchObject({
      release: 'com.example.reader+1.0.5+1006@2.61.5',
      sampleRate: 0.1,
    });
    expect(order).toEqual(['runner after SDK start']);
    expect(sdk.captured.map((c) => c.hint.data)).toEqual(['about_activity']);
  });

  it('sets the user and the four extras, the version code as decimal text', () => {
    const { sdk, reporting } = start();

    reporting.setScope();

    expect(sdk.user).toEqual({ id: 'user-7' });
    expect(sdk.extras).toEqual({
      builderVersion: '2.61.5',
      appId: 'com.example.reader',
      appVersion: '1.0.5',
      versionCode: '1006',
    });
  });

  it('hands uncaught errors and unhandled rejections to the reporter until disposed', () => {
    const { sdk, target, reporting } = start();
    const uncaught = new Error('uncaught');
    // A plain Event with a reason is enough, since the handler reads nothing else from it.
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: 'rejected' });

    // Drops the error the runner captured during the start, which would otherwise come first in
    // the list compared below.
    sdk.captured.length = 0;
    target.dispatchEvent(new ErrorEvent('error', { error: uncaught, message: 'uncaught' }));
    target.dispatchEvent(rejection);
    reporting.dispose();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));

    expect(sdk.captured.map((c) => c.error)).toEqual([uncaught, 'rejected']);
  });

  it('without an address the app still runs and nothing reaches the SDK', () => {
    const { sdk, target, order, reporting } = start('');

    target.dispatchEvent(new ErrorEvent('error', { error: new Error('x') }));
    reporting.setScope();

    expect(order).toHaveLength(1);
    expect(sdk.options).toBeUndefined();
    expect(sdk.captured).toEqual([]);
    expect(sdk.user).toBeUndefined();
  });
});
