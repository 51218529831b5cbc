import type { AppConfig } from '../config';
import type { FlurrySdk } from '../platform/analytics/types';
import type { Logs } from '../shared/log';
import type { AppEventName, AppEvents, EventLogger } from '../shared/events';

export interface AnalyticsAgentDeps {
  /** Undefined where Flurry is absent (browsers): every call then does nothing. */
  sdk: FlurrySdk | undefined;
  logs: Logs;
}

/** The app's handle on Flurry: receives the app events and is configured once at start-up. */
export class AnalyticsAgent implements EventLogger {
  readonly #deps: AnalyticsAgentDeps;
  #started = false;
  /** A device build without its API key counts as absent, like a browser. */
  #absent: boolean;

  constructor(deps: AnalyticsAgentDeps) {
    this.#deps = deps;
    this.#absent = !deps.sdk;
  }

  get isAbsent(): boolean {
    return this.#absent;
  }

  /** Fire-and-forget; the recording status is not used. */
  logEvent<E extends AppEventName>(name: E, params: AppEvents[E]): void {
    const plugin = this.#deps.sdk?.plugin;
    if (this.#absent || !plugin) return;
    plugin.logEvent({ eventId: name, parameters: { ...params } }).catch(() => {});
  }

  /**
   * Configures the agent, then logs "v3-app-launch"; runs once per process, right after the user
   * interface has started. The configuration calls are not awaited: a failure of theirs goes to
   * the app-wide handler.
   */
  start(config: AppConfig): void {
    if (this.#started) return;
    this.#started = true;
    const { sdk, logs } = this.#deps;
    const apiKey = sdk?.apiKey({
      android: config.analyticsAndroidKey,
      ios: config.analyticsIosKey,
    });
    if (!apiKey) this.#absent = true;
    if (!this.#absent && sdk && apiKey) {
      const { plugin } = sdk;
      void plugin.prepareBuilder();
      void plugin.build({ apiKey });
      if (sdk.switchesLocationOff) void plugin.setReportLocation({ reportLocation: false });
      else logs.printLog('This method is applied based on the user permissions of the app.');
      void plugin.setIncludeBackgroundSessionsInMetrics({
        includeBackgroundSessionsInMetrics: false,
      });
      void plugin.setDataSaleOptOut({ isOptOut: true });
      void plugin.setUserId({ userId: config.projectId });
      void plugin.setVersionName({ versionName: config.builderVersion });
    }
    this.logEvent('v3-app-launch', {
      builderVersion: config.builderVersion,
      packageName: config.packageName,
      projectId: config.projectId,
    });
  }
}
