import { webManifest, type WebManifest } from '../config/webManifest';
import { buildAppConfig } from './appConfig';

/** This build's web app manifest; the build (vite.config.ts) writes it beside index.html. */
export function buildManifest(): WebManifest {
  return webManifest(buildAppConfig());
}
