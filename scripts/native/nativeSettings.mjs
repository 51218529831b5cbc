// What the native projects take from the build settings: the AdMob app id of the platform, the
// versions of package.json and (iOS) the text of the tracking prompt, checked with the rules the
// web build uses and written in each project's own file format. Pure functions; the Capacitor hook
// (after-copy.mjs) does the reading and writing.
import { buildSettingRules, validateBuildSettings } from '../buildSettingsPlugin.mjs';

export const platforms = ['android', 'ios'];

/** Google's sample app ids: the SDK aborts at launch without an id, and with these requests nothing. */
export const sampleAdmobAppIds = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
};

export const appIdSettings = {
  android: 'VITE_ADMOB_ANDROID_APP_ID',
  ios: 'VITE_ADMOB_IOS_APP_ID',
};

export const adUnitSettings = [
  'VITE_ADMOB_BANNER_UNIT_ID',
  'VITE_ADMOB_INTERSTITIAL_UNIT_ID',
  'VITE_ADMOB_NATIVE_UNIT_ID',
];

export const trackingSetting = 'VITE_IOS_TRACKING_USAGE_DESCRIPTION';
export const defaultTrackingUsageDescription =
  'Your data will be used to show you ads that suit you better.';

/** The generated file of each platform, relative to the project's root. */
export const generatedFiles = {
  android: 'android/build-settings.properties',
  ios: 'ios/App/BuildSettings.xcconfig',
};

/** Where Capacitor copies the web build for each platform, relative to the project's root. */
export const webAssetDirs = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

const whereToSet = 'set it in .env, .env.production or .env.local, or in the environment';

export class NativeSettingsError extends Error {
  name = 'NativeSettingsError';
}

const text = (env, name) => (typeof env[name] === 'string' ? env[name].trim() : '');

/** One to three dot-separated integers: what both stores accept as the version shown to users. */
const storeVersion = /^(0|[1-9]\d*)(\.(0|[1-9]\d*)){0,2}$/;
/** Google Play's largest version code. */
const maxVersionCode = 2_100_000_000;

/**
 * The values a platform's project needs, from the build settings (`env`, as Vite reads them) and
 * package.json (`pkg`). Throws NativeSettingsError naming every setting that is wrong, never its
 * value.
 */
export function nativeSettings(platform, env, pkg) {
  if (!platforms.includes(platform)) {
    throw new NativeSettingsError(`Unknown platform "${platform}": expected android or ios`);
  }
  const problems = [...validateBuildSettings(env).problems];

  const appIdName = appIdSettings[platform];
  let admobAppId = text(env, appIdName);
  const adsConfigured = adUnitSettings.some((name) => text(env, name) !== '');
  if (!admobAppId) {
    if (adsConfigured) {
      problems.push(
        `${appIdName} is empty but ad units are set: the ${platform === 'ios' ? 'iOS' : 'Android'} ` +
          `app needs its AdMob app id (${buildSettingRules[appIdName].form}); ${whereToSet}`,
      );
    } else {
      admobAppId = sampleAdmobAppIds[platform];
    }
  }

  const versionName = pkg?.version;
  if (typeof versionName !== 'string' || !storeVersion.test(versionName)) {
    problems.push('package.json "version" must be one to three dot-separated whole numbers');
  }
  const versionCode = pkg?.versionCode;
  if (!Number.isInteger(versionCode) || versionCode < 1 || versionCode > maxVersionCode) {
    problems.push(`package.json "versionCode" must be a whole number from 1 to ${maxVersionCode}`);
  }

  if (problems.length > 0) {
    throw new NativeSettingsError(
      `The ${platform} project's build settings are wrong:\n  ${problems.join('\n  ')}`,
    );
  }
  const values = { admobAppId, versionName, versionCode: String(versionCode) };
  if (platform === 'ios') {
    values.trackingUsageDescription = text(env, trackingSetting) || defaultTrackingUsageDescription;
  }
  return values;
}

