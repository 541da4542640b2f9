import type { ScreenContext } from '../../core/screen/screen';

/** The member agreement: fixed text, and back is the only control. */
export function createAgreementController(ctx: ScreenContext) {
  return { enter: () => undefined, back: () => ctx.nav.back() };
}
