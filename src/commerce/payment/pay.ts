import { reactive } from 'vue';
import type { PaymentParameters } from '@protocol/commerce/replies';
import { WECHAT_PACKAGE, WECHAT_PAY } from '@protocol/commerce/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, jsonRecordOf, type Received } from '../../core/service/readers';
import type { PaymentChannel } from '../../platform/types';

export const PAY_TEXTS = {
  noChannels: '获取支付通道失败：',
  failed: '支付失败!',
  paid: '支付成功！',
  detail: '测试微信支付',
} as const;
const WXPAY = 'wxpay';

/** The request WeChat Pay takes, in its order; the service's parameters pass on unchanged. */
function paymentRequest(p: Received<PaymentParameters>) {
  return {
    retcode: 0,
    retmsg: 'ok',
    appid: p.appid,
    noncestr: p.noncestr,
    package: WECHAT_PACKAGE,
    partnerid: p.partnerid,
    prepayid: p.prepayid,
    timestamp: p.timestamp,
    sign: p.sign,
  };
}

/** "支付订单": pays an order the service created, for the amount the previous screen stored. */
export function createPayController(ctx: ScreenContext<'pay'>) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({
    orderNo,
    amount: ctx.store.get('Paymoney'),
    /** From the tap until the payment sheet and its alerts are done with. */
    paying: false,
    /** Known to have no WeChat Pay here, as in any browser. */
    unavailable: false,
  });
  let channel: PaymentChannel | undefined;

  /** After the success message has been closed: the order is marked paid, then the SMS is asked for. */
  async function afterPayment() {
    const paymoney = ctx.store.get('Paymoney');
    const paid = await ctx.request('UpdateOrder', { OrderNo: orderNo, PayType: WECHAT_PAY, Paymoney: paymoney });
    // The SMS goes whatever UpdateOrder answered; its reply is not read.
    await ctx.request('sendSMSOrder', { OrderNo: orderNo, phone: ctx.store.get('account') }, { refusal: 'silent' });
    if (paid) ctx.nav.replace('PaySuccess', { OrderNo: orderNo });
  }

  return {
    state,
    async enter() {
      try {
        channel = (await ctx.platform.payment.getChannels()).find((c) => c.id === WXPAY);
        state.unavailable = !channel;
      } catch (error) {
        void ctx.platform.alert.alert(PAY_TEXTS.noChannels + (error instanceof Error ? error.message : String(error)));
      }
    },
    async confirm() {
      if (state.paying) return;
      state.paying = true;
      try {
        if (!channel) return await ctx.platform.alert.alert(PAY_TEXTS.failed);
        const reply = await ctx.request('APPWXPAYHandler', {
          _amount: state.amount,
          _orderid: orderNo,
          _detail: PAY_TEXTS.detail,
        });
        if (!reply) return;
        const parameters = jsonRecordOf(reply.result);
        if (!parameters) {
          // This reply need not be an envelope, so one without parameters may still say why.
          const msg = fieldText(reply.Msg);
          if (msg !== '') ctx.platform.toast.show(msg);
          return;
        }
        try {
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
  };
}
