/**
 * The demo members' commerce: coins (as ledger rows), coupons, cart lines and orders in every
 * state, some with policies and supplementary amounts.
 */
import { formatDateDigits } from '../http/clock';
import { balancePerUnit } from './records';
import { sumInsuredOf } from '../services/policy';
import { wholeYuan } from '@protocol/money';
import type { Random } from '../db/random';

const DAY = 24 * 60 * 60 * 1000;
const HOUR = 60 * 60 * 1000;
/**
 * China keeps UTC+8 all year, so one fixed shift is enough. endOfDay adds it before rounding down
 * to a whole day and takes it off again afterwards, which lands on 23:59:59 China time whatever
 * zone the server runs in.
 */
const CHINA_OFFSET = 8 * HOUR;

/**
 * coins is signed: an order deduction is negative and a gift positive, so an account's entries add
 * up to its balance. order_no is null for gifts.
 */
export interface SeedCoinEntry {
  account: string;
  coins: number;
  kind: string;
  text: string;
  order_no: string | null;
  created_at: number;
}
interface SeedCoupon {
  guid: string;
  account: string;
  title: string;
  money_fen: number;
  threshold_fen: number;
  end_at: number;
  used_by_order: string | null;
  created_at: number;
}
interface SeedCartLine {
  guid: string;
  account: string;
  product_guid: string;
  spec_no: string;
  num: number;
  created_at: number;
}
/**
 * Amounts here are totals for the whole order, already multiplied by goods_number. coupon_fen and
 * coupon_guid are null together when no coupon was used, while coins_fen is 0 when no coins were.
 */
interface SeedCommerceOrder {
  order_no: string;
  account: string;
  state: string;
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
  chauffeur: number;
  instalment: number;
  appointment_no: string;
  created_at: number;
  paid_at: number | null;
  pay_type: string | null;
  paid_sms_at: number | null;
  refund_type: string | null;
  refund_text: string | null;
  refund_requested_at: number | null;
  refunded_at: number | null;
}
/**
 * Both amounts are per unit, unlike those of the order: num times deposit_fen gives the order's
 * deposit_fen.
 */
interface SeedOrderLine {
  order_no: string;
  goods_guid: string;
  spec_no: string;
  project: string;
  num: number;
  deposit_fen: number;
  hospital_pay_money_fen: number;
  cart_line_guid: string | null;
}
interface SeedPolicy {
  guid: string;
  order_no: string;
  account: string;
  sum_insured: number;
  service_name: string;
  policy_no: string;
  insured_user_name: string;
  insured_user_certtype: string;
  insured_user_certno: string;
  insured_user_sex: string;
  insured_user_mobile: string;
  invoke_email: string;
  status: string;
  sms_sent_at: number | null;
  created_at: number;
  updated_at: number;
}
interface SeedSupplement {
  order_no: string;
  account: string;
  amount_fen: number;
  nick_name: string;
  created_at: number;
}

/**
 * Rows refer to each other by value: order lines, policies, supplements, coin deductions and used
 * coupons carry the order_no of an entry in orders, and an order points back to its coupon by
 * guid.
 */
export interface SeedCommerce {
  coinLedger: SeedCoinEntry[];
  coupons: SeedCoupon[];
  cartLines: SeedCartLine[];
  orders: SeedCommerceOrder[];
  orderLines: SeedOrderLine[];
  policies: SeedPolicy[];
  supplements: SeedSupplement[];
}

/**
 * The part of the catalogue read here. insured works as a flag, 0 meaning not insured, and
 * like_coin is the balance that the generated ledger has to add up to.
 */
interface CatalogueView {
  products: ReadonlyArray<{ guid: string; hospital_guid: string; insured: number }>;
  specs: ReadonlyArray<{
    no: string;
    product_guid: string;
    name: string;
    present_price_fen: number;
    prepaid_amount_fen: number;
  }>;
  members: ReadonlyArray<{ account: string; nick_name: string; like_coin: number }>;
}

type Spec = CatalogueView['specs'][number];

/** The last moment of the China day that lies `days` from `now`. */
const endOfDay = (now: number, days: number) =>
  Math.floor((now + days * DAY + CHINA_OFFSET) / DAY) * DAY + DAY - 1000 - CHINA_OFFSET;

/**
 * What varies between demo orders; the loop in generateCommerce derives the rest. daysAgo may be a
 * fraction, coins count as fen, and coupon must be a row made by the coupon helper, because the
 * loop marks that very object as used.
 */
