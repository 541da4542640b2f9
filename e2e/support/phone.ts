/**
 * The app as the shell runs it: the shell's build at `https://localhost` under the real bridge, the
 * stand-in on another site, and a native side that the journey scripts.
 */
import { exec } from 'node:child_process';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { request, type APIRequestContext, type Page } from '@playwright/test';
import { NOTICE_VERSION } from '../../src/core/privacy/notice';
import { installBridge, type BridgeCall, type Os } from './bridge';
import { expect, freshNumber, screen, SMS_CODE, test as base } from './fixtures';

const APP = 'https://localhost';
export const SERVICE = 'https://service.test';
export const WECHAT = { appId: 'wx0123456789abcdef', universalLink: 'https://app.test/wechat/' };

const BUILDS = {
  configured: {
    VITE_WECHAT_APP_ID: WECHAT.appId,
    VITE_WECHAT_UNIVERSAL_LINK: WECHAT.universalLink,
    VITE_NATIVE_PUSH: 'on',
  },
  bare: { VITE_WECHAT_APP_ID: '', VITE_NATIVE_PUSH: '' },
};

/** The folder of a build, which the first worker that needs it makes for all. */
async function built(name: keyof typeof BUILDS): Promise<string> {
  const dir = join(process.env.E2E_DATA_DIR!, `shell-${name}`);
  // Answers nothing when the folder is there already.
  if (mkdirSync(`${dir}.making`, { recursive: true })) {
    await promisify(exec)(`npm run build -- --mode shell --outDir "${dir}.making/out"`, {
      env: { ...process.env, VITE_SERVICE_BASE_URL: SERVICE, VITE_MEDIA_BASE_URL: '', ...BUILDS[name] },
    });
    renameSync(`${dir}.making/out`, dir);
  }
  await expect.poll(() => existsSync(dir), { timeout: 120_000 }).toBe(true);
  return dir;
}

type Options = BridgeCall['options'];
/** A native method: what it returns resolves the call, and what it throws (`message`, `code`) rejects it. */
type NativeMethod = (options: Options) => unknown;
type FormPart = { key: string; value: string; type: string; fileName?: string; contentType?: string };

/** `CapacitorHttp.request`, with each system's way of decoding a JSON reply whatever was asked for. */
async function nativeHttp(os: Os, service: APIRequestContext, options: Options) {
  const { url, method, headers, data, dataType } = options as { url: string; method: string } & Options;
  const form = new FormData();
  if (dataType === 'formData') {
    for (const { key, value, type, fileName, contentType } of data as FormPart[]) {
      if (type === 'string') form.append(key, value);
      else form.append(key, new File([Buffer.from(value, 'base64')], fileName!, { type: contentType }));
    }
  }
  if (!url.startsWith(`${SERVICE}/`)) throw new Error(`Unable to resolve host of ${url}`);
  const response = await service.fetch(url.slice(SERVICE.length), {
    method,
    ...(dataType === 'formData' ? { multipart: form } : { headers: headers as Record<string, string>, data }),
  });
  // The stand-in names an upload by the address that it listens on.
  const text = (await response.text()).replaceAll(new URL(response.url()).origin, SERVICE);
  const decode = (): unknown => (os === 'android' && text.startsWith('"') ? text.slice(1, -1) : JSON.parse(text));
  const json = response.headers()['content-type']?.includes('application/json');
  return { url, status: response.status(), headers: response.headers(), data: json ? decode() : text };
}

