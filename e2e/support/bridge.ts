/** Capacitor's real bridge in a Chromium page: what a phone's web view is given before the app's own code runs. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';

export type Os = 'android' | 'ios';

export interface BridgeCall {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}
export type BridgeResult = { success: true; data: unknown } | { success: false; error: object };

interface BridgeWindow {
  toNative(message: string): void;
  androidBridge?: { onmessage(event: { data: string }): void };
  Capacitor: { fromNative(result: unknown): void };
}

const SYSTEMS = {
  android: {
    bridge: 'capacitor/src/main/assets/native-bridge.js',
    channel: 'window.androidBridge = { postMessage: (text) => void toNative(text) };',
    source: /\.(java|kt)$/,
    plugin: /@CapacitorPlugin\(\s*name = "(\w+)"|@CapacitorPlugin\b[^]*?class (\w+)/,
    method: /@PluginMethod[^]*?(?:void|fun) (\w+)\(/g,
  },
  ios: {
    bridge: 'Capacitor/Capacitor/assets/native-bridge.js',
    // The bridge asks iOS through `prompt` whether to patch cookies and fetch.
    channel: `window.webkit = { messageHandlers: { bridge: { postMessage: (call) => void toNative(JSON.stringify(call)) } } };
      window.prompt = () => 'false';`,
    source: /\.(swift|m)$/,
    plugin: /jsName = "(\w+)"|CAP_PLUGIN\(\w+, "(\w+)"/,
    method: /(?:CAPPluginMethod\(name: "|CAP_PLUGIN_METHOD\()(\w+)/g,
  },
};

/** The plugins and their methods as the installed native sources declare them: a call to any other fails as on a phone. */
function pluginHeaders(os: Os) {
  const { source, plugin, method } = SYSTEMS[os];
  const { dependencies } = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: object };
  return Object.keys(dependencies)
    .filter((name) => name.includes('capacitor'))
    .map((name) => join('node_modules', name))
    .flatMap((dir) => readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((file) => join(dir, file)))
    .filter((file) => source.test(file))
    .flatMap((file) => {
      const text = readFileSync(file, 'utf8');
      const found = plugin.exec(text);
      if (!found) return [];
      const own = [...text.matchAll(method)].map(([, name]) => ({ name, rtype: 'promise' }));
      return { name: found[1] ?? found[2], methods: [{ name: 'addListener' }, { name: 'removeListener' }, ...own] };
    });
}

/** `onCall` is the native side. The function that comes back carries its answers to the page. */
export async function installBridge(page: Page, os: Os, onCall: (call: BridgeCall) => void) {
  await page.exposeFunction('toNative', (message: string) => onCall(JSON.parse(message) as BridgeCall));
  await page.addInitScript(
    [
      SYSTEMS[os].channel,
      'window.Capacitor = { Plugins: {} };',
      readFileSync(`node_modules/@capacitor/${os}/${SYSTEMS[os].bridge}`, 'utf8'),
      `window.Capacitor.PluginHeaders = ${JSON.stringify(pluginHeaders(os))};`,
    ].join('\n'),
  );
  return ({ callbackId, pluginId, methodName }: BridgeCall, result: BridgeResult): Promise<void> =>
    page
      .evaluate(
        (data) => {
          const { androidBridge, Capacitor } = window as unknown as BridgeWindow;
          if (androidBridge) androidBridge.onmessage({ data });
          else Capacitor.fromNative(JSON.parse(data));
        },
        JSON.stringify({ callbackId, pluginId, methodName, save: methodName === 'addListener', ...result }),
      )
      // The page that asked has gone.
      .catch(() => undefined);
}