interface OrderPlan {
  account: string;
  state: '0' | '1' | '2' | '3' | '4';
  spec: Spec;
  num: number;
  daysAgo: number;
  orderName: string;
  coupon?: SeedCoupon;
  coins?: number;
  policy?: 'filed' | 'issued';
  supplement?: number;
}

/**
 * Keyed by account. A plan with a policy needs its account here: the lookup casts the key, so the
 * compiler won't report a missing entry, and the policy would lack these four fields.
 */
const INSURED = {
  '13800000001': {
    insured_user_name: '林小美',
    insured_user_certno: '310104199506180026',
    insured_user_mobile: '13800000001',
    invoke_email: 'xiaomei@example.com',
  },
  '13800000002': {
    insured_user_name: '李莉',
    insured_user_certno: '33010619981102002X',
    insured_user_mobile: '13800000002',
    invoke_email: 'lily@example.com',
  },
} as const;

/**
 * Builds new arrays on each call, which matters because generateCommerce fills the ones it gets.
 */
export const noCommerce = (): SeedCommerce => ({
  coinLedger: [],
  coupons: [],
  cartLines: [],
  orders: [],
  orderLines: [],
  policies: [],
  supplements: [],
});

/**
 * The order of the steps counts: coupons come before the plans that use one, and the coin balances
 * come last because they are worked out from the deductions the orders left in the ledger.
 * takenOrderNos belongs to the caller and grows by each number issued here.
 */
