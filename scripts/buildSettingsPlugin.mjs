// Checks the build settings (VITE_*) against the forms documented in .env.example before Vite
// builds or serves the app: a malformed value stops the build with a message naming the setting
// (never its value, which may be a secret); an empty one is fine and turns its service off.

const hex = (n) => `[0-9a-f]{${n}}`;

/** A secure address: https, a host, no user info. */
function httpsAddress({ path = true, query = true } = {}) {
  return (value) => {
    let url;
    try {
      url = new URL(value);
    } catch {
      return false;
    }
    if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return false;
    if (url.hash || value.includes('#')) return false;
    if (!path && url.pathname !== '/') return false;
    if (!query && (url.search || value.includes('?'))) return false;
    return true;
  };
}

const pattern = (regex) => (value) => regex.test(value);

function sentryDsn(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  return (
    url.protocol === 'https:' &&
    /^[0-9a-f]+$/i.test(url.username) &&
    !url.password &&
    !!url.hostname &&
    /^(\/[^/?#]+)*\/\d+$/.test(url.pathname) &&
    !url.search &&
    !url.hash
  );
}

/**
 * Every setting the build or the app reads, with the form its value must have when it is not
 * empty.
 */
export const buildSettingRules = {
  VITE_SENTRY_DSN: { form: 'https://<public key>@<host>/<project id>', valid: sentryDsn },
  VITE_ERROR_REPORTING_USER_ID: {
    form: 'printable text without line breaks',
    valid: pattern(/^[^\p{Cc}]+$/u),
  },
  VITE_EVENT_SERVICE_URL: {
    form: 'https://<host>[:<port>] with no path, query or fragment',
    valid: httpsAddress({ path: false, query: false }),
  },
  VITE_PROJECT_UUID: {
    form: '8-4-4-4-12 lower-case hexadecimal digits',
    valid: pattern(new RegExp(`^${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}$`)),
  },
  VITE_PROJECT_KEY: { form: '8 lower-case hexadecimal digits', valid: pattern(/^[0-9a-f]{8}$/) },
  VITE_PROJECT_ID: { form: 'digits', valid: pattern(/^\d+$/) },
  VITE_FLURRY_ANDROID_KEY: {
    form: '20 upper-case letters and digits',
    valid: pattern(/^[A-Z0-9]{20}$/),
  },
  VITE_FLURRY_IOS_KEY: {
    form: '20 upper-case letters and digits',
    valid: pattern(/^[A-Z0-9]{20}$/),
  },
  VITE_ADMOB_BANNER_UNIT_ID: {
    form: 'ca-app-pub-<16 digits>/<10 digits>',
    valid: pattern(/^ca-app-pub-\d{16}\/\d{10}$/),
  },
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: {
    form: 'ca-app-pub-<16 digits>/<10 digits>',
    valid: pattern(/^ca-app-pub-\d{16}\/\d{10}$/),
  },
  VITE_ADMOB_NATIVE_UNIT_ID: {
    form: 'ca-app-pub-<16 digits>/<10 digits>',
    valid: pattern(/^ca-app-pub-\d{16}\/\d{10}$/),
  },
  // Read by the native projects (scripts/native/), not by the app: the AdMob app of each store.
  VITE_ADMOB_ANDROID_APP_ID: {
    form: 'ca-app-pub-<16 digits>~<10 digits>',
    valid: pattern(/^ca-app-pub-\d{16}~\d{10}$/),
  },
  VITE_ADMOB_IOS_APP_ID: {
    form: 'ca-app-pub-<16 digits>~<10 digits>',
    valid: pattern(/^ca-app-pub-\d{16}~\d{10}$/),
  },
  VITE_IOS_TRACKING_USAGE_DESCRIPTION: {
    form: 'printable text without line breaks',
    valid: pattern(/^[^\p{Cc}\u2028\u2029]+$/u),
  },
  VITE_FIREBASE_API_KEY: {
    form: 'AIza followed by 35 letters, digits, "-" or "_"',
    valid: pattern(/^AIza[0-9A-Za-z_-]{35}$/),
  },
  VITE_FIREBASE_APP_ID: {
    form: '1:<sender id>:<android|ios|web>:<hexadecimal>',
    valid: pattern(/^1:\d+:(android|ios|web):[0-9a-f]+$/),
  },
  VITE_FIREBASE_PROJECT_ID: {
    form: 'lower-case letters, digits and dashes',
    valid: pattern(/^[a-z0-9][a-z0-9-]*$/),
  },
  VITE_FIREBASE_MESSAGING_SENDER_ID: { form: 'digits', valid: pattern(/^\d+$/) },
  VITE_FIREBASE_AUTH_DOMAIN: {
    form: 'a host name',
    valid: pattern(/^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/i),
  },
  VITE_FIREBASE_STORAGE_BUCKET: {
    form: 'a bucket name (letters, digits, ".", "-", "_")',
    valid: pattern(/^[a-z0-9][a-z0-9._-]*$/i),
  },
  VITE_FIREBASE_MEASUREMENT_ID: {
    form: 'G- followed by upper-case letters and digits',
    valid: pattern(/^G-[A-Z0-9]+$/),
  },
  VITE_GAMIFICATION_URL: {
    form: 'https://<host>[:<port>][/<path>][?<query>], no fragment',
    valid: httpsAddress(),
  },
  // Read by the build itself (the page's Content-Security-Policy), not by the app.
  VITE_GAMIFICATION_CONTENT_ORIGINS: {
    form: 'https://<host>[:<port>] origins separated by spaces',
    valid: (value) =>
      value.split(/\s+/).every((origin) => {
        try {
          const url = new URL(origin);
          return url.protocol === 'https:' && url.origin === origin;
        } catch {
          return false;
        }
      }),
  },
  // Read by the build itself (the offline web app's precache), not by the app.
  VITE_PRECACHE_BOOKS: { form: 'true or false', valid: pattern(/^(true|false)$/) },
};

/**
 * The problems of a build environment: one message per malformed setting, naming it and its
 * form. Empty settings are fine. Settings nothing reads are listed apart.
 */
export function validateBuildSettings(env) {
  const problems = [];
  for (const [name, rule] of Object.entries(buildSettingRules)) {
    const raw = env[name];
    const value = typeof raw === 'string' ? raw.trim() : '';
    if (value && !rule.valid(value)) {
      problems.push(`${name} is malformed: expected ${rule.form} (see .env.example)`);
    }
  }
  const unknown = Object.keys(env).filter(
    (name) => name.startsWith('VITE_') && !(name in buildSettingRules),
  );
  return { problems, unknown };
}

/** The Vite plugin: fails the build (and the dev server's start) on a malformed setting. */
export function buildSettingsCheck() {
  return {
    name: 'lumerook-build-settings',
    configResolved(config) {
      const { problems, unknown } = validateBuildSettings(config.env ?? {});
      if (unknown.length > 0) {
        config.logger.warn(`Build settings nothing reads: ${unknown.join(', ')}`);
      }
      if (problems.length > 0) {
        throw new Error(`Build settings are malformed:\n  ${problems.join('\n  ')}`);
      }
    },
  };
}
