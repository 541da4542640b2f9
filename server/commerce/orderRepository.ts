import type { Database } from 'better-sqlite3';
import { OrderState } from '@protocol/commerce/rules';
import { createCoinRepository } from '../programs/coinRepository';
import { createCouponRepository } from './couponRepository';

export interface RecentOrderRow {
  order_name: string;
  nick_name: string;
}

/** An order header with the counts its lists show. */
export interface OrderRow {
  order_no: string;
  account: string;
  state: OrderState;
  nick_name: string;
  order_name: string;
  tel: string;
  pay_money_fen: number;
  deposit_fen: number;
  leave_money_fen: number;
  coupon_fen: number | null;
  coupon_guid: string | null;
  coins_fen: number;
  goods_number: number;
  created_at: number;
  paid_at: number | null;
  paid_sms_at: number | null;
  refund_requested_at: number | null;
  cancelled_at: number | null;
  removed_at: number | null;
  policy_count: number;
  /** Diaries written for the order's lines. */
  diary_count: number;
  /** The sum of the supplementary amounts, null when there is none. */
  supplement_fen: number | null;
}

/** An order line with the product, hospital and doctor it names. */
export interface OrderLineRow {
  order_no: string;
  goods_guid: string;
  goods_name: string;
  main_im: string;
  spec_no: string;
  project: string;
  num: number;
  deposit_fen: number;
  hospital_pay_money_fen: number;
  insured: number;
  hospital_guid: string;
  hospital_name: string;
  hospital_address: string;
  doctor_guid: string;
  doctor_name: string;
}

export interface NewOrderLine {
  goodsGuid: string;
  specNo: string;
  project: string;
  num: number;
  /** Per unit. */
  depositFen: number;
  /** Per unit. */
  hospitalPayFen: number;
  /** The cart line it is made from; null for a buy-now order. */
  cartLineGuid: string | null;
}

export interface NewOrder {
  orderNo: string;
  account: string;
  nickName: string;
  orderName: string;
  tel: string;
  payFen: number;
  depositFen: number;
  leaveFen: number;
  coupon: { guid: string; fen: number } | null;
  coinsFen: number;
  goodsNumber: number;
  chauffeur: boolean;
  instalment: boolean;
  appointmentNo: string;
  now: number;
  /** When the order is cancelled if it is still unpaid. */
  lapsesAt: number;
  lines: NewOrderLine[];
}

/** Why a change of an order's state did not happen. */
export class OrderConflict extends Error {
  constructor(readonly reason: 'cart line gone' | 'coupon taken' | 'coins short' | 'state') {
    super(reason);
  }
}

const HEADER = `
  SELECT o.order_no, o.account, o.state, o.nick_name, o.order_name, o.tel, o.pay_money_fen, o.deposit_fen, o.leave_money_fen,
         o.coupon_fen, o.coupon_guid, o.coins_fen, o.goods_number, o.created_at, o.paid_at, o.paid_sms_at, o.refund_requested_at,
         o.cancelled_at, o.removed_at,
         (SELECT COUNT(*) FROM insurance_policies i WHERE i.order_no = o.order_no) AS policy_count,
         (SELECT COUNT(*) FROM diaries dy WHERE dy.order_no = o.order_no) AS diary_count,
         (SELECT SUM(s.amount_fen) FROM supplementary_orders s WHERE s.order_no = o.order_no) AS supplement_fen
  FROM orders o`;
// The orders a member still sees: not cancelled, not deleted from the list.
const LISTED = 'o.cancelled_at IS NULL AND o.removed_at IS NULL';

