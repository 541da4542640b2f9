/*
 * Supplies checkout's cart variant: it loads the lines that `goodid` names and turns them into
 * display groups and per-line sums. `createCheckoutController` calls these hooks and holds the
 * state, while this side adds the requests and route parameters. The same `goodid` goes into
 * loading, submission and both choice screens, so that a checkout reopened after a choice loads
 * the same lines.
 */
import { anyLost } from '../../core/screen/lost';
import type { ScreenContext } from '../../core/screen/screen';
import { readCart } from '../records';
import { createCheckoutController, lineAmounts, type CheckoutController } from './checkout';

/** `Order`: the cart lines named by `goodid` (quoted identifiers joined by commas). */
export function createOrderController(ctx: ScreenContext<'Order'>): CheckoutController {
  const goodid = ctx.params.get('goodid');
  /** The lines are no longer in the cart. If an order whose answer was lost took them, it waits in her list. */
  function linesGone(msg = '') {
    if (anyLost(ctx.store, 'order')) ctx.nav.replace('MyOrder');
    else if (msg !== '') ctx.platform.toast.show(msg);
  }
  return createCheckoutController(ctx, {
    buildBeforeMember: false,
    explainerWithChauffeur: false,
    async load() {
      const reply = await ctx.request('getCartOrder', { CGguid: goodid }, { refusal: linesGone });
      if (!reply) return null;
      const cart = readCart(reply);
      // An empty cart still goes on to a build with no lines: both totals come to 0, so `submit`
      // stops at its amount check and sends nothing.
      if (cart.length === 0) linesGone();
      return {
        groups: cart.map(({ hospital, lines }) => ({
          hospitalName: hospital.HospitalName,
          lines: lines.map((line) => ({
            productGuid: line.GoodsGuid,
            picture: ctx.media(line.MainIm),
            name: line.GoodsName,
            project: line.Project,
            yfmoney: line.yfmoney,
            num: line.Num,
          })),
        })),
        amounts: cart
          .flatMap(({ lines }) => lines)
          .map((line) => lineAmounts(line.yfmoney, line.HospitalPayMoney, line.Num)),
      };
    },
    submit: (fields, options) => ctx.request('AddOrder', { ...fields, goodsguid: goodid }, options),
    couponParams: (total) => ({
      totle_yufu: total,
      goodid,
      Types: '0',
      yyno: ctx.params.get('yyno'),
    }),
    appointmentParams: (money, guid) => ({
      goodid,
      sy_meijuan: money,
      couguid: guid,
    }),
  });
}
