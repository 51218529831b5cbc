import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { RecordingFlurry } from './fake';
import { withoutUnimplemented } from './capacitor';
import type { FlurryPlugin } from './types';

/** A native side that has only the calls named, as a shell built before the others were added. */
function olderShell(...has: (keyof FlurryPlugin)[]) {
  const recording = new RecordingFlurry();
  const missing = (name: string) =>
    Promise.reject(
      new CapacitorException(
        `"Flurry.${name}()" is not implemented on android`,
        ExceptionCode.Unimplemented,
      ),
    );
  const plugin = new Proxy(recording, {
    get: (target, name: keyof FlurryPlugin) =>
      has.includes(name) ? target[name].bind(target) : () => missing(name),
  });
  return { recording, plugin: withoutUnimplemented(plugin) };
}

describe('withoutUnimplemented', () => {
  it('answers every call the native side lacks as done, and passes the others on in order', async () => {
    const { recording, plugin } = olderShell('prepareBuilder', 'build', 'logEvent');
    await Promise.all([
      plugin.prepareBuilder(),
      plugin.build({ apiKey: 'KEY' }),
      plugin.setReportLocation({ reportLocation: false }),
      plugin.setIncludeBackgroundSessionsInMetrics({ includeBackgroundSessionsInMetrics: false }),
      plugin.setDataSaleOptOut({ isOptOut: true }),
      plugin.setUserId({ userId: '1' }),
      plugin.setVersionName({ versionName: '2' }),
    ]);
    await plugin.logEvent({ eventId: 'v3-app-launch', parameters: {} });
    expect(recording.calls.map((c) => c.op)).toEqual(['prepareBuilder', 'build', 'logEvent']);
  });

  it('counts an event the native side cannot log as failed', async () => {
    const { plugin } = olderShell();
    await expect(plugin.logEvent({ eventId: 'e', parameters: {} })).resolves.toEqual({
      status: 'failed',
    });
  });

  it('still rejects with any other failure of the native side', async () => {
    const broken = new RecordingFlurry();
    broken.build = () =>
      Promise.reject(new CapacitorException('no key', ExceptionCode.Unavailable));
    broken.logEvent = () => Promise.reject(new Error('bridge gone'));
    const plugin = withoutUnimplemented(broken);
    await expect(plugin.build({ apiKey: '' })).rejects.toThrow('no key');
    await expect(plugin.logEvent({ eventId: 'e', parameters: {} })).rejects.toThrow('bridge gone');
  });
});
