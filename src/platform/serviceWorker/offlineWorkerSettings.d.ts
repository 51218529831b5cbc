// Written by the build (vite.config.ts) for the offline worker only.
declare module 'virtual:offline-worker' {
  /** The page a navigation gets when neither the cache nor the network can answer it. */
  export const offlinePage: string;
  /** The cache of books read so far; undefined when the build precaches every book. */
  export const booksCacheName: string | undefined;
}