export function createOrderRepository(db: Database) {
  const coins = createCoinRepository(db);
  const coupons = createCouponRepository(db);

  // json_each keeps the list of states a bound parameter, whatever its length.
  const recent = db.prepare<{ states: string; limit: number }, RecentOrderRow>(`
    SELECT o.order_name, o.nick_name
    FROM orders o
    WHERE o.state IN (SELECT value FROM json_each(@states)) AND o.cancelled_at IS NULL
    ORDER BY o.created_at DESC LIMIT @limit`);

  const exists = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM orders WHERE order_no = ?');
  const own = db.prepare<{ account: string; orderNo: string }, OrderRow>(
    `${HEADER} WHERE o.order_no = @orderNo AND o.account = @account`,
  );
  const listed = db.prepare<{ account: string; states: string }, OrderRow>(`${HEADER}
    WHERE o.account = @account AND ${LISTED} AND o.state IN (SELECT value FROM json_each(@states))
    ORDER BY o.created_at DESC, o.order_no DESC`);
  const lines = db.prepare<{ orders: string }, OrderLineRow>(`
    SELECT l.order_no, l.goods_guid, p.name AS goods_name, p.main_im, l.spec_no, l.project, l.num, l.deposit_fen,
           l.hospital_pay_money_fen, p.insured, h.guid AS hospital_guid, h.name AS hospital_name, h.address AS hospital_address,
           d.guid AS doctor_guid, d.name AS doctor_name
    FROM order_lines l
    JOIN products p ON p.guid = l.goods_guid
    JOIN hospitals h ON h.guid = p.hospital_guid
    JOIN doctors d ON d.guid = p.doctor_guid
    WHERE l.order_no IN (SELECT value FROM json_each(@orders))
    ORDER BY l.id`);
  const counts = db.prepare<[string], { state: string; n: number }>(
    `SELECT o.state, COUNT(*) AS n FROM orders o WHERE o.account = ? AND ${LISTED} GROUP BY o.state`,
  );
  const awaitingDiary = db.prepare<[string], { n: number }>(`
    SELECT COUNT(*) AS n FROM orders o
    WHERE o.account = ? AND ${LISTED} AND o.state IN ('${OrderState.paid}', '${OrderState.completed}')
      AND NOT EXISTS (SELECT 1 FROM diaries dy WHERE dy.order_no = o.order_no)`);

  const insertOrder = db.prepare<
    Omit<NewOrder, 'coupon' | 'lines' | 'chauffeur' | 'instalment'> & {
      couponGuid: string | null;
      couponFen: number | null;
      chauffeur: number;
      instalment: number;
    }
  >(`
    INSERT INTO orders (order_no, account, state, nick_name, order_name, tel, pay_money_fen, deposit_fen, leave_money_fen, coupon_fen,
                        coupon_guid, coins_fen, goods_number, chauffeur, instalment, appointment_no, created_at, lapses_at)
    VALUES (@orderNo, @account, '${OrderState.unpaid}', @nickName, @orderName, @tel, @payFen, @depositFen, @leaveFen, @couponFen,
            @couponGuid, @coinsFen, @goodsNumber, @chauffeur, @instalment, @appointmentNo, @now, @lapsesAt)`);
  const insertLine = db.prepare<NewOrderLine & { orderNo: string }>(`
    INSERT INTO order_lines (order_no, goods_guid, spec_no, project, num, deposit_fen, hospital_pay_money_fen, cart_line_guid)
    VALUES (@orderNo, @goodsGuid, @specNo, @project, @num, @depositFen, @hospitalPayFen, @cartLineGuid)`);
  const takeCartLine = db.prepare<{ account: string; guid: string }>(
    'DELETE FROM cart_lines WHERE account = @account AND guid = @guid',
  );
  const orderedLine = db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM order_lines WHERE cart_line_guid = ?',
  );

  const markPaidSms = db.prepare<{ orderNo: string; now: number }>(
    'UPDATE orders SET paid_sms_at = @now WHERE order_no = @orderNo AND paid_sms_at IS NULL',
  );
  const cancel = db.prepare<{ orderNo: string; now: number }, Pick<OrderRow, 'account' | 'coins_fen'>>(`
    UPDATE orders SET cancelled_at = @now
    WHERE order_no = @orderNo AND state = '${OrderState.unpaid}' AND cancelled_at IS NULL RETURNING account, coins_fen`);
  const lapsed = db.prepare<[number], { order_no: string }>(`
    SELECT order_no FROM orders INDEXED BY orders_to_lapse
    WHERE state = '${OrderState.unpaid}' AND cancelled_at IS NULL AND lapses_at <= ?`);
  const releaseBooking = db.prepare<[string]>('DELETE FROM order_appointments WHERE order_no = ?');
  const complete = db.prepare<[string]>(
    `UPDATE orders SET state = '${OrderState.completed}' WHERE order_no = ? AND state = '${OrderState.paid}'`,
  );
  const closePrepayment = db.prepare<[string]>(
    "UPDATE wxpay_prepayments SET state = 'closed' WHERE order_no = ? AND state = 'issued'",
  );
  const remove = db.prepare<{ account: string; orderNo: string; now: number }>(`
    UPDATE orders SET removed_at = @now
    WHERE order_no = @orderNo AND account = @account AND state IN ('${OrderState.refunded}', '${OrderState.completed}')
      AND removed_at IS NULL`);
  const requestRefund = db.prepare<{ account: string; orderNo: string; type: string; text: string; now: number }>(`
    UPDATE orders SET state = '${OrderState.refunding}', refund_type = @type, refund_text = @text, refund_requested_at = @now
    WHERE order_no = @orderNo AND account = @account AND state = '${OrderState.paid}' AND removed_at IS NULL`);
  const dueRefunds = db.prepare<[number], { order_no: string }>(
    `SELECT order_no FROM orders WHERE state = '${OrderState.refunding}' AND refund_requested_at <= ?`,
  );
  const refund = db.prepare<{ orderNo: string; now: number }>(
    `
    UPDATE orders SET state = '${OrderState.refunded}', refunded_at = @now
    WHERE order_no = @orderNo AND state = '${OrderState.refunding}'`,
  );
  const dropExtras = [
    'DELETE FROM insurance_policies WHERE order_no = ?',
    'DELETE FROM pickup_notices WHERE pickup_guid IN (SELECT guid FROM pickups WHERE order_no = ?)',
    'DELETE FROM pickups WHERE order_no = ?',
  ].map((sql) => db.prepare<[string]>(sql));
  const supplement = db.prepare<{ orderNo: string; account: string; fen: number; nickName: string; now: number }>(`
    INSERT INTO supplementary_orders (order_no, account, amount_fen, nick_name, created_at) VALUES (@orderNo, @account, @fen, @nickName, @now)`);
  const supplementsOf = db.prepare<[string], { count: number; total: number }>(
    'SELECT COUNT(*) AS count, COALESCE(SUM(amount_fen), 0) AS total FROM supplementary_orders WHERE order_no = ?',
  );
  // The bounds are read and the row written in one transaction, so that requests at once cannot pass them together.
  const addSupplement = db.transaction(
    (
      row: { orderNo: string; account: string; fen: number; nickName: string; now: number },
      limits: SupplementLimits,
    ): SupplementOutcome => {
      const { count, total } = supplementsOf.get(row.orderNo)!;
      if (count >= limits.maxCount) return 'tooMany';
      if (total + row.fen > limits.maxTotalFen) return 'tooMuch';
      supplement.run(row);
      return 'added';
    },
  );

  const create = db.transaction((order: NewOrder) => {
    insertOrder.run({
      ...order,
      couponGuid: order.coupon?.guid ?? null,
      couponFen: order.coupon?.fen ?? null,
      chauffeur: order.chauffeur ? 1 : 0,
      instalment: order.instalment ? 1 : 0,
    });
    for (const line of order.lines) {
      if (line.cartLineGuid !== null) {
        const gone = takeCartLine.run({ account: order.account, guid: line.cartLineGuid }).changes !== 1;
        if (gone || orderedLine.get(line.cartLineGuid)) throw new OrderConflict('cart line gone');
      }
      insertLine.run({ ...line, orderNo: order.orderNo });
    }
    if (order.coupon && !coupons.take(order.coupon.guid, order.account, order.orderNo, order.depositFen, order.now)) {
      throw new OrderConflict('coupon taken');
    }
    if (order.coinsFen > 0) {
      if (coins.balance(order.account) < order.coinsFen) throw new OrderConflict('coins short');
      coins.debit(order.account, order.coinsFen, 'order', `订单${order.orderNo}抵扣`, order.now, order.orderNo);
    }
  });

  const cancelOrder = db.transaction((orderNo: string, why: '取消' | '超时', now: number) => {
    const order = cancel.get({ orderNo, now });
    if (!order) throw new OrderConflict('state');
    closePrepayment.run(orderNo);
    releaseBooking.run(orderNo);
    coupons.giveBack(orderNo);
    if (order.coins_fen > 0)
      coins.credit(order.account, order.coins_fen, 'cancel', `订单${orderNo}${why}退回`, now, orderNo);
  });

  // The coupon goes back and the coins do not: the refund terms the member agreed to say
  // "使用美劵订单，美劵将一起退回您的账户" and "使用美币订单，退款后美币不予退还".
  const refundOrder = db.transaction((orderNo: string, now: number): boolean => {
    if (refund.run({ orderNo, now }).changes !== 1) return false;
    coupons.giveBack(orderNo);
    for (const drop of dropExtras) drop.run(orderNo);
    return true;
  });

  return {
    /** The latest orders in any of the given states, newest first. */
    recentInStates: (states: readonly string[], limit: number) => recent.all({ states: JSON.stringify(states), limit }),
    exists: (orderNo: string) => exists.get(orderNo) !== undefined,
    /** The member's own order of that number (also when cancelled or deleted from the list). */
    own: (account: string, orderNo: string) => own.get({ account, orderNo }),
    /** The member's listed orders in any of the states, newest first. */
    listed: (account: string, states: readonly string[]) => listed.all({ account, states: JSON.stringify(states) }),
    /** The lines of the orders, in the order they were added. */
    lines: (orderNos: readonly string[]) => lines.all({ orders: JSON.stringify(orderNos) }),
    /** How many listed orders the member has in each state. */
    countsByState(account: string): Record<string, number> {
      return Object.fromEntries(counts.all(account).map((row) => [row.state, row.n]));
    },
    /** How many listed paid or completed orders of the member have no diary yet. */
    awaitingDiary: (account: string) => awaitingDiary.get(account)?.n ?? 0,
    /**
     * Creates an unpaid order in one transaction: its lines, the cart lines it is made from
     * (taken out of the cart), its coupon (marked used) and its coins (debited). Throws
     * OrderConflict when a cart line, the coupon or the coins are no longer there.
     */
    create: (order: NewOrder) => create(order),
    /** True the first time only: the payment's text message goes once. */
    notePaidSms: (orderNo: string, now: number) => markPaidSms.run({ orderNo, now }).changes === 1,
    /** Cancels an unpaid order, giving back its coupon, coins and booking. */
    cancel: (orderNo: string, now: number) => cancelOrder(orderNo, '取消', now),
    /** Cancels the unpaid orders whose time has run out. */
    lapse(now: number): void {
      for (const order of lapsed.all(now)) cancelOrder(order.order_no, '超时', now);
    },
    /** Marks a paid order as used at the hospital; false for any other. */
    complete: (orderNo: string) => complete.run(orderNo).changes === 1,
    /** Takes a refunded or completed order off the member's list. */
    remove: (account: string, orderNo: string, now: number) => remove.run({ account, orderNo, now }).changes === 1,
    /** Puts a paid order under refund review. */
    requestRefund: (account: string, orderNo: string, type: string, text: string, now: number) =>
      requestRefund.run({ account, orderNo, type, text, now }).changes === 1,
    /** Pays back an order under refund review, which loses its policy and its pickup; false for any other. */
    refund: (orderNo: string, now: number) => refundOrder(orderNo, now),
    /** Pays back the refunds asked for at or before `before`. */
    settleRefunds(before: number, now: number): void {
      for (const order of dueRefunds.all(before)) refundOrder(order.order_no, now);
    },
    /** Declares a supplementary amount against an order, within the order's bounds on their number and sum. */
    addSupplement: (
      orderNo: string,
      account: string,
      fen: number,
      nickName: string,
      now: number,
      limits: SupplementLimits,
    ) => addSupplement({ orderNo, account, fen, nickName, now }, limits),
  };
}

/** How many supplementary amounts one order takes, and their largest sum. */
export interface SupplementLimits {
  maxCount: number;
  maxTotalFen: number;
}

export type SupplementOutcome = 'added' | 'tooMany' | 'tooMuch';
