import type { ScreenContext } from '../../core/screen/screen';

/** How often the introduction's carousel moves on. */
export const YUYUE_CAROUSEL_MS = 1000;

/** The booking introduction: pictures and the way into the form. */
export function createYuyueController(ctx: ScreenContext) {
  return {
    /** The first promotional picture leads to the booking form, like the foot button; the others lead nowhere. */
    openPicture(index: number) {
      if (index === 0) ctx.nav.open('Yuyuetext');
    },
    book: () => ctx.nav.open('Yuyuetext'),
  };
}
