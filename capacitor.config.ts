// Capacitor's settings for the Android app: the web build in dist/ runs inside the app's WebView.
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ir.tavrin.app',
  appName: 'تاورین',
  // The production build (its own folder, so a development build in dist/ never reaches a phone).
  webDir: 'dist-android',
  android: {
    // Every server is reached over https; the WebView never loads cleartext or mixed content.
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
