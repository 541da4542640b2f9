import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { PaymentParameters, PaymentReply } from '@protocol/commerce/replies';
import { OrderState } from '@protocol/commerce/rules';
import type { Accepted, Refused } from '@protocol/replyTypes';
import { sessionMember, withoutMember } from '../account/sessions';
import { parseYuan } from './money';
import { ownOrder } from './orders';
import { newParameters, signatureHolds } from './wxpay';
import { field } from '../http/fields';
import { jsonText, Refusal, refuse, refusal, type SharedContext } from '../http/operation';
import type { PrepaymentRow } from './paymentRepository';

/** The path of the stand-in's own confirmation, outside the protocol. */
export const PAY_CONFIRM_PATH = '/pay/confirm';
const DETAIL_LENGTH = 128;

const parametersOf = (row: PrepaymentRow, appId: string, partnerId: string): PaymentParameters => ({
  appid: appId,
  noncestr: row.nonce_str,
  partnerid: partnerId,
  prepayid: row.prepay_id,
  timestamp: row.time_stamp,
  sign: row.sign,
});

function answer<Reply>(work: () => Reply): Reply | Refused {
  try {
    return work();
  } catch (error) {
    if (error instanceof Refusal) return refusal(error.msg);
    throw error;
  }
}

/**
 * The WeChat Pay stand-in. `APPWXPAYHandler` issues the prepayment of the member's own unpaid
 * order, for exactly its amount to pay, one per order; its reply carries the parameters as JSON
 * text in `result`. The confirmation (the stand-in's payment sheet's "确认付款") completes the
 * prepayment and pays its order, and is accepted only from the session of the member who ordered.
 */
export function registerPaymentRoutes(app: FastifyInstance, ctx: SharedContext): void {
  const { payment } = ctx.commerce;
  // The transfer names no member: the session alone says whose orders it may touch.
  const member = (request: FastifyRequest) => sessionMember(request) ?? refuse(withoutMember(request));

  app.route({
    method: ['GET', 'POST'],
    url: '/Handler/APPWXPAYHandler.ashx',
    async handler(request, reply) {
      if (request.method === 'POST') return reply.code(405).header('allow', 'GET').send(refusal('请求方式错误'));
      return answer((): PaymentReply => {
        const account = member(request);
        if (field(request, '_detail').length > DETAIL_LENGTH) refuse('参数格式错误：_detail');
        const order = ownOrder(ctx, account, field(request, '_orderid'));
        if (order.state !== OrderState.unpaid) refuse('该订单已支付');
        if (parseYuan(field(request, '_amount')) !== order.pay_money_fen) refuse('支付金额与订单金额不符');
        const existing = ctx.repos.payments.ofOrder(order.order_no);
        if (existing?.state === 'closed') refuse('订单已取消');
        if (existing)
          return {
            ResultType: true,
            Msg: '',
            result: jsonText(parametersOf(existing, payment.appId, payment.partnerId)),
          };
        const now = ctx.clock();
        const parameters = newParameters(payment, now);
        ctx.repos.payments.issue({
          prepay_id: parameters.prepayid,
          order_no: order.order_no,
          account,
          amount_fen: order.pay_money_fen,
          nonce_str: parameters.noncestr,
          time_stamp: parameters.timestamp,
          sign: parameters.sign,
          now,
        });
        return { ResultType: true, Msg: '', result: jsonText(parameters) };
      });
    },
  });

  app.post(PAY_CONFIRM_PATH, async (request) =>
    answer((): Accepted => {
      const account = member(request);
      const prepayment = ctx.repos.payments.byId(field(request, 'prepayid'));
      if (!prepayment || prepayment.account !== account) refuse('支付单不存在');
      if (prepayment.state === 'completed') return { ResultType: true, Msg: '支付成功' };
      if (prepayment.state === 'closed') refuse('订单已取消');
      if (!signatureHolds(parametersOf(prepayment, payment.appId, payment.partnerId), payment.merchantKey))
        refuse('支付单签名无效');
      if (!ctx.repos.payments.complete(prepayment.prepay_id, account, ctx.clock())) refuse('订单状态已改变');
      return { ResultType: true, Msg: '支付成功' };
    }),
  );
}
