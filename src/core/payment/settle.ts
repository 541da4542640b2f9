/** What is done about a noted payment, by the pay screen at once and by the app later. */
import { SIGN_IN_FIRST } from '@protocol/account/rules';
import { OrderState, WECHAT_PAY } from '@protocol/commerce/rules';
import type { RequestOptions } from '../screen/requests';
import type { ScreenContext } from '../screen/screen';
import { fieldText, firstOf } from '../service/readers';
import type { PaymentNote } from './notes';

export type Outcome = 'paid' | 'unpaid' | 'unknown';

export const PAID = '支付成功！';

/** A refusal is an answer and ends the note, except that an ended session says nothing of the order. */
const optionsFor = (ctx: ScreenContext, note: PaymentNote): RequestOptions => ({
  outlivesScreen: true,
  incidental: true,
  refusal(msg) {
    if (msg !== SIGN_IN_FIRST) ctx.payments.drop(note.orderNo);
    if (msg !== '') ctx.platform.toast.show(msg);
  },
});

/** Lets the order's state decide a payment whose outcome was never heard. */
export async function askOutcome(ctx: ScreenContext, note: PaymentNote): Promise<Outcome> {
  if (note.account !== ctx.store.get('account')) return 'unknown';
  const reply = await ctx.request('OrderDetail', { OrderNo: note.orderNo }, optionsFor(ctx, note));
  const state = fieldText(firstOf(reply?.order)?.State);
  if (state === '') return 'unknown';
  // Another tab may have heard of the payment while this answer was on its way.
  if (state === OrderState.paid || (state === OrderState.unpaid && ctx.payments.of(note.orderNo)?.paid)) {
    ctx.payments.put({ ...note, paid: true });
    return 'paid';
  }
  // An order that has moved on since (used, refunded) must not be marked paid again.
  ctx.payments.drop(note.orderNo);
  if (state === OrderState.unpaid) return 'unpaid';
  ctx.payments.reported.add(note.orderNo);
  return 'paid';
}

/** Tells the service of the order's payment, if one is noted, then asks for the text message. */
export async function reportPayment(ctx: ScreenContext, OrderNo: string): Promise<void> {
  const note = ctx.payments.of(OrderNo);
  if (!note?.paid) return;
  const values = { OrderNo, PayType: WECHAT_PAY, Paymoney: note.amount };
  const accepted = await ctx.request('UpdateOrder', values, optionsFor(ctx, note));
  if (accepted) ctx.payments.drop(OrderNo);
  // The text message goes once, with whatever answer ended the note; its reply is not read.
  if (note.account === ctx.store.get('account') && !ctx.payments.of(OrderNo))
    await ctx.request('sendSMSOrder', { OrderNo, phone: note.account }, { refusal: 'silent', outlivesScreen: true });
  if (accepted) ctx.payments.reported.add(OrderNo);
}

/** Works through the signed-in member's notes. What gets no answer stays noted for the next time. */
export async function settlePayments(ctx: ScreenContext): Promise<void> {
  const settle = (note: PaymentNote) =>
    ctx.payments.attend(note.orderNo, { watched: false }, async () => {
      if (!note.paid) await askOutcome(ctx, note);
      await reportPayment(ctx, note.orderNo);
      if (ctx.payments.reported.has(note.orderNo)) ctx.platform.toast.show(PAID);
    });
  await Promise.all(ctx.payments.hers().map(settle));
}
