/**
 * The platform services inside the phone shell. Loaded only when the app starts in the shell
 * (src/platform/choose.ts): the dialogs, sheets, pickers and the payment sheet are the web ones
 * (drawn in the web view); the camera and album, sharing, the push identifier, the store, the
 * status bar, the dialler, the map, the app's version and the service's transport are native.
 * Payment is the web's until a native payment channel is chosen.
 */
import type { Platform } from '../types';
import type { Settings } from '../settings';
import { createWebPlatform } from '../web';
import { createNativeImagePicker } from './camera';
import { shellPlugins, type NativePlugins } from './plugins';
import { createNativeShareService } from './share';
import { createNativeDialler, createNativeMap, createNativeShell, hideSplashOnceDrawn, type FrameEnv } from './shell';
import { createNativePush, createNativeStorage } from './storage';
import { createNativeTransport, createNativeUploader } from './transport';

/** What the start code needs beyond the platform: the settings with the shell's version, and the hook-up to the navigator. */
export interface StartedPlatform {
  platform: Platform;
  settings: Settings;
  /** Called once the navigator exists and the first screen is opening. */
  attach(nav: { systemBack(): void }): void;
}

const webStorage = (): Storage | null => {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
};

export async function createNativePlatform(
  settings: Settings,
  plugins: NativePlugins,
  env: { webValues?: Storage | null; frames?: FrameEnv } = {},
): Promise<StartedPlatform> {
  const [storage, info] = await Promise.all([
    createNativeStorage(plugins.Preferences, env.webValues === undefined ? webStorage() : env.webValues),
    plugins.App.getInfo().catch(() => null),
  ]);
  // The launch flag and the update descriptor speak of the installed app's own version.
  const shellSettings: Settings = { ...settings, AppVersion: info?.version || settings.AppVersion };
  const transport = createNativeTransport(plugins.CapacitorHttp, plugins.os);
  const web = createWebPlatform(shellSettings, { storage, transport });
  const push = createNativePush(plugins.PushNotifications);
  const platform: Platform = {
    ...web,
    imagePicker: createNativeImagePicker(plugins.Camera, web.alert),
    uploader: createNativeUploader(plugins.CapacitorHttp, plugins.os),
    share: createNativeShareService(plugins),
    push,
    map: createNativeMap(plugins.AppLauncher, plugins.os),
    dialler: createNativeDialler(plugins.AppLauncher),
    shell: createNativeShell(plugins),
  };
  return {
    platform,
    settings: shellSettings,
    attach(nav) {
      // The back key is the title bar's back; on the home screen it asks before leaving.
      void plugins.App.addListener('backButton', () => nav.systemBack()).catch(() => undefined);
      // Notifications are asked for once the app shows, not over the launch splash.
      void hideSplashOnceDrawn(plugins.SplashScreen, env.frames).then(() =>
        shellSettings.NativePush ? push.start() : undefined,
      );
    },
  };
}

/** The shell's start: null when Capacitor says this is not a native platform after all. */
export async function startNativePlatform(settings: Settings): Promise<StartedPlatform | null> {
  const plugins = shellPlugins();
  return plugins ? createNativePlatform(settings, plugins) : null;
}
