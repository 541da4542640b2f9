import type { ScreenContext } from '../../core/screen/screen';

/**
 * The start screen: it shows nothing and hands over at once, in its own place, so that the back
 * key of the next screen never returns here.
 */
export function createIndex1Controller(ctx: ScreenContext) {
  return {
    enter() {
      ctx.nav.replace(ctx.store.get('launchFlag') !== '' ? 'main' : 'Guide');
    },
  };
}
