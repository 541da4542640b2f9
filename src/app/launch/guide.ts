import type { ScreenContext } from '../../core/screen/screen';

/** The first-run guide: three full-screen pictures; the last one's button enters the app. */
export function createGuideController(ctx: ScreenContext) {
  return {
    enter() {
      ctx.platform.shell.setFullscreen(true);
    },
    /** Remembers that the guide was seen (by the app's version) and leaves full screen for the home screen. */
    enterApp() {
      ctx.store.set('launchFlag', ctx.settings.AppVersion);
      ctx.platform.shell.setFullscreen(false);
      ctx.nav.replace('main');
    },
  };
}
