import type { FirebaseAppOptions } from './types';

type Env = Record<string, string | boolean | undefined>;

const required = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  appId: 'VITE_FIREBASE_APP_ID',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
} as const;

const optional = {
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
} as const;

function text(env: Env, key: string): string {
  const value = env[key];
  return typeof value === 'string' ? value.trim() : '';
}

/** The options, or the names of the missing build settings. */
export function readFirebaseOptions(
  env: Env,
): { options: FirebaseAppOptions } | { missing: string[] } {
  const missing = Object.values(required).filter((key) => !text(env, key));
  if (missing.length > 0) return { missing };
  const options: FirebaseAppOptions = {
    apiKey: text(env, required.apiKey),
    appId: text(env, required.appId),
    projectId: text(env, required.projectId),
    messagingSenderId: text(env, required.messagingSenderId),
  };
  for (const [field, key] of Object.entries(optional)) {
    const value = text(env, key);
    if (value) options[field as keyof typeof optional] = value;
  }
  return { options };
}
