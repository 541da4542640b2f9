/** The app's window on the web: leaving, full screen, the status bar, the dialler and the console. */
import type { AppShell, Console, Dialler } from '../types';

export function createAppShell(win: Window = window): AppShell {
  const doc = win.document;
  return {
    canQuit: true,
    quit() {
      // Only a window opened by a script may close itself; otherwise leave the app's page.
      win.close();
      win.setTimeout(() => {
        if (!win.closed) win.location.replace('about:blank');
      }, 200);
    },
    setFullscreen(on) {
      try {
        // Browsers refuse full screen before the first tap (and warn about it), so only ask after one.
        const tapped =
          (navigator as Navigator & { userActivation?: { hasBeenActive: boolean } }).userActivation?.hasBeenActive ??
          false;
        if (on && tapped && !doc.fullscreenElement)
          void doc.documentElement.requestFullscreen?.().catch(() => undefined);
        else if (!on && doc.fullscreenElement) void doc.exitFullscreen?.().catch(() => undefined);
      } catch {
        // Not allowed here (no tap, or no full-screen support): the page stays as it is.
      }
    },
    // The page's white theme colour has already made the browser's bar text dark.
    setStatusBarDark: () => undefined,
    // A browser never draws the page under the status bar.
    isImmersed: () => false,
  };
}

export function createDialler(win: Window = window): Dialler {
  return {
    dial(number) {
      const digits = number.replace(/[^\d+*#,;]/g, '');
      if (digits === '') return;
      const link = win.document.createElement('a');
      link.href = `tel:${digits}`;
      link.style.display = 'none';
      win.document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}

export const browserConsole: Console = {
  log: (line) => console.log(line),
};
