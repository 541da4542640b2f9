/**
 * The platform services inside the phone shell; this folder is one lazy chunk, which only the shell
 * loads. Dialogs, sheets and pickers are the web's. Nothing here touches WeChat, push or an
 * identifier before `attach` is called or a screen asks.
 */
import { App } from '@capacitor/app';
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { Platform } from '../types';
import type { Settings } from '../settings';
import { createWebPlatform } from '../web';
import { createNativeImagePicker } from './camera';
import { createNativePush } from './push';
import { systemShare } from './share';
import { createNativeMap, createNativeShell, hideSplashOnceDrawn, nativeDialler, onSystemBack } from './shell';
import { createNativeStorage } from './storage';
import { createNativeTransport, createNativeUploader } from './transport';
import { createWechat } from './wechat';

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

/** The shell's start: null when Capacitor says this is not a native platform after all. */
export async function startNativePlatform(built: Settings): Promise<StartedPlatform | null> {
  if (!Capacitor.isNativePlatform()) return null;
  const os = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  const [storage, info] = await Promise.all([
    createNativeStorage(Preferences, webStorage()),
    App.getInfo().catch(() => null),
  ]);
  // The launch flag and the update descriptor speak of the installed app's own version.
  const settings: Settings = { ...built, AppVersion: info?.version || built.AppVersion };
  const web = createWebPlatform(settings, { storage, transport: createNativeTransport(CapacitorHttp, os) });
  const imagePicker = createNativeImagePicker(web);
  const push = createNativePush();
  const wechat = createWechat(settings, os);
  // The privacy notice comes before the navigator: the splash gives way to it too, and back does nothing there.
  const shown = hideSplashOnceDrawn();
  let back: (() => void) | undefined;
  onSystemBack(() => back?.());
  return {
    platform: {
      ...web,
      storeApp: true,
      imagePicker,
      uploader: createNativeUploader(CapacitorHttp, os),
      share: wechat?.share ?? systemShare,
      payment: wechat?.payment ?? web.payment,
      push,
      map: createNativeMap(os),
      dialler: nativeDialler,
      shell: createNativeShell(os),
    },
    settings,
    attach(nav) {
      back = () => nav.systemBack();
      // Both wait until the app shows: one opens a screen over the first, the other asks a question.
      void shown.then(() => {
        imagePicker.recover();
        if (settings.NativePush[os]) void push.start();
      });
    },
  };
}
