import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { projectRoot } from './build.mjs';

/**
 * Builds a copy of the app with extra build settings (`VITE_*`) into e2e/.artifacts/dist-<name>,
 * beside dist/, and returns that folder. Each test file that needs one builds its own.
 */
export function buildAppCopy(name: string, env: Record<string, string>): string {
  const outDir = join(projectRoot, 'e2e', '.artifacts', `dist-${name}`);
  // Test files build their copies side by side. Vite refuses a second build of the same project
  // while one runs, but each copy has a folder of its own, so they cannot clash.
  const result = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { cwd: projectRoot, stdio: 'inherit', env: { ...process.env, ...env } },
  );
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status})`);
  return outDir;
}
