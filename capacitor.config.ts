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
    // Android 15 and later draw the app edge to edge (and on target 36 it can no longer be opted
    // out of): the WebView is kept inside the status and navigation bars there, so no header or
    // tab bar is drawn under them. The CSS insets (--tv-inset-*) stay 0 inside the WebView then.
    adjustMarginsForEdgeToEdge: 'auto',
  },
  plugins: {
    // The app's own monochrome icon in the status bar (res/drawable/ic_stat_tavrin.xml), tinted
    // with the accent colour, instead of the generic "i".
    LocalNotifications: {
      smallIcon: 'ic_stat_tavrin',
      iconColor: '#D4759B',
    },
  },
  server: {
    androidScheme: 'https',
    cleartext: false,
  },
};

export default config;
