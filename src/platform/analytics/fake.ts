import type { FlurryCall, FlurryPlugin } from './types';

/** Records every call in order. */
export class RecordingFlurry implements FlurryPlugin {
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
    return { status: 'recorded' as const };
  }
}
