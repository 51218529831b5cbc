/*
 * Keeps a log of analytics calls in memory, with no SDK behind it. Each method appends its own
 * name and the options object it received to one shared array, so the array shows what was sent
 * and in which order, for example that `prepareBuilder` came before `build`. The factory at the
 * end wraps such a recorder in the key choice and location rule of one operating system.
 */
import type { FlurryCall, FlurryPlugin, FlurrySdk } from './types';

/** Records every call in order. */
export class RecordingFlurry implements FlurryPlugin {
  /**
   * Holds the option objects themselves, not copies, so a caller that changes one afterwards
   * changes the log too.
   */
  readonly calls: FlurryCall[] = [];

  async prepareBuilder() {
    this.calls.push({ op: 'prepareBuilder', options: undefined });
  }
  async build(options: { apiKey: string }) {
    this.calls.push({ op: 'build', options });
  }
  async setReportLocation(options: { reportLocation: boolean }) {
    this.calls.push({ op: 'setReportLocation', options });
  }
  async setIncludeBackgroundSessionsInMetrics(options: {
    includeBackgroundSessionsInMetrics: boolean;
  }) {
    this.calls.push({ op: 'setIncludeBackgroundSessionsInMetrics', options });
  }
  async setDataSaleOptOut(options: { isOptOut: boolean }) {
    this.calls.push({ op: 'setDataSaleOptOut', options });
  }
  async setUserId(options: { userId: string }) {
    this.calls.push({ op: 'setUserId', options });
  }
  async setVersionName(options: { versionName: string }) {
    this.calls.push({ op: 'setVersionName', options });
  }
  async logEvent(options: { eventId: string; parameters: Record<string, string> }) {
    this.calls.push({ op: 'logEvent', options });
    // Every event is answered as recorded; the limit and failure statuses do not come from here.
    return { status: 'recorded' as const };
  }
}

/** The SDK of an Android or iOS device around a recording plug-in. */
export function recordingFlurrySdk(
  os: 'android' | 'ios',
  plugin: RecordingFlurry = new RecordingFlurry(),
): FlurrySdk & { readonly plugin: RecordingFlurry } {
  // Picks the key by the same `os` index as the device SDK, so `android` reads `keys.android`.
  return { plugin, apiKey: (keys) => keys[os], switchesLocationOff: os === 'android' };
}
