// A scratch copy of the project's native side, where `npx cap sync` may run without touching the
// developer's android/ and ios/ folders, dist/ or generated settings: the project's own files of
// android/, ios/ and the Capacitor config (what git tracks or would track, so generated files stay
// out), node_modules and scripts/ linked, and a web build of the caller's choice as dist/.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { projectRoot } from '../build.mjs';

/** The files of `folders` that belong to the project: tracked, or new and not ignored. */
export function projectFiles(folders, root = projectRoot) {
  const result = spawnSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', '-z', '--', ...folders],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`git ls-files failed: ${result.stderr}`);
  // A tracked file deleted in the work tree is still listed; only copy what is there.
  return [...new Set(result.stdout.split('\0').filter(Boolean))];
}

/**
 * Makes the scratch project. `web` is a folder to copy as dist/, or an object of file paths to
 * contents. Returns its root and `remove()`.
 */
export function scratchProject({ web, folders = ['android', 'ios'] } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'lumerook-native-'));
  const copy = (path) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    cpSync(join(projectRoot, path), join(root, path), { force: true });
  };
  for (const path of projectFiles([...folders, 'package.json', 'capacitor.config.ts'])) {
    try {
      copy(path);
    } catch (error) {
      if (error?.code !== 'ENOENT') throw error;
    }
  }
  symlinkSync(join(projectRoot, 'node_modules'), join(root, 'node_modules'), 'dir');
  symlinkSync(join(projectRoot, 'scripts'), join(root, 'scripts'), 'dir');
  const dist = join(root, 'dist');
  if (typeof web === 'string') {
    cpSync(web, dist, { recursive: true });
  } else {
    for (const [path, contents] of Object.entries(web ?? { 'index.html': '<html></html>' })) {
      mkdirSync(dirname(join(dist, path)), { recursive: true });
      writeFileSync(join(dist, path), contents);
    }
  }
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

/** The environment without the developer's build settings, plus `settings`. */
export function settingsEnv(settings) {
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')),
  );
  // The hook's `node` is the project's Node, as under `npx cap`.
  env.PATH = [join(projectRoot, 'node_modules', '.bin'), env.PATH].join(':');
  return { ...env, ...settings, CI: 'true' };
}

/**
 * Runs Capacitor's CLI (`npx cap <args>`) in `root` with the given build settings. The CLI logs
 * a failed copy (our hook included) and goes on, so callers read the output, not only the status.
 */
export function capacitor(root, args, settings = {}) {
  const cli = join(projectRoot, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  // The CLI wants Node 22, the project's own (the `node` dev dependency), whatever runs the tests.
  const projectNode = join(projectRoot, 'node_modules', '.bin', 'node');
  const node = existsSync(projectNode) ? projectNode : process.execPath;
  const result = spawnSync(node, [cli, ...args], {
    cwd: root,
    encoding: 'utf8',
    env: settingsEnv(settings),
    maxBuffer: 64 * 1024 * 1024,
  });
  // Without colours, as a log file would have it.
  const escape = String.fromCharCode(27);
  const output = `${result.stdout}${result.stderr}`.replaceAll(
    new RegExp(`${escape}\\[[0-9;]*m`, 'g'),
    '',
  );
  return { status: result.status, output };
}
