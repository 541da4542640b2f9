/*
 * Turns chosen cart lines or one specification into an order, and lists a member's coupons. Both
 * order paths build lines priced from the database and pass them to placeOrder, which compares the
 * client's amounts with them, settles the optional appointment, draws a number and writes the
 * order. Everything that can be refused beforehand is checked before the first write.
 */
import { randomInt } from 'node:crypto';
import { MAX_QUANTITY } from '@protocol/catalogue/rules';
import type { PlacedOrderReply } from '@protocol/commerce/replies';
import { CouponState } from '@protocol/commerce/rules';
import { formatDateDigits } from '../http/clock';
import { checkTotals, type CheckoutFields, type PricedLine } from './checkout';
import { parseYuan } from './money';
import { PAY_WITHIN_MS } from './orders';
import { balancePerUnit, couponRecord } from './records';
import type { CouponList } from './couponRepository';
import { attachableAppointment } from '../appointments/appointmentRepository';
import { OrderConflict, type NewOrderLine } from './orderRepository';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import { knownMember } from '../account/records';
import { parseQuotedIdentifiers } from './cartOperations';

/**
 * A Map answers for its own keys only, so a State such as 'constructor' finds nothing and is
 * refused.
 */
const COUPON_LISTS = new Map<string, CouponList>([
  [CouponState.open, 'open'],
  [CouponState.used, 'used'],
  [CouponState.expired, 'expired'],
]);

/**
 * The Record type makes a new conflict reason without a message here a compile error.
 */
const CONFLICTS: Record<OrderConflict['reason'], string> = {
  'cart line gone': '购物车中没有该商品',
  'coupon taken': '该美劵已使用',
  'coins short': '美币不足',
  state: '订单状态已改变',
};

/** A new order number: the day and six random digits, unused so far. */
function newOrderNo(ctx: ServiceContext): string {
  for (;;) {
    // randomInt leaves out its upper bound, so the largest draw is 999999; a draw of 42 is padded
    // to 000042.
    const orderNo = `${formatDateDigits(ctx.clock())}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!ctx.repos.orders.exists(orderNo)) return orderNo;
  }
}

/** Checks the amounts, then creates the order with its coupon and coins in one transaction. */
function placeOrder(
  ctx: ServiceContext,
  account: string,
  f: CheckoutFields,
  lines: Array<NewOrderLine & PricedLine>,
): PlacedOrderReply {
  const member = ctx.repos.members.find(account) ?? refuse('用户不存在');
  // One reading of the clock serves the coupon's expiry, the order's time and its lapse, so they
  // agree with each other.
  const now = ctx.clock();
  const totals = checkTotals(
    lines,
    f,
    { account, coins: member.like_coin },
    (guid) => ctx.repos.coupons.find(guid),
    now,
  );
  // A consultation handed back by the chooser: the member's own, done, and not yet used by another order.
  let booking: string | null = null;
  if (totals.appointmentNo !== '') {
    const found = attachableAppointment(ctx.repos.appointments, account, totals.appointmentNo);
    if ('refusal' in found) refuse(found.refusal);
    booking = found.row.guid;
  }
  const orderNo = newOrderNo(ctx);
  try {
    ctx.repos.orders.create({
      orderNo,
      account,
      nickName: member.nick_name,
      orderName: totals.orderName,
      tel: totals.tel,
      payFen: totals.payFen,
      depositFen: totals.depositFen,
      leaveFen: totals.balanceFen,
      coupon: totals.coupon,
      coinsFen: totals.coinsFen,
      goodsNumber: totals.goodsNumber,
      chauffeur: totals.chauffeur,
      instalment: totals.instalment,
      appointmentNo: totals.appointmentNo,
      now,
      lapsesAt: now + PAY_WITHIN_MS,
      lines,
    });
  } catch (error) {
    // The checks above only read, so create can still find the cart line, coupon or coins gone.
    // That becomes an ordinary refusal; other errors pass on unchanged.
    if (error instanceof OrderConflict) refuse(CONFLICTS[error.reason]);
    throw error;
  }
  // Attached only after create has returned, so a refused order does not use up the consultation.
  if (booking !== null) ctx.repos.appointments.attachToOrder(orderNo, booking);
  return { ResultType: true, Msg: '提交成功', OrderNo: orderNo };
}

export const checkoutOperations: Implementations = {
  // The lines and their amounts come from the member's own cart and the catalogue; the amounts
  // the client sends are only compared with them.
  AddOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    const guids = parseQuotedIdentifiers(f.goodsguid);
    const chosen = ctx.repos.cart.chosen(account, guids);
    if (chosen.length !== guids.length) refuse('购物车中没有该商品');
    const lines = chosen.map((line) => {
      if (line.on_sale !== 1) refuse(`${line.goods_name}已下架`);
      // Per unit, like the deposit: checkTotals multiplies both by num.
      const balanceFen = balancePerUnit(line);
      return {
        goodsGuid: line.product_guid,
        specNo: line.spec_no,
        project: line.project,
        num: line.num,
        depositFen: line.prepaid_amount_fen,
        hospitalPayFen: balanceFen,
        balanceFen,
        cartLineGuid: line.guid,
      };
    });
    return placeOrder(ctx, account, f, lines);
  },

  BuyNowOrder(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (!ctx.repos.products.isOnSale(f.goodsguid)) refuse('该商品不存在或已下架');
    const spec = ctx.repos.products.spec(f.SpecNo);
    // The on-sale test covered goodsguid only, so the specification has to belong to that same
    // product.
    if (!spec || spec.product_guid !== f.goodsguid) refuse('请选择项目');
    if (!/^[1-9]$/.test(f.Num) || Number(f.Num) > MAX_QUANTITY) refuse(`购买数量应为1-${MAX_QUANTITY}`);
    const balanceFen = balancePerUnit(spec);
    // HospitalPayMoney is for one unit, while dyzfmoney covers the whole order: two units at 50
    // send 50 and 100.
    if (parseYuan(f.HospitalPayMoney) !== balanceFen) refuse('到院再付金额与商品价格不符');
    const line = {
      goodsGuid: spec.product_guid,
      specNo: spec.no,
      project: spec.name,
      num: Number(f.Num),
      depositFen: spec.prepaid_amount_fen,
      hospitalPayFen: balanceFen,
      balanceFen,
      cartLineGuid: null,
    };
    return placeOrder(ctx, account, f, [line]);
  },

  MyJuan(f, ctx) {
    const account = knownMember(ctx, f.account);
    const list = COUPON_LISTS.get(f.State) ?? refuse('参数格式错误：State');
    return {
      ResultType: true,
      Msg: '',
      juanlist: ctx.repos.coupons.list(account, list, ctx.clock()).map(couponRecord),
    };
  },

  // The coupons the member can use on a deposit total: open ones whose threshold it reaches.
  SelectMyJuan(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (f.State !== CouponState.open) refuse('参数格式错误：State');
    // With ?? a deposit of 0 is kept as an amount; only unreadable text is refused.
    const deposit = parseYuan(f.money) ?? refuse('参数格式错误：money');
    return {
      ResultType: true,
      Msg: '',
      juanlist: ctx.repos.coupons.usable(account, deposit, ctx.clock()).map(couponRecord),
    };
  },
};
