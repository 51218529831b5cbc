import { boundedRequest, logPreview } from '../platform/http/boundedRequest';
import type { HttpFetch } from '../platform/http/types';
import type { Preferences } from '../platform/preferences/types';
import type { Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';

export const deviceIdKey = 'gamification_uuid';

export interface GamificationRepositoryDeps {
  packageName: string;
  projectId: string;
  /** The service or `GamificationStubClient`; takes the relative address. */
  client: HttpFetch;
  preferences: Preferences;
  /** A version-1 UUID. */
  newDeviceId: () => string;
  logs: Logs;
  /** The request's time-out. */
  timers: Timers;
}

/**
 * Usable as an HTTP header value: Latin-1 without control characters (a CR or LF would split the
 * header), not empty, no space at either end. Anything else makes every request throw.
 */
export function isHeaderValue(text: string | null): text is string {
  return (
    text !== null &&
    /^[\x21-\x7e\xa1-\xff](?:[\x20-\x7e\xa0-\xff]*[\x21-\x7e\xa1-\xff])?$/.test(text)
  );
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class GamificationRepository {
  readonly #deps: GamificationRepositoryDeps;

  constructor(deps: GamificationRepositoryDeps) {
    this.#deps = deps;
  }

  /**
   * The current configuration, or undefined on any failure of the request or its answer (logged).
   * A failing preferences store rejects: that is not the service's fault.
   */
  async getConfig(): Promise<GamificationConfig | undefined> {
    const deviceId = await this.#deviceId();
    const { client, packageName, projectId, logs, timers } = this.#deps;
    try {
      // Timed out and size-capped: a hung fetch ends before the next tick starts another.
      const response = await boundedRequest(client, timers, '/gamification_banner', {
        method: 'GET',
        headers: { packageName, projectId, uuid: deviceId },
      });
      if (response.status !== 200) throw new Error(`Status ${response.status}`);
      const body = new TextDecoder('utf-8', { fatal: true }).decode(response.bytes);
      return parseGamificationConfig(JSON.parse(body));
    } catch (error) {
      logs.devLog(`GamificationRepository.getConfig() error: ${logPreview(errorText(error))}`);
      return undefined;
    }
  }

  /** The stored id, or a new one where none is stored or the stored one cannot be sent. */
  async #deviceId(): Promise<string> {
    const { preferences, newDeviceId } = this.#deps;
    if (!isHeaderValue(await preferences.get(deviceIdKey))) {
      await preferences.set(deviceIdKey, newDeviceId());
    }
    const stored = await preferences.get(deviceIdKey);
    if (stored === null) throw new Error('The gamification device id was not kept');
    return stored;
  }
}
