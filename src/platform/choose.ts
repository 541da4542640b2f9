/**
 * Which platform services the app runs on, chosen once at start. Inside the phone shell,
 * Capacitor's bridge has put its `Capacitor` object on the window before any of the page's code
 * runs: when its `isNativePlatform()` says so, the native services are loaded (their chunk and the
 * plugin modules are never part of the web build's first screen). Everywhere else, the web ones.
 */
import type { Platform } from './types';
import type { Settings } from './settings';
import type { StartedPlatform } from './native';

export interface ChosenPlatform {
  platform: Platform;
  settings: Settings;
  attach(nav: { systemBack(): void }): void;
}

interface ShellWindow {
  Capacitor?: { isNativePlatform?: () => boolean };
}

export function runsInShell(win: unknown): boolean {
  return (win as ShellWindow | undefined)?.Capacitor?.isNativePlatform?.() === true;
}

/** The web services at once, or the shell's once loaded (the web ones when Capacitor turns out not to be native). */
export function choosePlatform(
  win: unknown,
  settings: Settings,
  web: (settings: Settings) => Platform,
  loadNative: () => Promise<(settings: Settings) => Promise<StartedPlatform | null>>,
): ChosenPlatform | Promise<ChosenPlatform> {
  const onWeb = (storeApp = false): ChosenPlatform => ({
    platform: { ...web(settings), storeApp },
    settings,
    attach: () => undefined,
  });
  if (!runsInShell(win)) return onWeb();
  return (
    loadNative()
      .then((start) => start(settings))
      .then((started) => started ?? onWeb())
      // A shell whose plugins cannot be loaded still runs the app, on the web's services.
      .catch(() => onWeb(true))
  );
}
