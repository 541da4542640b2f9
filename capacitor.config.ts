/**
 * The phone shell: the built app inside an Android and an iOS project (docs/phone-app.md). The
 * type of this object comes with Capacitor's command line, which is not among the dependencies.
 */
export default {
  appId: 'com.corvane.app',
  appName: 'Corvane',
  webDir: 'dist',
  backgroundColor: '#ffffff',
  android: { minWebViewVersion: 86 },
  server: { errorPath: 'too-old.html' },
  // WeChat's app id does not belong here: the plugin would start WeChat's software at launch, before any consent.
  plugins: {
    // The app's own transport calls the native HTTP layer (src/platform/native/transport.ts); fetch stays as it is.
    CapacitorHttp: { enabled: false },
    // The native cookie store keeps the stand-in's session cookie for that layer.
    CapacitorCookies: { enabled: true },
    // The app hides the splash once its first screen has drawn. The time limit is for the pages that
    // cannot: the one for a web view that is too old has no bridge.
    SplashScreen: { launchShowDuration: 6000, launchAutoHide: true, showSpinner: true, backgroundColor: '#ffffff' },
    // True `env(safe-area-inset-*)` from WebView 140 on; an older one is padded clear of the bars. LIGHT is dark text.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'LIGHT' },
    // On iOS the keyboard shortens the web view, as SystemBars has it do on Android.
    Keyboard: { resize: 'native' },
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};
