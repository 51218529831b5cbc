// The work of the `capacitor:copy:after` hook on a project folder: the copied web assets lose their
// source maps, and the platform's generated settings file is written afresh (or removed, when the
// settings are wrong, so no build goes on with an older file).
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { loadEnv } from 'vite';
import {
  generatedFileText,
  generatedFiles,
  nativeSettings,
  sampleAdmobAppIds,
  webAssetDirs,
  withoutSourceMapComments,
} from './nativeSettings.mjs';

/**
 * Removes every `*.map` file under `dir` and the comments that point at maps. Returns what went:
 * the number of map files and their bytes, and the number of files whose comment went.
 */
export function stripSourceMaps(dir) {
  const removed = { maps: 0, bytes: 0, comments: 0 };
  if (!existsSync(dir)) return removed;
  for (const name of readdirSync(dir, { recursive: true, encoding: 'utf8' })) {
    const path = join(dir, name);
    const info = statSync(path);
    if (!info.isFile()) continue;
    if (name.endsWith('.map')) {
      removed.maps += 1;
      removed.bytes += info.size;
      rmSync(path);
      continue;
    }
    if (!/\.(m|c)?js$|\.css$/i.test(name)) continue;
    const contents = readFileSync(path, 'utf8');
    const stripped = withoutSourceMapComments(name, contents);
    if (stripped !== contents) {
      removed.comments += 1;
      writeFileSync(path, stripped);
    }
  }
  return removed;
}

/** The build settings as `vite build` (mode production) sees them: .env files under the environment. */
export function readBuildSettings(root) {
  return loadEnv('production', root, 'VITE_');
}

const megabytes = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

/**
 * Runs the hook for `platform` in the project at `root`. Returns the one line it reports; throws
 * NativeSettingsError (after removing the generated file) when the settings are wrong.
 */
export function runCopyHook({ platform, root, env = readBuildSettings(root) }) {
  const assets = webAssetDirs[platform];
  const generated = generatedFiles[platform];
  if (!assets || !generated) return `Nothing to do for ${platform}.`;

  const removed = stripSourceMaps(join(root, assets));
  const target = join(root, generated);
  rmSync(target, { force: true });
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const values = nativeSettings(platform, env, pkg);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, generatedFileText(platform, values));

  const appId =
    values.admobAppId === sampleAdmobAppIds[platform]
      ? `Google's sample AdMob app id`
      : `AdMob app ${values.admobAppId}`;
  return (
    `Wrote ${generated} (${appId}, version ${values.versionName} (${values.versionCode})); ` +
    `removed ${removed.maps} source maps (${megabytes(removed.bytes)}) and ${removed.comments} ` +
    `map comments from ${assets}.`
  );
}
