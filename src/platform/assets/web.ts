import { AssetUnavailableError, type AssetReader } from './types';

/**
 * Assets are served next to the page (Vite `base: './'`), also inside the Capacitor web view,
 * so one fetch-based reader serves every platform.
 */
export function fetchAssetReader(
  fetchFn: typeof fetch = (input, init) => fetch(input, init),
): AssetReader {
  return {
    async read(path) {
      let response: Response;
      try {
        response = await fetchFn('assets/' + path);
      } catch (error) {
        throw new AssetUnavailableError(path, String(error));
      }
      if (!response.ok) throw new AssetUnavailableError(path, `status ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
