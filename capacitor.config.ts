import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shell: the built web app (dist/) inside an Android and an iOS project. The app's own
 * start code picks the native platform services when it runs here (src/platform/native).
 */
const config: CapacitorConfig = {
  appId: 'com.corvane.app',
  appName: 'Corvane',
  webDir: 'dist',
  // The service is another origin inside the shell: its requests go through the native HTTP layer
  // called by the app's own transport (src/platform/native/transport.ts), not a patched fetch.
  plugins: {
    CapacitorHttp: { enabled: false },
    // The native cookie store keeps the stand-in's session cookie for the native HTTP layer.
    CapacitorCookies: { enabled: true },
    SplashScreen: {
      // Shown at least 1500 ms, with a waiting indicator; the app hides it once its first screen has drawn.
      launchShowDuration: 1500,
      launchAutoHide: false,
      showSpinner: true,
      backgroundColor: '#ffffff',
    },
    // Drawn over the app (immersive) with dark text.
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
