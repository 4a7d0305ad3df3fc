import type { CapacitorConfig } from '@capacitor/cli';

// The store identifier and the web domain of the app's links are build
// settings, so a fork or a test build can use its own.
const config: CapacitorConfig = {
  appId: process.env.DALVO_APP_ID ?? 'bf.dalvo.app',
  appName: 'Dalvo',
  webDir: 'dist',
  server: {
    // The web view's own origin, apart from the web domain: links to the
    // site (the privacy policy) then leave the app for the browser.
    hostname: process.env.DALVO_WEBVIEW_HOSTNAME ?? 'localhost',
    androidScheme: 'https',
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
