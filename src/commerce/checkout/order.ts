import type { ScreenContext } from '../../core/screen/screen';
import { asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import {
  createCheckoutController,
  lineAmounts,
  type CheckoutController,
  type CheckoutGroup,
  type LineAmounts,
} from './checkout';
import { accepted } from '../replies';

/** `Order`: the cart lines named by `goodid` (quoted identifiers joined by commas). */
export function createOrderController(ctx: ScreenContext): CheckoutController {
  const goodid = ctx.params.get('goodid');
  return createCheckoutController(ctx, {
    buildBeforeMember: false,
    explainerWithChauffeur: false,
    async load(c) {
      const reply = await c.service.send('getCartOrder', { CGguid: goodid });
      const envelope = accepted(c, reply);
      if (!envelope) return null;
      const lines = asList(envelope.cartlist).map(asRecord);
      const groups: CheckoutGroup[] = [];
      const amounts: LineAmounts[] = [];
      for (const hospital of asList(envelope.hcart).map(asRecord)) {
        const own = lines.filter((line) => fieldText(line.HospitalGuid) === fieldText(hospital.HospitalGuid));
        groups.push({
          hospitalName: fieldText(hospital.HospitalName),
          lines: own.map((line) => ({
            productGuid: fieldText(line.GoodsGuid),
            picture: c.media(fieldText(line.MainIm)),
            name: fieldText(line.GoodsName),
            project: fieldText(line.Project),
            yfmoney: fieldText(line.yfmoney),
            num: fieldText(line.Num),
          })),
        });
        for (const line of own)
          amounts.push(lineAmounts(fieldText(line.yfmoney), fieldText(line.HospitalPayMoney), fieldText(line.Num)));
      }
      return { groups, amounts };
    },
    submit: (c, fields) => c.service.send('AddOrder', { ...fields, goodsguid: goodid }),
    couponParams: (_c, total) => ({
      totle_yufu: total,
      goodid: goodid,
      Types: '0',
      yyno: ctx.params.get('yyno'),
    }),
    appointmentParams: (_c, money, guid) => ({
      goodid: goodid,
      sy_meijuan: money,
      couguid: guid,
    }),
  });
}