const generatedNote = (comment) =>
  [
    `${comment} Written by scripts/native/after-copy.mjs on every \`npx cap copy\` / \`npx cap sync\``,
    `${comment} from the build settings (.env files, the environment) and package.json. Not`,
    `${comment} committed: change the settings, not this file.`,
  ].join('\n');

/** A value as java.util.Properties.load reads it back (ISO 8859-1 with \u escapes). */
export function propertiesValue(value) {
  let out = '';
  for (const [index, ch] of [...value].entries()) {
    const code = ch.codePointAt(0);
    if (ch === ' ' && index === 0) out += '\\ ';
    else if (ch === '\\') out += '\\\\';
    else if (ch === '\t') out += '\\t';
    else if (ch === '\n') out += '\\n';
    else if (ch === '\r') out += '\\r';
    else if (ch === '\f') out += '\\f';
    else if ('=:#!'.includes(ch)) out += `\\${ch}`;
    else if (code < 0x20 || code > 0x7e) {
      // Characters beyond the BMP become their UTF-16 pair, as Properties.store writes them.
      for (const unit of ch.split('')) {
        out += `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
      }
    } else out += ch;
  }
  return out;
}

export function androidProperties({ admobAppId, versionName, versionCode }) {
  return [
    generatedNote('#'),
    `admobAppId=${propertiesValue(admobAppId)}`,
    `versionName=${propertiesValue(versionName)}`,
    `versionCode=${propertiesValue(versionCode)}`,
    '',
  ].join('\n');
}

/** Expands to nothing: it splits the characters an xcconfig line would otherwise misread. */
const xcconfigBreak = 'LUMEROOK_NOTHING';

/**
 * A value an xcconfig line and the build-setting expansion give back as it is: `$` is written `$$`;
 * `//` (which starts a comment) and a trailing `;` or `\` (dropped, or read as a line continuation)
 * get an empty expansion between or after them. Surrounding white space is trimmed by Xcode, so it
 * must not be there.
 */
export function xcconfigValue(value) {
  if (/[\r\n\u2028\u2029]/.test(value))
    throw new NativeSettingsError('xcconfig values are one line');
  if (value !== value.trim()) throw new NativeSettingsError('xcconfig values are trimmed by Xcode');
  let out = value.replaceAll('$', '$$$$').replaceAll('/', `/$(${xcconfigBreak})`);
  // Only a "/" before another "/" needs the break; keep the others as they were.
  out = out.replace(new RegExp(`/\\$\\(${xcconfigBreak}\\)(?!/)`, 'g'), '/');
  if (/[;\\]$/.test(out)) out += `$(${xcconfigBreak})`;
  return out;
}

export function iosXcconfig({ admobAppId, versionName, versionCode, trackingUsageDescription }) {
  const tracking = xcconfigValue(trackingUsageDescription);
  return [
    generatedNote('//'),
    `ADMOB_APP_ID = ${xcconfigValue(admobAppId)}`,
    `MARKETING_VERSION = ${xcconfigValue(versionName)}`,
    `CURRENT_PROJECT_VERSION = ${xcconfigValue(versionCode)}`,
    ...(tracking.includes(`$(${xcconfigBreak})`) ? [`${xcconfigBreak} =`] : []),
    `TRACKING_USAGE_DESCRIPTION = ${tracking}`,
    '',
  ].join('\n');
}

/** The generated file's text for a platform. */
export function generatedFileText(platform, values) {
  return platform === 'android' ? androidProperties(values) : iosXcconfig(values);
}

/**
 * The web build's text without its source-map comments (`//# sourceMappingURL=` lines in scripts,
 * `/*# sourceMappingURL= *\/` in style sheets), inline maps included.
 */
export function withoutSourceMapComments(fileName, contents) {
  if (/\.(m|c)?js$/i.test(fileName)) {
    return contents.replace(/^[ \t]*\/\/[#@] sourceMappingURL=[^\r\n]*(\r?\n)?/gm, '');
  }
  if (/\.css$/i.test(fileName)) {
    return contents.replace(/\/\*[#@] sourceMappingURL=[^*]*\*\/[ \t]*(\r?\n)?/g, '');
  }
  return contents;
}
