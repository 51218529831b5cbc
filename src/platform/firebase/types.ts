/** Options of the default Firebase app, from the build settings. */
export interface FirebaseAppOptions {
  apiKey: string;
  appId: string;
  projectId: string;
  messagingSenderId: string;
  authDomain?: string;
  storageBucket?: string;
  measurementId?: string;
}

/** Firebase core: only the default app is started; nothing is sent to Firebase by the app. */
export interface FirebaseCore {
  /** Starts the default app "[DEFAULT]"; rejects when it cannot start. */
  initializeDefaultApp(): Promise<void>;
}
