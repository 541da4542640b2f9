// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { choosePlatform, runsInShell } from './choose';
import { createNativePlatform } from './native';
import { createFakePlugins } from './native/fakePlugins';
import { MIGRATED_KEY } from './native/storage';
import { readSettings } from './settings';
import { createWebPlatform } from './web';

const settings = readSettings({ VITE_SERVICE_BASE_URL: 'https://svc.test' }, 'https://app.test');
const nativeWindow = (native: boolean) => ({ Capacitor: { isNativePlatform: () => native } });

describe('the platform chosen at start', () => {
  it.each([
    ['a browser', {}],
    ['a page that has a Capacitor object but no shell', nativeWindow(false)],
  ])('%s gets the web services at once, without loading the native ones', (_name, win) => {
    const loadNative = vi.fn();
    const chosen = choosePlatform(win, settings, createWebPlatform, loadNative);
    expect(chosen).not.toBeInstanceOf(Promise);
    expect(loadNative).not.toHaveBeenCalled();
    expect(runsInShell(win)).toBe(false);
    const { platform } = chosen as Exclude<typeof chosen, Promise<unknown>>;
    expect(platform.shell.isImmersed()).toBe(false);
    expect(platform.map.available()).toBe(true);
  });

  it('a shell start gets the native services: transport, store, version, push token, back key and splash', async () => {
    const plugins = createFakePlugins('android');
    plugins.prefs.set(MIGRATED_KEY, '1');
    plugins.prefs.set('corvane.account', '13800000001');
    plugins.pushPermission = { now: 'granted', asked: 'granted' };
    plugins.http = () => ({ status: 200, data: '{"ResultType":true}', headers: {}, url: '' });
    let now = 0;
    const frames = { now: () => (now += 500), frame: (fn: () => void) => void setTimeout(fn), drawn: () => true };
    const web = vi.fn(createWebPlatform);
    const chosen = await choosePlatform(
      nativeWindow(true),
      settings,
      web,
      async () => (s) => createNativePlatform(s, plugins, { webValues: null, frames }),
    );
    const { platform, settings: shellSettings } = chosen;

    expect(web).not.toHaveBeenCalled();
    expect(shellSettings.AppVersion).toBe('3.1.7');
    expect(platform.storage.getItem('corvane.account')).toBe('13800000001');
    expect(platform.shell.isImmersed()).toBe(true);
    expect(await platform.transport({ url: 'https://svc.test/session/end', method: 'POST' })).toEqual({
      status: 200,
      text: '{"ResultType":true}',
    });
    platform.dialler.dial('110');

    const nav = { systemBack: vi.fn() };
    chosen.attach(nav);
    await vi.waitFor(() => expect(plugins.calls.map(([name]) => name)).toContain('PushNotifications.register'));
    plugins.emit('backButton');
    plugins.emit('registration', { value: 'fcm-token-2' });
    expect(nav.systemBack).toHaveBeenCalledTimes(1);
    expect(platform.push.getClientInfo()).toEqual({ clientid: 'fcm-token-2' });
    expect(
      plugins.calls.map(([name, arg]) =>
        name === 'App.addListener' || name.endsWith('openUrl') ? `${name} ${JSON.stringify(arg)}` : name,
      ),
    ).toEqual([
      'App.getInfo',
      'CapacitorHttp.request',
      'AppLauncher.openUrl {"url":"tel:110"}',
      'App.addListener "backButton"',
      'SplashScreen.hide',
      'PushNotifications.addListener',
      'PushNotifications.addListener',
      'PushNotifications.checkPermissions',
      'PushNotifications.register',
    ]);
  });

  it('a shell whose native start finds no native platform, or fails, runs on the web services', async () => {
    for (const start of [async () => null, async () => Promise.reject(new Error('chunk failed'))]) {
      const chosen = await choosePlatform(nativeWindow(true), settings, createWebPlatform, async () => start);
      expect(chosen.platform.shell.isImmersed()).toBe(false);
    }
  });
});

describe('push registration in the shell', () => {
  it('is never asked for when the build turns it off', async () => {
    const plugins = createFakePlugins('android');
    const frames = { now: () => 5000, frame: (fn: () => void) => void setTimeout(fn), drawn: () => true };
    const off = readSettings(
      { VITE_SERVICE_BASE_URL: 'https://svc.test', VITE_NATIVE_PUSH: 'off' },
      'https://app.test',
    );
    const started = await createNativePlatform(off, plugins, { webValues: null, frames });
    started.attach({ systemBack: () => undefined });
    await vi.waitFor(() => expect(plugins.calls.map(([name]) => name)).toContain('SplashScreen.hide'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(plugins.calls.some(([name]) => name.startsWith('PushNotifications'))).toBe(false);
    expect(started.platform.push.getClientInfo()).toEqual({ clientid: '' });
  });
});
