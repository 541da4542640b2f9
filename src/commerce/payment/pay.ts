import { reactive, watch } from 'vue';
import type { PaymentParameters } from '@protocol/commerce/replies';
import { WECHAT_PACKAGE } from '@protocol/commerce/rules';
import { PAYMENT_OUTSTANDING } from '../../core/payment/notes';
import { askOutcome, PAID, reportPayment, type Outcome } from '../../core/payment/settle';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, jsonRecordOf, type Received } from '../../core/service/readers';
import { PaymentFailure, type PaymentChannel } from '../../platform/types';

export const PAY_TEXTS = {
  noChannels: '获取支付通道失败：',
  failed: '支付失败!',
  paid: PAID,
  unknown: '暂时无法确认支付结果，请勿重复支付，网络恢复后将自动确认',
  detail: '测试微信支付',
} as const;
const OUTCOME_TEXTS = { paid: PAY_TEXTS.paid, unpaid: PAY_TEXTS.failed, unknown: PAY_TEXTS.unknown };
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
  const { payments } = ctx;
  const alert = (text: string) => ctx.platform.alert.alert(text);

  // Also when it was the app that got the payment through, after a restart or a lost answer.
  const goOn = () => void (payments.reported.has(orderNo) && ctx.nav.replace('PaySuccess', { OrderNo: orderNo }));
  watch(() => payments.reported.has(orderNo), goOn, { flush: 'sync' });
  ctx.onResume(() => {
    // Another order may have left its amount in the store, where a reload would find it.
    ctx.store.set('Paymoney', state.amount);
    goOn();
  });

  /** Hands the payment to WeChat; nothing when the service gave no parameters for it. */
  async function pay(): Promise<Outcome | undefined> {
    if (!channel) return 'unpaid';
    const note = { account: ctx.store.get('account'), orderNo, amount: state.amount, paid: false };
    const reply = await ctx.request(
      'APPWXPAYHandler',
      { _amount: state.amount, _orderid: orderNo, _detail: PAY_TEXTS.detail },
      { outlivesScreen: true },
    );
    if (!reply || ctx.closed) return;
    const parameters = jsonRecordOf(reply.result);
    if (!parameters) {
      // This reply need not be an envelope, so one without parameters may still say why.
      const msg = fieldText(reply.Msg);
      if (msg !== '') ctx.platform.toast.show(msg);
      return;
    }
    // The app may be killed while WeChat is in front.
    payments.put(note);
    try {
      await ctx.platform.payment.request(channel, paymentRequest(parameters), { amount: state.amount, orderNo });
    } catch (error) {
      if (error instanceof PaymentFailure && error.code === 'unknown') return askOutcome(ctx, note);
      payments.drop(orderNo);
      return 'unpaid';
    }
    payments.put({ ...note, paid: true });
    return 'paid';
  }

  /** An order with a noted payment is paid anew only once the service has said that it is unpaid. */
  async function payOnce() {
    const noted = payments.of(orderNo);
    if (noted?.paid) return reportPayment(ctx, orderNo);
    const earlier = noted ? await askOutcome(ctx, noted) : 'unpaid';
    const outcome = earlier === 'unpaid' ? await pay() : earlier;
    if (!outcome) return;
    await alert(OUTCOME_TEXTS[outcome]);
    // Another tab may have reported it while the message stood.
    const stillHers = ctx.session.member === ctx.store.get('account');
    if (outcome === 'paid' && stillHers && !payments.of(orderNo)) payments.reported.add(orderNo);
    await reportPayment(ctx, orderNo);
  }

  return {
    state,
    async enter() {
      goOn();
      try {
        channel = (await ctx.platform.payment.getChannels()).find((c) => c.id === WXPAY);
        state.unavailable = !channel;
      } catch (error) {
        void alert(PAY_TEXTS.noChannels + (error instanceof Error ? error.message : String(error)));
      }
    },
    async confirm() {
      if (state.paying) return;
      state.paying = true;
      try {
        const free = await payments.attend(orderNo, { watched: true }, payOnce);
        if (!free) ctx.platform.toast.show(PAYMENT_OUTSTANDING);
      } finally {
        state.paying = false;
      }
    },
  };
}
