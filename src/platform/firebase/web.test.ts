import { deleteApp, getApps } from 'firebase/app';
import { readFirebaseOptions } from './options';
import { firebaseCore } from './web';

const env = {
  VITE_FIREBASE_API_KEY: 'AIzaTestKey',
  VITE_FIREBASE_APP_ID: '1:123:web:abc',
  VITE_FIREBASE_PROJECT_ID: 'lumerook-test',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '123',
};

afterEach(async () => {
  await Promise.all(getApps().map((app) => deleteApp(app)));
});

describe('firebaseCore', () => {
  it('starts the default app from the build settings, once', async () => {
    const core = firebaseCore({ ...env, VITE_FIREBASE_MEASUREMENT_ID: 'G-TEST' });
    await core.initializeDefaultApp();
    await core.initializeDefaultApp();
    expect(getApps().map((a) => [a.name, a.options.projectId, a.options.measurementId])).toEqual([
      ['[DEFAULT]', 'lumerook-test', 'G-TEST'],
    ]);
  });

  it('fails without options, naming the settings but no values', async () => {
    const core = firebaseCore({ ...env, VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_APP_ID: ' ' });
    await expect(core.initializeDefaultApp()).rejects.toThrow(
      'Firebase options are not configured: VITE_FIREBASE_API_KEY, VITE_FIREBASE_APP_ID',
    );
    expect(getApps()).toEqual([]);
  });
});

describe('readFirebaseOptions', () => {
  it('leaves unset optional settings out', () => {
    expect(readFirebaseOptions(env)).toEqual({
      options: {
        apiKey: 'AIzaTestKey',
        appId: '1:123:web:abc',
        projectId: 'lumerook-test',
        messagingSenderId: '123',
      },
    });
  });
});
