import { utf8 } from '../../core/navigation/params';
import type { ScreenContext } from '../../core/screen/screen';
import { asList, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { createCheckoutController, lineAmounts, type CheckoutController, type CheckoutGroup } from './checkout';
import { accepted } from '../replies';

/** `Buynow`: one specification handed over by the product detail. */
export function createBuynowController(ctx: ScreenContext): CheckoutController {
  const p = ctx.params;
  const goodid = p.get('goodid');
  const specNo = p.get('SpecNo');
  const yfmoney = p.get('yfmoney');
  const project = p.getUtf8('Project');
  const num = p.get('Num');
  const balance = p.get('HospitalPayMoney');
  const bought = { SpecNo: specNo, yfmoney, Project: utf8(project), Num: num, HospitalPayMoney: balance };
  return createCheckoutController(ctx, {
    buildBeforeMember: true,
    explainerWithChauffeur: true,
    async load(c) {
      const reply = await c.service.send('GoodsDetailBuynow', { Pguid: goodid });
      const envelope = accepted(c, reply);
      if (!envelope) return null;
      const product = asRecord(asList(envelope.DBInfo)[0]);
      const group: CheckoutGroup = {
        hospitalName: fieldText(product.HospitalName),
        lines: [
          {
            productGuid: fieldText(product.Guid),
            picture: c.media(fieldText(product.MainIm)),
            name: fieldText(product.Name),
            project,
            yfmoney,
            num,
          },
        ],
      };
      return { groups: [group], amounts: [lineAmounts(yfmoney, balance, num)] };
    },
    submit: (c, f) =>
      c.service.send('BuyNowOrder', {
        NickName: f.NickName,
        goodsguid: goodid,
        yfmoney: f.yfmoney,
        Paymoney: f.Paymoney,
        dyzfmoney: f.dyzfmoney,
        Meibi: f.Meibi,
        Meijuan: f.Meijuan,
        Tel: f.Tel,
        // The route's quantity as it was handed over.
        Num: num,
        SpecNo: specNo,
        Project: project,
        HospitalPayMoney: balance,
        YYNO: f.YYNO,
        IsFenqi: f.IsFenqi,
        zhuanche: f.zhuanche,
        ordername: f.ordername,
        couguid: f.couguid,
      }),
    couponParams: (_c, total) => {
      const { SpecNo, ...rest } = bought;
      return { totle_yufu: total, goodid, Types: '1', SpecNo, yyno: p.get('yyno'), ...rest };
    },
    appointmentParams: (_c, money, guid) => ({
      goodid: goodid,
      sy_meijuan: money,
      couguid: guid,
      Types: '1',
      ...bought,
    }),
  });
}
