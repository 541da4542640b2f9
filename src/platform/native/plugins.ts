/**
 * The Capacitor plugins the shell's platform services call, as one object, so that each service
 * takes only the plugins it needs and its tests hand it fakes. This folder is one lazy chunk,
 * which only the shell loads.
 */
import { App, type AppPlugin } from '@capacitor/app';
import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';
import { Camera, type CameraPlugin } from '@capacitor/camera';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { Share, type SharePlugin } from '@capacitor/share';
import { SplashScreen, type SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, type StatusBarPlugin } from '@capacitor/status-bar';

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
export function shellPlugins(): NativePlugins | null {
  if (!Capacitor.isNativePlatform()) return null;
  return {
    os: Capacitor.getPlatform() === 'ios' ? 'ios' : 'android',
    App,
    AppLauncher,
    Camera,
    CapacitorHttp,
    Filesystem,
    Preferences,
    PushNotifications,
    Share,
    SplashScreen,
    StatusBar,
  };
}
