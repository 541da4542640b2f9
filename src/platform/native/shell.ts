/**
 * The app's window inside the shell: the status bar (@capacitor/status-bar), leaving the app and the
 * back key (@capacitor/app), the dialler and the system map (opened by the shell through
 * @capacitor/app-launcher), and the launch splash (@capacitor/splash-screen).
 */
import { Style } from '@capacitor/status-bar';
import type { AppShell, Dialler, MapLauncher } from '../types';
import { LIGHT_BAR_COLOUR } from '../web/shell';
import type { NativePlugins, ShellOs } from './plugins';

const quietly = (p: Promise<unknown>) => void p.catch(() => undefined);

/** The status bar is drawn over the app (capacitor.config.ts), so the screens are immersed. */
export function createNativeShell(plugins: Pick<NativePlugins, 'App' | 'StatusBar' | 'os'>): AppShell {
  const { App, StatusBar } = plugins;
  return {
    // Android leaves the app; iOS has no back key and lets no app quit itself.
    quit: () => quietly(App.exitApp()),
    setFullscreen: (on) => quietly(on ? StatusBar.hide() : StatusBar.show()),
    setStatusBarDark() {
      // Style.Light is dark text, for a light background.
      quietly(StatusBar.setStyle({ style: Style.Light }));
      if (plugins.os === 'android') quietly(StatusBar.setBackgroundColor({ color: LIGHT_BAR_COLOUR }));
    },
    isImmersed: () => true,
  };
}

export function createNativeDialler(launcher: NativePlugins['AppLauncher']): Dialler {
  return {
    dial(number) {
      const digits = number.replace(/[^\d+*#,;]/g, '');
      if (digits !== '') quietly(launcher.openUrl({ url: `tel:${digits}` }));
    },
  };
}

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

export function createNativeMap(launcher: NativePlugins['AppLauncher'], os: ShellOs): MapLauncher {
  return {
    available: () => true,
    async openDirections(destination) {
      await launcher.openUrl({ url: systemMapUrl(os, destination) });
    },
  };
}

/** The launch splash stays at least this long (it shows from the moment the app starts, before the page). */
export const SPLASH_MIN_MS = 1500;
/** A first screen that never draws does not keep the splash up for ever. */
export const SPLASH_MAX_MS = 10_000;

export interface FrameEnv {
  /** Milliseconds since the page started loading. */
  now(): number;
  frame(fn: () => void): void;
  /** A screen has drawn its first element. */
  drawn(): boolean;
}
const browserFrames = (): FrameEnv => ({
  now: () => performance.now(),
  frame: (fn) => void requestAnimationFrame(fn),
  drawn: () => document.querySelector('.screen > *') !== null,
});

/** Hides the launch splash in the frame after the first screen has drawn, and not before SPLASH_MIN_MS. */
export function hideSplashOnceDrawn(
  splash: NativePlugins['SplashScreen'],
  env: FrameEnv = browserFrames(),
): Promise<void> {
  return new Promise((resolve) => {
    let seen = false;
    const tick = () => {
      const elapsed = env.now();
      // The frame after the one in which the screen appeared: it has been painted by then.
      if ((seen && elapsed >= SPLASH_MIN_MS) || elapsed >= SPLASH_MAX_MS) {
        splash.hide().then(resolve, resolve);
        return;
      }
      seen ||= env.drawn();
      env.frame(tick);
    };
    env.frame(tick);
  });
}
