// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { choosePlatform, runsInShell } from './choose';
import { readSettings } from './settings';
import { createWebPlatform } from './web';

const settings = readSettings({ VITE_SERVICE_BASE_URL: 'https://svc.test' }, 'https://app.test');
/**
 * The smallest window that `runsInShell` can read: it asks only for
 * `Capacitor.isNativePlatform()`, and only a strict true counts as the shell.
 */
const nativeWindow = (native: boolean) => ({ Capacitor: { isNativePlatform: () => native } });

describe('the platform chosen at start', () => {
  it.each([
    ['a browser', {}],
    ['a page that has a Capacitor object but no shell', nativeWindow(false)],
  ])('%s gets the web services at once, without loading the native ones', (_name, win) => {
    const loadNative = vi.fn();
    const chosen = choosePlatform(win, settings, createWebPlatform, loadNative);
    // On the web the choice must come back synchronously, so the start code can go on without
    // waiting for a promise.
    expect(chosen).not.toBeInstanceOf(Promise);
    expect(loadNative).not.toHaveBeenCalled();
    expect(runsInShell(win)).toBe(false);
    // The cast drops the promise half of the return type, which the check above has ruled out at
    // run time.
    const { platform } = chosen as Exclude<typeof chosen, Promise<unknown>>;
    expect(platform.shell.isImmersed()).toBe(false);
    expect(platform.map.available()).toBe(true);
  });

  it('a shell whose native start finds no native platform, or fails, runs on the web services', async () => {
    // The two starts leave by different paths: null falls through `started ?? onWeb()`, while the
    // rejection lands in the `catch`. In both, `loadNative` itself succeeds.
    for (const start of [async () => null, async () => Promise.reject(new Error('chunk failed'))]) {
      const chosen = await choosePlatform(nativeWindow(true), settings, createWebPlatform, async () => start);
      expect(chosen.platform.shell.isImmersed()).toBe(false);
    }
  });
});
