/** The gift package's confirmation, or the word that the number had claimed it before. */
import type { ScreenContext } from '../../core/screen/screen';

export function createLibaoSuccessController(ctx: ScreenContext<'LibaoSuccess'>) {
  return {
    /** `isuser` "1": the number had already claimed the package. */
    claimedBefore: ctx.params.get('isuser') === '1',
    openMy: () => ctx.nav.open('My'),
    openCoupons: () => ctx.nav.open('MyCoupon'),
    openHome: () => ctx.nav.open('main'),
  };
}
