import { boundedRequest, logPreview } from '../platform/http/boundedRequest';
import type { HttpFetch } from '../platform/http/types';
import type { Preferences } from '../platform/preferences/types';
import type { Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import { persisted } from '../shared/persisted';
import { parseGamificationConfig, type GamificationConfig } from './GamificationConfig';

const storedId = persisted.gamificationDeviceId;
export const deviceIdKey = storedId.key;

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
    if (storedId.read(await preferences.get(storedId.key)) === undefined) {
      await preferences.set(storedId.key, storedId.write(newDeviceId()));
    }
    const stored = await preferences.get(storedId.key);
    if (stored === null) throw new Error('The gamification device id was not kept');
    return stored;
  }
}
