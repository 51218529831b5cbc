/*
 * Checks how a capture hint, the start-up options and the scope travel from the reporting service
 * to the SDK, with a recording fake in the SDK's place. Most cases build a service through
 * `started`, act on it and then read what the fake recorded. Cases about the tag call the recorded
 * `beforeSend` by hand, which joins the two halves of a hint's path: `captureHintFor` on the way
 * in, `tagActivityHint` on the way out.
 */
import { recordingLogs } from '../../testing/logs';
import { FakeSentrySdk } from './fake';
import { captureHintFor, startSentryReporting, tagActivityHint } from './SentryReporting';
import type { ReportEvent } from './sdk';

const sdkOptions = {
  dsn: 'https://key@reports.example/1',
  release: 'app+1.0+2@3',
  sampleRate: 0.1,
};
/**
 * Kept apart from `sdkOptions` because `appOrigin` is never handed to `init`; only the two hooks
 * close over it.
 */
const options = { ...sdkOptions, appOrigin: 'https://localhost' };

/**
 * A new fake and log for each call, so nothing recorded crosses cases. Overrides are spread last
 * and win.
 */
function started(overrides: Partial<typeof options> = {}) {
  const sdk = new FakeSentrySdk();
  const logs = recordingLogs();
  const service = startSentryReporting({ ...options, ...overrides }, sdk, logs);
  return { sdk, logs, service };
}

describe('tagActivityHint', () => {
  it.each<[string, ReportEvent, unknown, ReportEvent]>([
    [
      'adds the tag to the tags the event has',
      { tags: { screen: 'main' } },
      'about_activity',
      { tags: { screen: 'main', activity: 'about_activity' } },
    ],
    [
      'starts a tag map when the event has none',
      {},
      'about_activity',
      { tags: { activity: 'about_activity' } },
    ],
    [
      'leaves the event alone for a map hint',
      { tags: { a: '1' } },
      { PDF_cubit: 'pdf_reader_activity' },
      { tags: { a: '1' } },
    ],
    ['leaves the event alone without a hint', {}, undefined, {}],
  ])('%s', (_, event, data, expected) => {
    // A text hint must yield a new event, so the copy shows whether the one passed in was changed.
    const before = structuredClone(event);
    expect(tagActivityHint(event, { data })).toEqual(expected);
    expect(event).toEqual(before);
  });
});

describe('startSentryReporting', () => {
  it('starts the SDK with the address, release, sample rate and the tagging hook', () => {
    const { sdk, service } = started();

    expect(service.enabled).toBe(true);
    // A partial match, since `init` also receives the two hooks.
    expect(sdk.options).toMatchObject(sdkOptions);
    expect(sdk.options?.beforeSend({ tags: {} }, { data: 'about_activity' })).toEqual({
      tags: { activity: 'about_activity' },
    });
  });

  it('is off without an address: no SDK start, reports and scope go nowhere', () => {
    const { sdk, service } = started({ dsn: '' });

    service.reporter.captureException(new Error('lost'), 'about_activity');
    service.setScope({ userId: 'u', extras: { appId: 'x' } });
    // The service that is off has an empty `breadcrumbs` object, hence the optional call.
    service.breadcrumbs.didPush?.({ id: 1, name: '/a', kind: 'page' }, undefined);

    expect(service.enabled).toBe(false);
    expect(sdk.options).toBeUndefined();
    expect(sdk.captured).toEqual([]);
    expect(sdk.user).toBeUndefined();
    expect(sdk.breadcrumbs).toEqual([]);
  });

  it('a text hint reaches the before-send hook and becomes the tag', () => {
    const { sdk, service } = started();
    const error = new Error('boom');

    service.reporter.captureException(error, 'about_activity');

    const [report] = sdk.captured;
    expect(report?.error).toBe(error);
    expect(sdk.options?.beforeSend({}, report!.hint)).toEqual({
      tags: { activity: 'about_activity' },
    });
  });

  it('a map hint travels as extra data and adds no tag', () => {
    const { sdk, service } = started();

    service.reporter.captureException(
      new Error('share'),
      { Share_PDF_button: 'pdf_reader_activity' },
      'at x',
    );

    const hint = sdk.captured[0]!.hint;
    // The stack joins the map's own entries under `stackTrace`.
    expect(hint.captureContext?.extra).toEqual({
      Share_PDF_button: 'pdf_reader_activity',
      stackTrace: 'at x',
    });
    // `data` is still the map here, not a string, so the hook adds no tag.
    expect(sdk.options?.beforeSend({ tags: { a: '1' } }, hint)).toEqual({ tags: { a: '1' } });
  });

  it('captureException never throws, even when the SDK does', () => {
    const { sdk, service } = started();
    // Set after the start, so `init` succeeds and only the capture fails.
    sdk.failOn = 'captureException';

    expect(() => service.reporter.captureException(new Error('x'), 'about_activity')).not.toThrow();
  });

  it('a failing SDK start is logged and the app goes on with a working reporter', () => {
    const sdk = new FakeSentrySdk();
    sdk.failOn = 'init';
    const logs = recordingLogs();

    const service = startSentryReporting(options, sdk, logs);
    // The reporter keeps using this same object after the failed `init`, so once the failure is
    // cleared 'late' is recorded.
    sdk.failOn = undefined;
    service.reporter.captureException('late');

    expect(logs.lines[0]).toEqual({ channel: 'devLog', text: 'Error in options configuration.' });
    expect(sdk.captured).toHaveLength(1);
  });

  it('sets the user and the extras of the scope; an empty user id sets no user', () => {
    const { sdk, service } = started();
    const extras = {
      builderVersion: '2.61.5',
      appId: 'com.x',
      appVersion: '1.0.5',
      versionCode: '1006',
    };

    service.setScope({ userId: 'user-1', extras });
    expect(sdk.user).toEqual({ id: 'user-1' });
    expect(sdk.extras).toEqual(extras);

    service.setScope({ userId: '', extras });
    // Null rather than undefined: the second call replaces 'user-1' instead of leaving it in
    // place.
    expect(sdk.user).toBeNull();
  });
});

describe('captureHintFor', () => {
  it('passes no scope data for a bare text hint', () => {
    // Without a map or a stack the extras stay empty, so `captureContext` is left out.
    expect(captureHintFor('about_activity', undefined)).toEqual({ data: 'about_activity' });
  });
});
