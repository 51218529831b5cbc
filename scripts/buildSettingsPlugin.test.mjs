// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  buildSettingRules,
  buildSettingsCheck,
  validateBuildSettings,
} from './buildSettingsPlugin.mjs';

const good = {
  VITE_SENTRY_DSN: 'https://0123456789abcdef0123456789abcdef@o12.ingest.sentry.io/4501',
  VITE_ERROR_REPORTING_USER_ID: '5c8d7a2e-user',
  VITE_EVENT_SERVICE_URL: 'https://events.example.com:8443',
  VITE_PROJECT_UUID: '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b',
  VITE_PROJECT_KEY: '0a1b2c3d',
  VITE_PROJECT_ID: '1234567',
  VITE_FLURRY_ANDROID_KEY: 'ABCDEFGHIJ0123456789',
  VITE_FLURRY_IOS_KEY: 'ZYXWVUTSRQ9876543210',
  VITE_ADMOB_BANNER_UNIT_ID: 'ca-app-pub-0000000000000000/0000000001',
  VITE_ADMOB_INTERSTITIAL_UNIT_ID: 'ca-app-pub-0000000000000000/0000000002',
  VITE_ADMOB_NATIVE_UNIT_ID: 'ca-app-pub-0000000000000000/0000000003',
  VITE_ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  VITE_ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  VITE_IOS_TRACKING_USAGE_DESCRIPTION: 'Ads that suit you: see https://example.com/ads',
  VITE_FIREBASE_API_KEY: `AIza${'x'.repeat(35)}`,
  VITE_FIREBASE_APP_ID: '1:123456:android:0a1b2c',
  VITE_FIREBASE_PROJECT_ID: 'lumerook-prod',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123456',
  VITE_FIREBASE_AUTH_DOMAIN: 'lumerook-prod.firebaseapp.com',
  VITE_FIREBASE_STORAGE_BUCKET: 'lumerook-prod.appspot.com',
  VITE_FIREBASE_MEASUREMENT_ID: 'G-ABC123',
  VITE_GAMIFICATION_URL: 'https://promo.example.com/api?tenant=7',
  VITE_PRECACHE_BOOKS: 'true',
};

describe('validateBuildSettings', () => {
  it('accepts every setting in its documented form, and every setting left empty', () => {
    expect(validateBuildSettings(good)).toEqual({ problems: [], unknown: [] });
    const empty = Object.fromEntries(Object.keys(good).map((name) => [name, '']));
    expect(validateBuildSettings(empty).problems).toEqual([]);
    expect(validateBuildSettings({}).problems).toEqual([]);
  });

  it.each([
    ['VITE_PROJECT_UUID', '6F1C2A9E-3B4D-4E5F-8A7B-9C0D1E2F3A4B'],
    ['VITE_PROJECT_UUID', 'not-a-uuid'],
    ['VITE_PROJECT_KEY', '0a1b2c3'],
    ['VITE_PROJECT_ID', 'p-12'],
    ['VITE_EVENT_SERVICE_URL', 'http://events.example.com'],
    ['VITE_EVENT_SERVICE_URL', 'https://events.example.com/v3?x=1'],
    ['VITE_EVENT_SERVICE_URL', 'https://user:pw@events.example.com'],
    ['VITE_GAMIFICATION_URL', 'http://promo.example.com'],
    ['VITE_GAMIFICATION_URL', 'https://promo.example.com/#banner'],
    ['VITE_GAMIFICATION_URL', 'promo.example.com'],
    ['VITE_SENTRY_DSN', 'https://o12.ingest.sentry.io/4501'],
    ['VITE_SENTRY_DSN', 'http://abc@o12.ingest.sentry.io/4501'],
    ['VITE_ADMOB_BANNER_UNIT_ID', 'ca-app-pub-123/456'],
    ['VITE_ADMOB_ANDROID_APP_ID', 'ca-app-pub-3940256099942544/3347511713'],
    ['VITE_ADMOB_IOS_APP_ID', 'ca-app-pub-394025609994254~1458002511'],
    ['VITE_IOS_TRACKING_USAGE_DESCRIPTION', 'two\nlines'],
    ['VITE_FLURRY_ANDROID_KEY', 'abcdefghij0123456789'],
    ['VITE_FIREBASE_API_KEY', 'AIzaShort'],
    ['VITE_FIREBASE_APP_ID', '1:123:windows:ab'],
    ['VITE_FIREBASE_MEASUREMENT_ID', 'UA-1234'],
    ['VITE_ERROR_REPORTING_USER_ID', 'two\nlines'],
    ['VITE_PRECACHE_BOOKS', 'yes'],
  ])('names %s with %j as malformed, and never shows the value', (name, value) => {
    const { problems } = validateBuildSettings({ ...good, [name]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(new RegExp(`^${name} is malformed: expected `));
    expect(problems[0]).not.toContain(value);
  });

  it('lists the VITE_ settings that nothing reads as unknown, not as problems', () => {
    const { problems, unknown } = validateBuildSettings({
      ...good,
      VITE_SENTRY_DNS: 'x',
      MODE: 'y',
    });
    expect(problems).toEqual([]);
    expect(unknown).toEqual(['VITE_SENTRY_DNS']);
  });

  it('has a rule for every setting .env.example documents', () => {
    const documented = readFileSync(new URL('../.env.example', import.meta.url), 'utf8')
      .split('\n')
      .filter((line) => /^VITE_\w+=/.test(line))
      .map((line) => line.slice(0, line.indexOf('=')));
    expect(documented.length).toBeGreaterThan(0);
    expect(documented.filter((name) => !(name in buildSettingRules))).toEqual([]);
  });
});

describe('buildSettingsCheck', () => {
  const resolve = (env) => buildSettingsCheck().configResolved({ env, logger: { warn: () => {} } });

  it('stops the build on a malformed setting, naming it', () => {
    expect(() => resolve({ VITE_PROJECT_KEY: '' })).not.toThrow();
    expect(() => resolve({ VITE_PROJECT_KEY: 'secret key!' })).toThrow(
      /Build settings are malformed:\n {2}VITE_PROJECT_KEY is malformed/,
    );
  });
});
