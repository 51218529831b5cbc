/** Reads the bytes of a file shipped among the app's assets (`assets/` + path). */
export interface AssetReader {
  read(path: string): Promise<Uint8Array>;
}

/** The asset is not part of the bundle (or could not be read). */
export class AssetUnavailableError extends Error {
  constructor(
    readonly path: string,
    detail: string,
  ) {
    super(`Unable to read asset "${path}": ${detail}`);
    this.name = 'AssetUnavailableError';
  }
}
