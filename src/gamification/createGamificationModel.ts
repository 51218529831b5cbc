/*
 * Wires the gamification model from what the caller supplies. The service address and fetch
 * function select a client, the client goes into a repository with the project's identity,
 * preferences, logs and timers, and the model then receives that repository with the pacing and a
 * ticker. Timers and ticker are optional: left out, they become the system timers and the result
 * of createTicker.
 */
import { v1 } from 'uuid';
import type { InterstitialPacing } from '../analytics/InterstitialPacing';
import type { AppConfig } from '../config';
import type { HttpFetch } from '../platform/http/types';
import type { Preferences } from '../platform/preferences/types';
import { systemTimers, type Timers } from '../shared/clock';
import type { Logs } from '../shared/log';
import { GamificationModel } from './GamificationModel';
import { GamificationRepository } from './GamificationRepository';
import { gamificationClient } from './GamificationStubClient';
import type { Ticker } from './Ticker';
import { createTicker } from './createTicker';

export interface GamificationSetup {
  config: AppConfig;
  pacing: InterstitialPacing;
  preferences: Preferences;
  fetch: HttpFetch;
  /** The service address (`VITE_GAMIFICATION_URL`); empty: this build's stub answers. */
  serviceUrl: string;
  logs: Logs;
  timers?: Timers;
  reportError: (error: unknown) => void;
  ticker?: Ticker;
}

/** The app-wide model; its ticker starts at once. */
export function createGamificationModel(setup: GamificationSetup): GamificationModel {
  const repository = new GamificationRepository({
    packageName: setup.config.packageName,
    projectId: setup.config.projectId,
    client: gamificationClient(setup.serviceUrl, setup.fetch),
    preferences: setup.preferences,
    // Passed as a function, so no id is made while wiring; each call yields a new time-based
    // (version 1) UUID.
    newDeviceId: () => v1(),
    logs: setup.logs,
    timers: setup.timers ?? systemTimers,
  });
  return new GamificationModel({
    repository,
    pacing: setup.pacing,
    ticker: setup.ticker ?? createTicker(setup.logs.devLog),
    reportError: setup.reportError,
  });
}
