import type { CapacitorConfig } from '@capacitor/cli';

// The phone app: the release build (`npm run phone` builds it into dist/ and copies it in).
const config: CapacitorConfig = {
  appId: 'app.vantrel.companion',
  appName: 'Vantrel',
  webDir: 'dist',
  // The bridge logs every plugin call with its arguments: the account's password and the
  // service's key travel in requests, so nothing is logged.
  loggingBehavior: 'none',
  // The app's data (its database) belongs to the web view's origin: a fixed scheme and
  // host keep it across updates.
  server: { androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' },
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  ios: { webContentsDebuggingEnabled: false },
};

export default config;
