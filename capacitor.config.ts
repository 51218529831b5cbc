import type { CapacitorConfig } from '@capacitor/cli';

// Native shells for Android and iOS around the web build in dist/ (see README, "Packaging").
const config: CapacitorConfig = {
  appId: 'com.corvanite.lumerookoffline',
  appName: 'Lumerook (offline)',
  webDir: 'dist',
  plugins: {
    // Native requests (event service, gamification) go through the platform's HTTP stack, which
    // knows no cross-origin rules.
    CapacitorHttp: { enabled: true },
  },
  android: {
    // The app reads its books from its own assets; nothing is loaded over plain http.
    allowMixedContent: false,
  },
};

export default config;
