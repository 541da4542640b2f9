/**
 * Stand-ins for the Capacitor plugin modules in tests: every call is recorded as [method, argument]
 * in `calls`, and the answers are set per test. Nothing here runs in the app.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { Photo } from '@capacitor/camera';
import type { NativePlugins, ShellOs } from './plugins';

type Listener = (value: unknown) => void;

export interface FakePlugins extends NativePlugins {
  calls: Array<[string, unknown?]>;
  /** The web service's answer per url, or an error to reject with. */
  http: (options: HttpOptions) => HttpResponse | Error;
  /** What getPhoto resolves with, or the error it rejects with. */
  photo: Photo | Error;
  prefs: Map<string, string>;
  /** Notification permission before and after the question. */
  pushPermission: { now: string; asked: string };
  /** The sheet's answer: nothing, or the error it rejects with (the member closed it). */
  shareError: Error | null;
  listeners: Map<string, Listener>;
  /** Fires a plugin event (the back key, the push registration). */
  emit(event: string, value?: unknown): void;
}

export function createFakePlugins(os: ShellOs = 'android'): FakePlugins {
  const calls: Array<[string, unknown?]> = [];
  const record = (name: string, arg?: unknown) => calls.push(arg === undefined ? [name] : [name, arg]);
  const listeners = new Map<string, Listener>();
  const addListener = (plugin: string) => async (event: string, fn: Listener) => {
    record(`${plugin}.addListener`, event);
    listeners.set(event, fn);
    return { remove: async () => undefined };
  };
  const fake: FakePlugins = {
    os,
    calls,
    http: () => ({ status: 200, data: '', headers: {}, url: '' }),
    photo: { webPath: 'http://localhost/_capacitor_file_/photo.jpg', format: 'jpeg', saved: false },
    prefs: new Map(),
    pushPermission: { now: 'prompt', asked: 'granted' },
    shareError: null,
    listeners,
    emit: (event, value) => listeners.get(event)?.(value),
    App: {
      addListener: addListener('App') as unknown as NativePlugins['App']['addListener'],
      exitApp: async () => void record('App.exitApp'),
      getInfo: async () => {
        record('App.getInfo');
        return { name: 'Corvane', id: 'com.corvane.app', build: '3', version: '3.1.7' };
      },
    },
    AppLauncher: {
      openUrl: async (options) => {
        record('AppLauncher.openUrl', options);
        return { completed: true };
      },
    },
    Camera: {
      getPhoto: async (options) => {
        record('Camera.getPhoto', options);
        if (fake.photo instanceof Error) throw fake.photo;
        return fake.photo;
      },
    },
    CapacitorHttp: {
      request: async (options) => {
        record('CapacitorHttp.request', options);
        const answer = fake.http(options);
        if (answer instanceof Error) throw answer;
        return answer;
      },
    },
    Filesystem: {
      writeFile: async (options) => {
        record('Filesystem.writeFile', options);
        return { uri: `file:///cache/${options.path}` };
      },
    },
    Preferences: {
      get: async ({ key }) => ({ value: fake.prefs.get(key) ?? null }),
      set: async ({ key, value }) => {
        record('Preferences.set', { key, value });
        fake.prefs.set(key, value);
      },
      keys: async () => ({ keys: [...fake.prefs.keys()] }),
    },
    PushNotifications: {
      addListener: addListener('PushNotifications') as unknown as NativePlugins['PushNotifications']['addListener'],
      checkPermissions: async () => {
        record('PushNotifications.checkPermissions');
        return { receive: fake.pushPermission.now as 'granted' };
      },
      requestPermissions: async () => {
        record('PushNotifications.requestPermissions');
        return { receive: fake.pushPermission.asked as 'granted' };
      },
      register: async () => void record('PushNotifications.register'),
    },
    Share: {
      share: async (options) => {
        record('Share.share', options);
        if (fake.shareError) throw fake.shareError;
        return { activityType: 'com.tencent.mm' };
      },
    },
    SplashScreen: { hide: async () => void record('SplashScreen.hide') },
    StatusBar: {
      setStyle: async (options) => void record('StatusBar.setStyle', options),
      setBackgroundColor: async (options) => void record('StatusBar.setBackgroundColor', options),
      hide: async () => void record('StatusBar.hide'),
      show: async () => void record('StatusBar.show'),
    },
  };
  return fake;
}
