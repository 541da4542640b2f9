import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import type { PaymentChannel } from '../../platform/types';
import { accepted } from '../replies';

export const PAY_TEXTS = {
  noChannels: '获取支付通道失败：',
  failed: '支付失败!',
  paid: '支付成功！',
  detail: '测试微信支付',
} as const;
const WXPAY = 'wxpay';

/** The payment parameters in `result`, decoded once more; null when it holds no object. */
function parametersOf(data: unknown): Record<string, unknown> | null {
  const result = asRecord(data).result;
  if (typeof result !== 'string') return null;
  try {
    const value: unknown = JSON.parse(result);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The request WeChat Pay takes, in its order; the service's parameters pass on unchanged. */
function paymentRequest(p: Record<string, unknown>) {
  return {
    retcode: 0,
    retmsg: 'ok',
    appid: p.appid,
    noncestr: p.noncestr,
    package: 'Sign=WXPay',
    partnerid: p.partnerid,
    prepayid: p.prepayid,
    timestamp: p.timestamp,
    sign: p.sign,
  };
}

/** "支付订单": pays an order the service created, for the amount the previous screen stored. */
export function createPayController(ctx: ScreenContext) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({
    orderNo,
    amount: ctx.store.get('Paymoney'),
    paying: false,
  });
  let channels: PaymentChannel[] = [];

  /** After the success message has been closed: the order is marked paid, then the SMS is asked for. */
  async function afterPayment(): Promise<boolean> {
    const paymoney = ctx.store.get('Paymoney');
    const update = await ctx.service.send('UpdateOrder', { OrderNo: orderNo, PayType: '1', Paymoney: paymoney });
    const paid = accepted(ctx, update) !== null;
    // The SMS goes whatever UpdateOrder answered; its reply is not read.
    await ctx.service.send('sendSMSOrder', { OrderNo: orderNo, phone: ctx.store.get('account') });
    if (paid) ctx.nav.replace('PaySuccess', { OrderNo: orderNo });
    return paid;
  }

  return {
    state,
    async enter() {
      try {
        channels = await ctx.platform.payment.getChannels();
      } catch (error) {
        void ctx.platform.alert.alert(PAY_TEXTS.noChannels + (error instanceof Error ? error.message : String(error)));
      }
    },
    async confirm() {
      if (state.paying) return;
      state.paying = true;
      try {
        const channel = channels.find((c) => c.id === WXPAY);
        const reply = await ctx.service.transfer('APPWXPAYHandler', {
          _amount: state.amount,
          _orderid: orderNo,
          _detail: PAY_TEXTS.detail,
        });
        // A failed parameters request shows nothing and changes nothing.
        if (!reply.ok) return;
        const parameters = parametersOf(reply.data);
        if (!parameters) {
          // The stand-in says why it issued no prepayment (an order already paid, another amount).
          const msg = fieldText(asRecord(reply.data).Msg);
          if (msg !== '') ctx.platform.toast.show(msg);
          return;
        }
        try {
          if (!channel) throw new Error('no wxpay channel');
          await ctx.platform.payment.request(channel, paymentRequest(parameters), { amount: state.amount, orderNo });
        } catch {
          await ctx.platform.alert.alert(PAY_TEXTS.failed);
          return;
        }
        await ctx.platform.alert.alert(PAY_TEXTS.paid);
        await afterPayment();
      } finally {
        state.paying = false;
      }
    },
    back: () => ctx.nav.back(),
  };
}
