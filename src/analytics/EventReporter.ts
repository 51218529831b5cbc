import type { EventServiceSettings } from '../config';
import type { HttpFetch } from '../platform/http/types';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/types';
import type { Clock, TimerHandle, Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import { DelayStream } from './DelayStream';
import type { InterstitialPacing } from './InterstitialPacing';
import { boundedRequest, logPreview } from '../platform/http/boundedRequest';
import { decodeText, errorText, eventServiceAuthority, serviceUrl } from './eventService';
import { requestSignature } from './requestSignature';

export interface EventReporterDeps {
  fetch: HttpFetch;
  timers: Timers;
  clock: Clock;
  logs: Logs;
  lifecycle: AppLifecycle;
  /** Uniform in [0, 1); the splash delay draw. */
  random?: () => number;
  /** WebCrypto, for the report signature. */
  subtle?: SubtleCrypto;
}

/**
 * Client of the builder's event service: pings at start, on resume and every 30 minutes, applies
 * the answer to the interstitial pacing, and sends a signed report per interstitial impression.
 */
export class EventReporter {
  static readonly pingPath = '/v3/ping/';
  static readonly eventPath = '/v3/event/';
  static readonly pingIntervalMs = 30 * 60 * 1000;

  readonly settings: EventServiceSettings;
  /** Receives the splash delay of a ping answer; nothing in the app listens to it. */
  readonly delayStream = new DelayStream();
  /** The service's "isEnabled"; true until it says otherwise. */
  remoteEnabled: boolean | null = true;

  readonly #deps: EventReporterDeps;
  /** The answers' "interstitialDelay" goes here; the interstitial ad manager reads it. */
  readonly #pacing: InterstitialPacing;
  /** Empty when no usable address is configured: the reporter then sends nothing. */
  readonly #authority: string;
  #launchPending = true;
  #resumePending = false;
  #paused = false;
  #disposed = false;
  #pingTimer: TimerHandle | undefined;
  #stopLifecycle: () => void = () => {};

  private constructor(
    settings: EventServiceSettings,
    pacing: InterstitialPacing,
    deps: EventReporterDeps,
  ) {
    this.settings = settings;
    this.#pacing = pacing;
    this.#deps = deps;
    this.#authority = eventServiceAuthority(settings.baseUrl);
  }

  /** Creates the reporter, listens to the app lifecycle and starts the first ping at once. */
  static create(
    settings: EventServiceSettings,
    pacing: InterstitialPacing,
    deps: EventReporterDeps,
  ): EventReporter {
    const reporter = new EventReporter(settings, pacing, deps);
    reporter.#stopLifecycle = deps.lifecycle.subscribe((state) =>
      reporter.onLifecycleChange(state),
    );
    if (reporter.#active) void reporter.ping();
    return reporter;
  }

  /**
   * Whether anything is ever sent: enabled in the settings, with an address, a project and a key
   * (an empty key could sign nothing). A missing build setting switches the service off quietly.
   */
  get #active(): boolean {
    const { enabled, projectUuid, projectKey } = this.settings;
    return (
      enabled &&
      this.#authority !== '' &&
      projectUuid !== '' &&
      projectKey !== '' &&
      !this.#disposed
    );
  }

  get launchPending(): boolean {
    return this.#launchPending;
  }

  get resumePending(): boolean {
    return this.#resumePending;
  }

  get hasPendingPing(): boolean {
    return this.#pingTimer !== undefined;
  }

  /** Never fails: every failure is logged, and the next 30-minute ping is armed afterwards. */
  async ping(): Promise<void> {
    if (!this.#active) return;
    const { clock, logs } = this.#deps;
    const now = String(clock.now());
    // The flags are spent here, even if the request then fails.
    const l = this.#launchPending ? '1' : '0';
    this.#launchPending = false;
    const f = this.#resumePending ? '1' : '0';
    this.#resumePending = false;
    try {
      const url = serviceUrl(this.#authority, EventReporter.pingPath, [
        ['_v', '3'],
        ['a', this.settings.projectUuid],
        ['l', l],
        ['f', f],
        ['_cb', now],
      ]);
      logs.printLog(`Ping url -> ${url}`);
      // A hung or oversized answer fails like any other, so the next ping is still armed.
      const answer = await boundedRequest(this.#deps.fetch, this.#deps.timers, url, {
        method: 'GET',
      });
      const value: unknown = JSON.parse(
        decodeText(answer.bytes, answer.headers.get('content-type')),
      );
      logs.printLog(logPreview(JSON.stringify(value)));
      this.#apply(value);
    } catch (error) {
      logs.printLog(logPreview(errorText(error)));
    }
    // A ping that ends while the app is in the background leaves the timer to the next resume,
    // so nothing pings in the background.
    if (!this.#paused && this.#active) this.#armPingTimer();
  }

  /** Sends the signed impression report; never fails. The project key only keys the signature. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.#active) return;
    const { clock, logs } = this.#deps;
    try {
      const t = String(clock.now());
      const { projectUuid, projectKey } = this.settings;
      const signature = await requestSignature(
        projectKey,
        `${projectUuid}:${t}:admob:i`,
        this.#deps.subtle,
      );
      const url = serviceUrl(this.#authority, EventReporter.eventPath, [
        ['_v', '3'],
        ['a', projectUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      logs.printLog(`Report url -> ${url}`);
      await boundedRequest(this.#deps.fetch, this.#deps.timers, url, { method: 'GET' });
    } catch (error) {
      logs.printLog(logPreview(errorText(error)));
    }
  }

  onLifecycleChange(state: LifecycleState): void {
    if (!this.#active) return;
    if (state === 'paused') {
      this.#paused = true;
      this.#resumePending = true;
      this.#cancelPingTimer();
    } else {
      this.#paused = false;
      void this.ping();
    }
  }

  /** Closes the delay stream (the root app does this when it leaves the tree). */
  close(): void {
    this.delayStream.close();
  }

  /** Full teardown for tests and hot reload: no more pings, no lifecycle listening. */
  dispose(): void {
    this.close();
    this.#disposed = true;
    this.#cancelPingTimer();
    this.#stopLifecycle();
  }

  /** Members in order; a member of the wrong type throws, keeping those applied before it. */
  #apply(value: unknown): void {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('Ping response is not a JSON object');
    }
    const answer = value as Record<string, unknown>;
    const isEnabled = answer.isEnabled;
    if (isEnabled != null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean');
      this.remoteEnabled = isEnabled;
    }
    const delay = answer.interstitialDelay;
    if (delay != null) {
      this.#pacing.replaceMinimumInterval(integer(delay, 'interstitialDelay'));
    }
    const { splashDelayMin, splashDelayMax } = answer;
    if (splashDelayMin != null && splashDelayMax != null) {
      const min = integer(splashDelayMin, 'splashDelayMin');
      const max = integer(splashDelayMax, 'splashDelayMax');
      if (max < min)
        throw new RangeError(`splashDelayMax ${max} is less than splashDelayMin ${min}`);
      const random = this.#deps.random ?? Math.random;
      this.delayStream.publish(min + Math.floor(random() * (max - min + 1)));
    }
  }

  #armPingTimer(): void {
    this.#cancelPingTimer();
    this.#pingTimer = this.#deps.timers.setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, EventReporter.pingIntervalMs);
  }

  #cancelPingTimer(): void {
    if (this.#pingTimer === undefined) return;
    this.#deps.timers.clearTimeout(this.#pingTimer);
    this.#pingTimer = undefined;
  }
}

function integer(value: unknown, name: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`"${name}" is not an integer`);
  }
  return value;
}
