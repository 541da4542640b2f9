/*
 * Fits the purchase of a single product to the shared checkout controller. The route parameters
 * are read once, when the controller is created, and the callbacks close over them: `load` fetches
 * the product and works out the amounts, `submit` adds the product fields to the shared ones, and
 * the last two build the hand-overs to the choosers.
 */
import { utf8 } from '../../core/navigation/params';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldTexts, firstOf } from '../../core/service/readers';
import { createCheckoutController, lineAmounts, type CheckoutController } from './checkout';

/** `Buynow`: one specification handed over by the product detail. */
export function createBuynowController(ctx: ScreenContext<'Buynow'>): CheckoutController {
  const p = ctx.params;
  const goodid = p.get('goodid');
  const specNo = p.get('SpecNo');
  const yfmoney = p.get('yfmoney');
  const project = p.getUtf8('Project');
  const num = p.get('Num');
  const balance = p.get('HospitalPayMoney');
  // `Project` is wrapped again because the choosers receive it as UTF-8 route text, whereas the
  // order request sends the plain decoded string.
  const bought = { SpecNo: specNo, yfmoney, Project: utf8(project), Num: num, HospitalPayMoney: balance };
  return createCheckoutController(ctx, {
    buildBeforeMember: true,
    explainerWithChauffeur: true,
    // Null tells the checkout that nothing was read. A reply without a product record still gives
    // one line, built from an empty record.
    async load() {
      const reply = await ctx.request('GoodsDetailBuynow', { Pguid: goodid });
      if (!reply) return null;
      const product = fieldTexts(firstOf(reply.DBInfo) ?? {}, 'Guid', 'Name', 'MainIm', 'HospitalName');
      const line = {
        productGuid: product.Guid,
        picture: ctx.media(product.MainIm),
        name: product.Name,
        project,
        yfmoney,
        num,
      };
      return {
        groups: [{ hospitalName: product.HospitalName, lines: [line] }],
        amounts: [lineAmounts(yfmoney, balance, num)],
      };
    },
    // `Num` is the route's quantity as it was handed over.
    submit: (f, options) =>
      ctx.request(
        'BuyNowOrder',
        { ...f, goodsguid: goodid, Num: num, SpecNo: specNo, Project: project, HospitalPayMoney: balance },
        options,
      ),
    // `SpecNo` is pulled out of `bought` to stand before `yyno`, since key order becomes query
    // order.
    couponParams: (total) => {
      const { SpecNo, ...rest } = bought;
      return { totle_yufu: total, goodid, Types: '1', SpecNo, yyno: p.get('yyno'), ...rest };
    },
    appointmentParams: (money, guid) => ({
      goodid,
      sy_meijuan: money,
      couguid: guid,
      Types: '1',
      ...bought,
    }),
  });
}
