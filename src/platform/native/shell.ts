/** The app's window inside the shell: the system bars, back, leaving, the dialler, the map and the launch splash. */
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import type { AppShell, Dialler, MapLauncher } from '../types';
import type { ShellOs } from './plugins';

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

function topInset(): number {
  const probe = document.body.appendChild(document.createElement('div'));
  probe.style.height = 'env(safe-area-inset-top, 0px)';
  const inset = probe.offsetHeight;
  probe.remove();
  return inset;
}

export function createNativeShell(os: ShellOs): AppShell {
  // The keyboard plugin hides the bar with "完成", and iOS's number pad has no other key that closes it.
  if (os === 'ios') quietly(Keyboard.setAccessoryBarVisible({ isVisible: true }));
  const statusBar = { bar: SystemBarType.StatusBar };
  return {
    canQuit: os === 'android',
    quit: () => quietly(App.exitApp()),
    setFullscreen: (on) => quietly(on ? SystemBars.hide(statusBar) : SystemBars.show(statusBar)),
    // Light is dark text, for a light background.
    setStatusBarDark: () => quietly(SystemBars.setStyle({ style: SystemBarsStyle.Light })),
    // Where the web view knows no insets, Capacitor pads it clear of the bars.
    isImmersed: () => topInset() > 0,
  };
}

/** Android's back key, and on iOS a swipe from the left edge (SceneDelegate.swift). */
export function onSystemBack(back: () => void): void {
  quietly(App.addListener('backButton', back));
  window.addEventListener('edgeSwipe', back);
}

export const nativeDialler: Dialler = {
  dial(number) {
    const digits = number.replace(/[^\d+*#,;]/g, '');
    if (digits !== '') quietly(AppLauncher.openUrl({ url: `tel:${digits}` }));
  },
};

/**
 * The system map's address for directions to the destination: Android's geo: address (the
 * member's map app offers the route), Apple Maps' directions on iOS. The points are GCJ-02, as the
 * Chinese map apps and Apple Maps in China draw them.
 */
function systemMapUrl(os: ShellOs, d: { latitude: number; longitude: number; name: string }): string {
  const point = `${d.latitude},${d.longitude}`;
  const name = encodeURIComponent(d.name.replace(/[()]/g, ' ').trim());
  return os === 'ios'
    ? `https://maps.apple.com/?daddr=${point}&q=${name}&dirflg=d`
    : `geo:${point}?q=${point}(${name})`;
}

export function createNativeMap(os: ShellOs): MapLauncher {
  return {
    available: () => true,
    async openDirections(destination) {
      const { completed } = await AppLauncher.openUrl({ url: systemMapUrl(os, destination) });
      if (!completed) throw new Error('no map app');
    },
  };
}

const SPLASH_MIN_MS = 1500;
const SPLASH_LOOK_MS = 50;

/** Hides the launch splash once the first screen has drawn. It waits by timers: Android draws no frame under its splash. */
export async function hideSplashOnceDrawn(): Promise<void> {
  while (performance.now() < SPLASH_MIN_MS || !document.querySelector('.screen > *'))
    await new Promise((resolve) => setTimeout(resolve, SPLASH_LOOK_MS));
  await SplashScreen.hide().catch(() => undefined);
}