export function generateCommerce(
  now: number,
  rnd: Random,
  catalogue: CatalogueView,
  takenOrderNos: Set<string>,
): SeedCommerce {
  const out = noCommerce();
  const nickName = new Map(catalogue.members.map((m) => [m.account, m.nick_name]));
  // Only insured products: any of these orders has a policy or may be given one.
  const insured = new Set(catalogue.products.filter((p) => p.insured).map((p) => p.guid));
  // Throws when nothing matches, so a catalogue without a fitting price stops the seeding instead
  // of giving an order with no specification.
  const specsWhere = (test: (spec: Spec) => boolean) => {
    const found = catalogue.specs.filter((spec) => insured.has(spec.product_guid) && test(spec));
    if (found.length === 0) throw new Error('The catalogue has no specification for a demo order');
    return rnd.pick(found);
  };
  // The range includes from and excludes below: deposit(100_00, 500_00) accepts 100.00 to 499.99
  // yuan. It tests the deposit of one unit, before num is applied.
  const deposit =
    (from: number, below = Infinity) =>
    (s: Spec) =>
      s.prepaid_amount_fen >= from && s.prepaid_amount_fen < below;

  // Coupons.
  const coupon = (account: string, title: string, money: number, threshold: number, endsInDays: number): SeedCoupon => {
    const row = {
      guid: rnd.guid(),
      account,
      title,
      money_fen: money,
      threshold_fen: threshold,
      end_at: endOfDay(now, endsInDays),
      used_by_order: null,
      created_at: now - 40 * DAY,
    };
    // The array and the caller share this object, so setting used_by_order on the returned row
    // later also changes the output.
    out.coupons.push(row);
    return row;
  };
  const m1 = '13800000001',
    m2 = '13800000002',
    m4 = '13800000004';
  // Amounts are in fen, with the separator before the last two digits: 50_80 is 5080 fen, or 50.80
  // yuan.
  coupon(m1, '新人专享美劵', 50_80, 500_00, 60);
  coupon(m1, '无门槛美劵', 20_00, 0, 30);
  coupon(m1, '大额美劵', 100_00, 1000_00, 45);
  // Kept for the paid order below. That order picks a deposit of at least 500 yuan, so the 300
  // yuan threshold is met.
  const used = coupon(m1, '满300减30', 30_00, 300_00, 20);
  // A negative number of days puts the end in the past, which gives the member an unused, expired
  // coupon.
  coupon(m1, '限时美劵', 88_00, 0, -10);
  coupon(m2, '新人专享美劵', 50_80, 500_00, 60);
  coupon(m2, '满100减10', 10_00, 100_00, 30);
  coupon(m2, '限时美劵', 20_00, 0, -3);
  coupon(m4, '新人专享美劵', 50_80, 500_00, 60);
  coupon(m4, '满2000减200', 200_00, 2000_00, 90);
  coupon(m4, '限时美劵', 15_00, 0, -1);

  // Cart lines of 糖糖 at two hospitals.
  const [firstProduct] = catalogue.products;
  // Falls back to the first product when all products share one hospital; the cart then simply
  // repeats a product.
  const other = catalogue.products.find((p) => p.hospital_guid !== firstProduct.hospital_guid) ?? firstProduct;
  const sameHospital =
    catalogue.products.find((p) => p !== firstProduct && p.hospital_guid === firstProduct.hospital_guid) ?? other;
  [firstProduct, other, sameHospital].forEach((product, i) => {
    // Relies on each chosen product having at least one specification. Insurance plays no part
    // here, unlike in specsWhere.
    const spec = catalogue.specs.find((s) => s.product_guid === product.guid)!;
    out.cartLines.push({
      guid: rnd.guid(),
      account: m4,
      product_guid: product.guid,
      spec_no: spec.no,
      num: i === 1 ? 2 : 1,
      created_at: now - (3 - i) * HOUR,
    });
  });

  // Orders.
  const plans: OrderPlan[] = [
    { account: m1, state: '0', spec: specsWhere(deposit(100_00, 500_00)), num: 1, daysAgo: 0.1, orderName: '林小美' },
    {
      account: m1,
      state: '1',
      spec: specsWhere(deposit(500_00, 3000_00)),
      num: 1,
      daysAgo: 2,
      orderName: '林小美',
      coupon: used,
      coins: 266,
      policy: 'filed',
    },
    { account: m1, state: '1', spec: specsWhere(deposit(50_00, 300_00)), num: 2, daysAgo: 3, orderName: '林小美' },
    { account: m1, state: '2', spec: specsWhere(deposit(100_00, 1000_00)), num: 1, daysAgo: 5, orderName: '林小美' },
    {
      account: m1,
      state: '3',
      spec: specsWhere(deposit(100_00, 1000_00)),
      num: 1,
      daysAgo: 20,
      orderName: '林小美',
      supplement: 350_00,
    },
    {
      account: m1,
      state: '4',
      spec: specsWhere((s) => s.present_price_fen >= 10000_00),
      num: 1,
      daysAgo: 40,
      orderName: '林小美',
      policy: 'issued',
      supplement: 200_00,
    },
    { account: m2, state: '0', spec: specsWhere(deposit(100_00, 600_00)), num: 1, daysAgo: 0.2, orderName: '李莉' },
    {
      account: m2,
      state: '1',
      spec: specsWhere(deposit(100_00, 600_00)),
      num: 1,
      daysAgo: 1,
      orderName: '李莉',
      policy: 'filed',
    },
    { account: m4, state: '0', spec: specsWhere(deposit(100_00, 600_00)), num: 1, daysAgo: 0.05, orderName: '糖糖' },
  ];
  for (const plan of plans) {
    // Rounded because a fractional daysAgo can leave a fraction of a millisecond, and the times
    // are kept as whole numbers.
    const createdAt = Math.round(now - plan.daysAgo * DAY);
    let orderNo: string;
    // Draws new digits until the number is free. Adding it to the set straight away keeps later
    // plans from getting it too.
    do orderNo = `${formatDateDigits(createdAt)}${rnd.digits(6)}`;
    while (takenOrderNos.has(orderNo));
    takenOrderNos.add(orderNo);
    const depositFen = plan.spec.prepaid_amount_fen * plan.num;
    const leaveFen = balancePerUnit(plan.spec) * plan.num;
    const couponFen = plan.coupon?.money_fen ?? null;
    const coins = plan.coins ?? 0;
    // One coin takes off one fen, so 266 coins lower the payment by 2.66 yuan. The coupon counts
    // by its wholeYuan value, while coupon_fen on the order keeps the full amount.
    const pay = depositFen - (couponFen === null ? 0 : wholeYuan(couponFen)) - coins;
    // Checked before the coupon is marked and the coins are booked; exactly 100 fen still passes.
    if (pay < 1_00) throw new Error(`Demo order ${orderNo} would pay less than 1 yuan`);
    if (plan.coupon) plan.coupon.used_by_order = orderNo;
    if (coins > 0)
      out.coinLedger.push({
        account: plan.account,
        coins: -coins,
        kind: 'order',
        text: `订单${orderNo}抵扣`,
        order_no: orderNo,
        created_at: createdAt,
      });
    // Stays null for state '0', and pay_type and paid_sms_at follow it, so an unpaid order carries
    // no trace of payment.
    const paidAt = plan.state === '0' ? null : createdAt + 10 * 60 * 1000;
    // State '2' asked half an hour ago. State '3' asked two days after ordering and got the refund
    // on the third, so its daysAgo must be above 3 to keep both times in the past.
    const refundAsked = plan.state === '2' ? now - HOUR / 2 : plan.state === '3' ? createdAt + 2 * DAY : null;
    out.orders.push({
      order_no: orderNo,
      account: plan.account,
      state: plan.state,
      nick_name: nickName.get(plan.account) ?? '',
      order_name: plan.orderName,
      tel: plan.account,
      pay_money_fen: pay,
      deposit_fen: depositFen,
      leave_money_fen: leaveFen,
      coupon_fen: couponFen,
      coupon_guid: plan.coupon?.guid ?? null,
      coins_fen: coins,
      goods_number: plan.num,
      chauffeur: 0,
      instalment: 0,
      appointment_no: '',
      created_at: createdAt,
      paid_at: paidAt,
      pay_type: paidAt === null ? null : '1',
      paid_sms_at: paidAt,
      refund_type: refundAsked === null ? null : '0',
      refund_text: refundAsked === null ? null : '时间问题',
      refund_requested_at: refundAsked,
      refunded_at: plan.state === '3' ? createdAt + 3 * DAY : null,
    });
    out.orderLines.push({
      order_no: orderNo,
      goods_guid: plan.spec.product_guid,
      spec_no: plan.spec.no,
      project: plan.spec.name,
      num: plan.num,
      deposit_fen: plan.spec.prepaid_amount_fen,
      hospital_pay_money_fen: balancePerUnit(plan.spec),
      cart_line_guid: null,
    });
    if (plan.policy) {
      const person = INSURED[plan.account as keyof typeof INSURED];
      // The insured sum is computed from the order's totals, not from one unit. Filing comes an
      // hour after ordering and thus 50 minutes after payment.
      out.policies.push({
        guid: rnd.guid(),
        order_no: orderNo,
        account: plan.account,
        sum_insured: sumInsuredOf({ deposit_fen: depositFen, leave_money_fen: leaveFen }),
        service_name: plan.spec.name,
        policy_no: `PA${formatDateDigits(createdAt)}${rnd.digits(10)}`,
        ...person,
        insured_user_certtype: '身份证',
        insured_user_sex: '女',
        status: plan.policy === 'issued' ? '1' : '0',
        sms_sent_at: createdAt + HOUR,
        created_at: createdAt + HOUR,
        updated_at: createdAt + HOUR,
      });
    }
    // Dated one day after the order, which for the refunded order is before the refund was
    // requested.
    if (plan.supplement) {
      out.supplements.push({
        order_no: orderNo,
        account: plan.account,
        amount_fen: plan.supplement,
        nick_name: nickName.get(plan.account) ?? '',
        created_at: createdAt + DAY,
      });
    }
  }

  // A cart line of 小美.
  const wanted = specsWhere(deposit(100_00, 500_00));
  out.cartLines.push({
    guid: rnd.guid(),
    account: m1,
    product_guid: wanted.product_guid,
    spec_no: wanted.no,
    num: 1,
    created_at: now - DAY,
  });

  // Coins: each demo member's balance as the movements that led to it.
  for (const member of catalogue.members) {
    // A zero balance alone isn't enough to skip a member: one who spent everything still needs the
    // gifts that paid for it.
    if (member.like_coin === 0 && !out.coinLedger.some((e) => e.account === member.account)) continue;
    // Deductions are negative, so subtracting them gives a positive sum: an entry of -266 makes
    // spent 266. This has to run before the member's gifts are pushed, or they would be counted as
    // well.
    const spent = out.coinLedger.filter((e) => e.account === member.account).reduce((sum, e) => sum - e.coins, 0);
    const earned = member.like_coin + spent;
    // The first gift covers up to 1000 coins and the second the rest. With a balance of 1500 and
    // 266 spent, earned is 1766, split into 1000 and 766; less the 266, that is 1500 again.
    const gift = Math.min(earned, 1000);
    if (gift > 0)
      out.coinLedger.push({
        account: member.account,
        coins: gift,
        kind: 'gift',
        text: '新人礼包',
        order_no: null,
        created_at: now - 60 * DAY,
      });
    if (earned > gift)
      out.coinLedger.push({
        account: member.account,
        coins: earned - gift,
        kind: 'gift',
        text: '周年活动奖励',
        order_no: null,
        created_at: now - 30 * DAY,
      });
  }
  // The gifts were pushed after the deductions but are dated earlier, so sorting restores the
  // order of time.
  out.coinLedger.sort((a, b) => a.created_at - b.created_at);
  return out;
}
