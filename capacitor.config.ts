import type { CapacitorConfig } from '@capacitor/cli';

// Native shells for Android and iOS around the web build in dist/ (see README, "Packaging").
const config: CapacitorConfig = {
  appId: 'com.corvanite.lumerookoffline',
  appName: 'Lumerook (offline)',
  webDir: 'dist',
  android: {
    // The app reads its books from its own assets; nothing is loaded over plain http.
    allowMixedContent: false,
  },
};

export default config;
