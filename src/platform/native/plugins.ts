/**
 * The Capacitor plugins the shell's platform services call, as one object, so that each service
 * takes only the plugins it needs and its tests hand it fakes. `loadPlugins` is the only place that
 * imports the plugin modules; it runs only inside the shell (the web build never loads this chunk).
 */
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { CameraPlugin } from '@capacitor/camera';
import type { CapacitorHttp } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { SharePlugin } from '@capacitor/share';
import type { SplashScreenPlugin } from '@capacitor/splash-screen';
import type { StatusBarPlugin } from '@capacitor/status-bar';

export type ShellOs = 'android' | 'ios';

export interface NativePlugins {
  /** The phone's system, from `Capacitor.getPlatform()`. */
  os: ShellOs;
  App: Pick<AppPlugin, 'addListener' | 'exitApp' | 'getInfo'>;
  AppLauncher: Pick<AppLauncherPlugin, 'openUrl'>;
  Camera: Pick<CameraPlugin, 'getPhoto'>;
  CapacitorHttp: Pick<typeof CapacitorHttp, 'request'>;
  Filesystem: Pick<FilesystemPlugin, 'writeFile'>;
  Preferences: Pick<PreferencesPlugin, 'get' | 'set' | 'keys'>;
  PushNotifications: Pick<
    PushNotificationsPlugin,
    'addListener' | 'checkPermissions' | 'requestPermissions' | 'register'
  >;
  Share: Pick<SharePlugin, 'share'>;
  SplashScreen: Pick<SplashScreenPlugin, 'hide'>;
  StatusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor' | 'hide' | 'show'>;
}

/** The plugins, or null when `Capacitor.isNativePlatform()` says the app is not inside the shell after all. */
export async function loadPlugins(): Promise<NativePlugins | null> {
  const core = await import('@capacitor/core');
  if (!core.Capacitor.isNativePlatform()) return null;
  const [app, launcher, camera, filesystem, preferences, push, share, splash, statusBar] = await Promise.all([
    import('@capacitor/app'),
    import('@capacitor/app-launcher'),
    import('@capacitor/camera'),
    import('@capacitor/filesystem'),
    import('@capacitor/preferences'),
    import('@capacitor/push-notifications'),
    import('@capacitor/share'),
    import('@capacitor/splash-screen'),
    import('@capacitor/status-bar'),
  ]);
  return {
    os: core.Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    App: app.App,
    AppLauncher: launcher.AppLauncher,
    Camera: camera.Camera,
    CapacitorHttp: core.CapacitorHttp,
    Filesystem: filesystem.Filesystem,
    Preferences: preferences.Preferences,
    PushNotifications: push.PushNotifications,
    Share: share.Share,
    SplashScreen: splash.SplashScreen,
    StatusBar: statusBar.StatusBar,
  };
}