function createPhone(page: Page, os: Os, service: APIRequestContext, standIn: string) {
  const now = String(Math.floor(Date.now() / 1000) * 1000);
  /** What Preferences holds: at first a returning member's, past the notice, the guide and today's pop-ups. */
  const stored = new Map([
    ['corvane.privacyConsent', NOTICE_VERSION],
    ['corvane.settings.launchFlag', '3.1.6'],
    ['corvane.closetime', now],
    ['corvane.LiBaotime', now],
  ]);
  const calls: Array<{ name: string; options: Options }> = [];
  const answered: Options[] = [];
  let listeners: BridgeCall[] = [];
  let answer: Awaited<ReturnType<typeof installBridge>>;
  let photos = 0;

  /** By "Plugin.method". A method that is not here succeeds with nothing. */
  const native: Record<string, NativeMethod> = {
    'App.getInfo': () => ({ name: 'Corvane', id: 'com.corvane.app', build: '4', version: '3.1.7' }),
    'AppLauncher.openUrl': () => ({ completed: true }),
    'CapacitorHttp.request': (options) => nativeHttp(os, service, options),
    'CapacitorWechat.isInstalled': () => ({ installed: true }),
    'Preferences.keys': () => ({ keys: [...stored.keys()] }),
    'Preferences.get': ({ key }) => ({ value: stored.get(String(key)) ?? null }),
    'Preferences.set': ({ key, value }) => void stored.set(String(key), String(value)),
    'PushNotifications.checkPermissions': () => ({ receive: 'prompt' }),
    'PushNotifications.requestPermissions': () => ({ receive: 'granted' }),
    'PushNotifications.register': () => emit('PushNotifications.registration', { value: 'push-token' }),
  };

  async function onCall(call: BridgeCall): Promise<void> {
    const { pluginId, methodName, options } = call;
    if (pluginId === 'Console') return;
    if (methodName === 'addListener') return void listeners.push(call);
    if (methodName === 'removeListener')
      return void (listeners = listeners.filter(({ callbackId }) => callbackId !== options.callbackId));
    const name = `${pluginId}.${methodName}`;
    calls.push({ name, options });
    try {
      await answer(call, { success: true, data: await native[name]?.(options) });
      answered.push(options);
    } catch (error) {
      const { message, code } = error as { message: string; code?: string };
      await answer(call, { success: false, error: { message, code } });
    }
  }

  const listenersOf = (event: string) => listeners.filter((l) => `${l.pluginId}.${l.options.eventName}` === event);
  async function emit(event: string, data: object = {}): Promise<void> {
    for (const listener of listenersOf(event)) await answer(listener, { success: true, data });
  }

  const phone = {
    native,
    stored,
    /** The phone's own connection to the stand-in, with the cookies of its native store. */
    service,
    /** The options of each call of a native method so far. */
    calls: (name: string) => calls.filter((call) => call.name === name).map((call) => call.options),
    /** The plugins called so far. */
    pluginsCalled: () => [...new Set(calls.map(({ name }) => name.split('.')[0]))],
    /** Fires "Plugin.event" once the app listens for it, as Capacitor does with the events that it retains. */
    async fire(event: string, data?: object): Promise<void> {
      await expect.poll(() => listenersOf(event).length, `a listener of ${event}`).toBeGreaterThan(0);
      await emit(event, data);
    },
    /** Starts the app; a second time, as after the system ended it. */
    async launch(address = ''): Promise<void> {
      await page.goto('about:blank');
      listeners = [];
      await page.goto(`${APP}/${address}`);
    },
    /** Follows an address inside the running app. */
    open: (address: string) => page.evaluate((hash) => void (location.hash = hash), address),
    /** Android's back key, or a swipe from the left edge on iOS. */
    async back(): Promise<void> {
      if (os === 'android') await phone.fire('App.backButton', { canGoBack: true });
      else await page.evaluate('Capacitor.triggerEvent("edgeSwipe", "window")');
    },
    /** Another app comes to the front, and goes again once `there` is done. */
    async away(there?: () => unknown): Promise<void> {
      await emit('App.pause');
      await emit('App.appStateChange', { isActive: false });
      await there?.();
      await emit('App.resume');
      await emit('App.appStateChange', { isActive: true });
    },
    /** Leaves a JPEG on the phone, and answers what the camera plugin says of it. */
    async photo(body: Buffer) {
      const webPath = `${APP}/_capacitor_file_/cache/${++photos}.jpg`;
      await page.route(webPath, (route) => route.fulfill({ body, contentType: 'image/jpeg' }));
      return { webPath, format: 'jpeg', saved: false };
    },
    /** Signs a new member in by code in the running app, and answers her number. */
    async signIn(): Promise<string> {
      const number = freshNumber();
      await phone.open('#/Login');
      const panel = screen(page, 'Login').locator('[role="tabpanel"]:visible');
      await panel.getByPlaceholder('请输入手机号').fill(number);
      await panel.getByRole('button', { name: '获取验证码' }).click();
      await expect.poll(() => answered.some(({ data }) => String(data).includes(number))).toBe(true);
      await panel.getByPlaceholder('请输入验证码').fill(SMS_CODE);
      await panel.getByRole('button', { name: '登录' }).click();
      await expect(screen(page, 'main')).toBeVisible();
      return number;
    },
  };

  async function install(dir: string): Promise<void> {
    answer = await installBridge(page, os, (call) => void onCall(call));
    await page.route(`${APP}/**`, (route) => {
      const { pathname } = new URL(route.request().url());
      return route.fulfill({ path: join(dir, pathname === '/' ? 'index.html' : pathname) });
    });
    // What the web view fetches by itself (a picture) is a cross-site request without the member's cookie.
    await page.route(`${SERVICE}/**`, async (route) => {
      const response = await fetch(standIn + route.request().url().slice(SERVICE.length), {
        headers: { 'sec-fetch-site': 'cross-site', referer: `${APP}/` },
      });
      const contentType = response.headers.get('content-type') ?? undefined;
      await route.fulfill({ status: response.status, contentType, body: Buffer.from(await response.arrayBuffer()) });
    });
  }
  return { phone, install };
}

export type Phone = ReturnType<typeof createPhone>['phone'];

/** `test.use({ os, build })` chooses the system and the settings of the build. */
export const test = base.extend<{ os: Os; build: keyof typeof BUILDS; phone: Phone }>({
  os: ['android', { option: true }],
  build: ['configured', { option: true }],
  phone: [
    async ({ page, baseURL, os, build }, use) => {
      const service = await request.newContext({ baseURL });
      const { phone, install } = createPhone(page, os, service, baseURL!);
      await install(await built(build));
      await use(phone);
      await service.dispose();
    },
    { timeout: 150_000 },
  ],
});
