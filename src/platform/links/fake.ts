import type { AppLauncherPort } from './types';

/** Records launched addresses; `refuse` makes every launch report failure. */
export function fakeAppLauncher(options: { refuse?: boolean; throws?: unknown } = {}) {
  const launched: string[] = [];
  const port: AppLauncherPort & { launched: string[] } = {
    launched,
    launch(address) {
      if (options.throws !== undefined) return Promise.reject(options.throws);
      if (options.refuse) return Promise.resolve(false);
      launched.push(address);
      return Promise.resolve(true);
    },
  };
  return port;
}
