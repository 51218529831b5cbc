import type { AssetReader } from './types';
import { fetchAssetReader } from './web';

/** The Capacitor web view serves the bundled assets over its local origin, like the web build. */
export function capacitorAssetReader(): AssetReader {
  return fetchAssetReader();
}
