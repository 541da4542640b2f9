/*
 * Answers a member's requests about her own orders, from lists and counts to cancelling, refunds
 * and supplementary amounts. Each handler first resolves the account through `knownMember`; those
 * that name an order then load it with `ownOrder`, which treats a cancelled order or another
 * member's as not found. `refuse` does not return, so the checks run from top to bottom and a
 * write comes after the checks that guard it. Amounts are kept in fen and arrive or leave as yuan.
 */
import {
  MAX_SUPPLEMENT_YUAN,
  OrderState,
  PURCHASED_STATES,
  REFUND_REASONS,
  WECHAT_PAY,
} from '@protocol/commerce/rules';
import { parseYuan } from './money';
import { linesByOrder, ownOrder, statesOf } from './orders';
import { orderLineRecord, orderRecord } from './records';
import { refuse, type Implementations } from '../http/operation';
import { knownMember } from '../account/records';

/** A member may keep a reason of one list while she changes to the other `RefundType`. */
const REFUND_TEXTS = Object.values(REFUND_REASONS).flat();
/**
 * Rejects '0', '007', '1.5' and signs, but sets no upper bound, so the caller must still compare
 * the number with the maximum.
 */
const WHOLE_YUAN = /^[1-9]\d*$/;
/** One order takes ten supplementary amounts, together no more than the largest single one. */
const SUPPLEMENT_LIMITS = { maxCount: 10, maxTotalFen: MAX_SUPPLEMENT_YUAN * 100 };

export const orderOperations: Implementations = {
  // The payment itself has marked the order paid; the client's report of it changes nothing.
  UpdateOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = ownOrder(ctx, account, f.OrderNo);
    if (f.PayType !== WECHAT_PAY) refuse('不支持的支付方式');
    // `parseYuan` gives null for malformed text, which equals no amount, so bad input is refused
    // here too. '537.66' has to match 53766 fen.
    if (parseYuan(f.Paymoney) !== order.pay_money_fen) refuse('支付金额与订单金额不符');
    // Any state past unpaid is accepted, so a late or repeated report of a payment still succeeds.
    if (order.state === OrderState.unpaid) refuse('订单尚未完成支付');
    return { ResultType: true, Msg: '支付成功' };
  },

  MyOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    const states = statesOf(f.State);
    const orders = ctx.repos.orders.listed(account, states);
    // One query reads the lines of all the listed orders; they are then flattened in the order of
    // the list.
    const lines = linesByOrder(ctx, orders);
    return {
      ResultType: true,
      Msg: '',
      orderlist: orders.map(orderRecord),
      orderdetaillist: orders.flatMap((order) => (lines.get(order.order_no) ?? []).map(orderLineRecord)),
    };
  },

  OrderDetail(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = ownOrder(ctx, account, f.OrderNo);
    const lines = linesByOrder(ctx, [order]).get(order.order_no) ?? [];
    const policy = ctx.repos.policies.ofOrder(order.order_no);
    return {
      ResultType: true,
      Msg: '',
      order: [orderRecord(order)],
      orderdetail: lines.map(orderLineRecord),
      his: lines.length > 0 ? [{ Name: lines[0].hospital_name, Address: lines[0].hospital_address }] : [],
      baoxian: policy
        ? [
            {
              Money: policy.sum_insured / 100,
              biz_order_sn: policy.policy_no,
              insured_user_name: policy.insured_user_name,
            },
          ]
        : [],
      Diary: ctx.repos.diaries.ofOrder(order.order_no).map((Guid) => ({ Guid })),
    };
  },

  ClosefinishOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = ownOrder(ctx, account, f.OrderNo);
    // `ownOrder` still finds an order deleted from the list, so a second deletion is caught here
    // and answers as not found.
    if (order.removed_at !== null) refuse('订单不存在');
    if (!ctx.repos.orders.remove(account, order.order_no, ctx.clock())) refuse('只能删除已退款或已完成的订单');
    return { ResultType: true, Msg: '删除成功' };
  },

  CloseOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = ownOrder(ctx, account, f.OrderNo);
    // Asked before the state, so an order with a completed payment gets this more exact message.
    // Without a prepayment the value is undefined and the check passes.
    if (ctx.repos.payments.ofOrder(order.order_no)?.state === 'completed') refuse('该订单已付款，无法取消');
    if (order.state !== OrderState.unpaid) refuse('只能取消待付款的订单');
    // Also closes an issued prepayment and gives back coupon, coins and booking, in one
    // transaction.
    ctx.repos.orders.cancel(order.order_no, ctx.clock());
    return { ResultType: true, Msg: '订单已取消' };
  },

  RefundMoney(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = ownOrder(ctx, account, f.OrderNo);
    // `hasOwn` keeps inherited names such as 'toString' from passing as a reason type.
    if (!Object.hasOwn(REFUND_REASONS, f.RefundType)) refuse('请选择退款原因！');
    if (!REFUND_TEXTS.includes(f.RefundText)) refuse('请选择退款原因！');
    // The update repeats the state condition and reports whether it changed a row, so a second
    // request for the same order fails.
    if (
      order.state !== OrderState.paid ||
      !ctx.repos.orders.requestRefund(account, order.order_no, f.RefundType, f.RefundText, ctx.clock())
    ) {
      refuse('只有已付款待使用的订单可以申请退款');
    }
    return { ResultType: true, Msg: '退款申请已提交' };
  },

  BuDanOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (f.OrderNo.trim() === '') refuse('请填写订单号！');
    const order = ownOrder(ctx, account, f.OrderNo.trim());
    if (!WHOLE_YUAN.test(f.AddMoney) || Number(f.AddMoney) > MAX_SUPPLEMENT_YUAN)
      refuse(`差价应为1-${MAX_SUPPLEMENT_YUAN}元的整数`);
    if (!PURCHASED_STATES.includes(order.state)) refuse('该订单不能补单');
    // The nickname stored with the amount comes from the member's record, not from the request.
    const member = ctx.repos.members.find(account) ?? refuse('用户不存在');
    // '350' is stored as 35000 fen. The repository tests the count before the sum and writes
    // nothing when either limit is passed.
    const outcome = ctx.repos.orders.addSupplement(
      order.order_no,
      account,
      Number(f.AddMoney) * 100,
      member.nick_name,
      ctx.clock(),
      SUPPLEMENT_LIMITS,
    );
    if (outcome === 'tooMany') refuse(`每个订单最多补单${SUPPLEMENT_LIMITS.maxCount}次`);
    if (outcome === 'tooMuch') refuse(`每个订单的补单总额不能超过${MAX_SUPPLEMENT_YUAN}元`);
    return { ResultType: true, Msg: '提交成功' };
  },

  OrderCount(f, ctx) {
    const account = knownMember(ctx, f.account);
    const n = ctx.repos.orders.countsByState(account);
    // A state without orders has no entry in `n`, so it counts as 0.
    const count = (...states: OrderState[]) => states.reduce((sum, state) => sum + (n[state] ?? 0), 0);
    // Awaiting a diary: paid or completed orders without one.
    const diarynum = ctx.repos.orders.awaitingDiary(account);
    return {
      ResultType: true,
      Msg: '',
      nopaynum: count(OrderState.unpaid),
      paynum: count(OrderState.paid),
      diarynum,
      tknum: count(OrderState.refunding, OrderState.refunded),
    };
  },
};
