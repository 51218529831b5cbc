#!/usr/bin/env node
// The `capacitor:copy:after` hook (package.json): Capacitor's CLI runs it after every
// `npx cap copy` / `npx cap sync` of a platform, in the project's root, with the platform in
// CAPACITOR_PLATFORM_NAME. See copyHook.mjs for what it does.
import { runCopyHook } from './copyHook.mjs';
import { NativeSettingsError } from './nativeSettings.mjs';

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
const root = process.env.CAPACITOR_ROOT_DIR || process.cwd();

try {
  console.log(runCopyHook({ platform, root }));
} catch (error) {
  if (!(error instanceof NativeSettingsError)) throw error;
  console.error(`\n${error.message}\n`);
  process.exit(1);
}
