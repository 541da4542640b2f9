/*
 * Checks the shell's window services by the plugin calls they make, and the launch splash by a
 * simulated clock. The first group calls the services and then compares the recorded calls in
 * order, including where Android and iOS differ. The second group steps through frames by hand, so
 * that waits of seconds run at once and the hiding time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlugins } from './fakePlugins';
import {
  createNativeDialler,
  createNativeMap,
  createNativeShell,
  hideSplashOnceDrawn,
  SPLASH_MAX_MS,
  SPLASH_MIN_MS,
  type FrameEnv,
} from './shell';

/**
 * A timer fires only after the pending promise callbacks have run, so calls made in promise chains
 * that nobody awaits are recorded by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the app’s window in the shell', () => {
  it.each(['android', 'ios'] as const)('status bar, full screen and leaving the app on %s', async (os) => {
    const plugins = createFakePlugins(os);
    const shell = createNativeShell(plugins);
    expect(shell.isImmersed()).toBe(true);
    shell.setFullscreen(true);
    shell.setFullscreen(false);
    shell.setStatusBarDark();
    shell.quit();
    await settle();
    // The style `LIGHT` stands for dark text on a light background. The list is ordered, and only
    // Android adds the background colour.
    expect(plugins.calls).toEqual([
      ['StatusBar.hide'],
      ['StatusBar.show'],
      ['StatusBar.setStyle', { style: 'LIGHT' }],
      ...(os === 'android' ? [['StatusBar.setBackgroundColor', { color: '#ffffff' }]] : []),
      ['App.exitApp'],
    ]);
  });

  it('the dialler and the system map are opened by the shell', async () => {
    const android = createFakePlugins('android');
    createNativeDialler(android.AppLauncher).dial('400-800-8888');
    // No character here can be dialled, so no call may follow; the expected list holds just the
    // first number, without its dashes.
    createNativeDialler(android.AppLauncher).dial('无');
    // The name has brackets because the geo: address puts the name in brackets of its own. They
    // become spaces and the ends are trimmed, so `美丽(总院)` gives `美丽 总院`.
    const destination = { latitude: 31.23, longitude: 121.47, name: '美丽(总院)' };
    await createNativeMap(android.AppLauncher, 'android').openDirections(destination);
    const ios = createFakePlugins('ios');
    await createNativeMap(ios.AppLauncher, 'ios').openDirections(destination);
    expect(createNativeMap(ios.AppLauncher, 'ios').available()).toBe(true);
    expect(android.calls).toEqual([
      ['AppLauncher.openUrl', { url: 'tel:4008008888' }],
      ['AppLauncher.openUrl', { url: `geo:31.23,121.47?q=31.23,121.47(${encodeURIComponent('美丽 总院')})` }],
    ]);
    expect(ios.calls).toEqual([
      [
        'AppLauncher.openUrl',
        { url: `https://maps.apple.com/?daddr=31.23,121.47&q=${encodeURIComponent('美丽 总院')}&dirflg=d` },
      ],
    ]);
  });
});

describe('the launch splash', () => {
  /** Frames 100 ms apart; the first screen draws at `drawnAt` ms. */
  function frames(drawnAt: number) {
    let now = 0;
    const queue: Array<() => void> = [];
    // `frame` only queues the callback; time stands still until `run` takes it out.
    const env: FrameEnv = { now: () => now, frame: (fn) => void queue.push(fn), drawn: () => now >= drawnAt };
    const run = async () => {
      while (queue.length > 0) {
        now += 100;
        queue.shift()?.();
        // Lets the awaiting code go on and ask for its next frame before the loop looks at the
        // queue again.
        await Promise.resolve();
      }
      // The time of the last frame asked for, which is when the wait ended; it is a multiple of
      // 100.
      return now;
    };
    return { env, run };
  }

  // Drawn at 300, the splash still waits for the minimum; drawn at 2000, it goes at 2100.
  // `Infinity` is never reached, so only the maximum can end that wait.
  it.each([
    ['a first screen drawn early stays until the minimum', 300, SPLASH_MIN_MS],
    ['a first screen drawn late hides it in the frame after', 2000, 2100],
    ['a first screen that never draws', Infinity, SPLASH_MAX_MS],
  ])('%s', async (_name, drawnAt, hiddenAt) => {
    const plugins = createFakePlugins();
    const { env, run } = frames(drawnAt);
    // Not awaited here: the promise cannot settle until `run` plays the frames, so awaiting it
    // first would hang.
    const hidden = hideSplashOnceDrawn(plugins.SplashScreen, env);
    expect(await run()).toBe(hiddenAt);
    await hidden;
    expect(plugins.calls).toEqual([['SplashScreen.hide']]);
  });
});
