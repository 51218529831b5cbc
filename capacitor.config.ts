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
    // Light icons over the dark app bar and the black navigation bar. Insets stay Capacitor's: the
    // page draws under the bars when the web view can tell it their size (viewport-fit=cover in
    // index.html, so the hint spares the first frame a jump), else the window is padded and the
    // app's window background shows there (MainActivity).
    SystemBars: {
      style: 'DARK',
      initialViewportFitValueHint: 'cover',
    },
  },
  android: {
    // The app reads its books from its own assets; nothing is loaded over plain http.
    allowMixedContent: false,
    // The page's own background, so the web view shows no white before its first frame.
    backgroundColor: '#f1f7f5',
  },
};

export default config;
