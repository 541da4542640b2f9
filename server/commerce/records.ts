/*
 * Maps cart, coupon and order rows to the records that replies carry, renaming columns to protocol
 * keys and turning fen amounts and times into their reply form. Each function builds a new object
 * from its argument and keeps nothing between calls, so they can run in any order. Cart lines take
 * their hospital balance from `balancePerUnit`, and the picker's line is derived from the ordinary
 * order line.
 */
import type {
  CartHospitalRecord,
  CartLineRecord,
  CouponRecord,
  OrderLineRecord,
  OrderRecord,
} from '@protocol/commerce/replies';
import { fenText } from '@protocol/money';
import { formatTimestamp } from '../http/clock';
import type { CartLineView } from './cartRepository';
import type { CouponRow } from './couponRepository';
import type { OrderLineRow, OrderRow } from './orderRepository';
import { yuan } from './money';

/** The balance per unit paid at the hospital: the price less the deposit. */
export const balancePerUnit = (line: { present_price_fen: number; prepaid_amount_fen: number }) =>
  line.present_price_fen - line.prepaid_amount_fen;

/** `hcart`: the hospitals of the lines, each once, in the order of their first line. */
export function cartHospitals(lines: readonly CartLineView[]): CartHospitalRecord[] {
  // A Map iterates in insertion order, so lines of hospitals B, A, B give B, A. The name comes
  // from a hospital's first line, and an empty cart gives an empty array.
  const seen = new Map<string, CartHospitalRecord>();
  for (const line of lines) {
    if (!seen.has(line.hospital_guid))
      seen.set(line.hospital_guid, { HospitalGuid: line.hospital_guid, HospitalName: line.hospital_name });
  }
  return [...seen.values()];
}

/**
 * `HospitalPayMoney` is for one unit and is not multiplied by `Num`: a price of 50000 fen with
 * 10000 prepaid gives 40000 fen, whether `Num` is 1 or 3.
 */
export function cartLineRecord(line: CartLineView): CartLineRecord {
  return {
    Guid: line.guid,
    HospitalGuid: line.hospital_guid,
    GoodsGuid: line.product_guid,
    MainIm: line.main_im,
    GoodsName: line.goods_name,
    Project: line.project,
    yfmoney: yuan(line.prepaid_amount_fen),
    Num: line.num,
    HospitalPayMoney: yuan(balancePerUnit(line)),
  };
}

export function couponRecord(row: CouponRow): CouponRecord {
  return {
    Guid: row.guid,
    Money: fenText(row.money_fen),
    Title: row.title,
    EndTime: formatTimestamp(row.end_at),
    MJMoney: fenText(row.threshold_fen),
  };
}

/**
 * The two nullable amounts differ: without a coupon `MeiJuan` is an empty string, while without a
 * supplement `Para1` stays null. Zero is not null, so it is still formatted as an amount.
 */
export function orderRecord(order: OrderRow): OrderRecord {
  return {
    OrderNo: order.order_no,
    State: order.state,
    PayMoney: yuan(order.pay_money_fen),
    Money: yuan(order.deposit_fen),
    PCount: order.policy_count,
    Dcount: order.diary_count,
    GoodsNumber: order.goods_number,
    LeaveMoney: yuan(order.leave_money_fen),
    MeiJuan: order.coupon_fen === null ? '' : yuan(order.coupon_fen),
    Meibi: yuan(order.coins_fen),
    Para1: order.supplement_fen === null ? null : yuan(order.supplement_fen),
    CreateTime: formatTimestamp(order.created_at),
    Tel: order.tel,
    Account: order.account,
  };
}

/**
 * `pickerLineRecord` spreads this result, so a key added here appears there too.
 */
export function orderLineRecord(line: OrderLineRow): OrderLineRecord {
  return {
    OrderNo: line.order_no,
    GoodsGuid: line.goods_guid,
    GName: line.goods_name,
    Gimg: line.main_im,
    Project: line.project,
    ProjectNo: line.spec_no,
    Num: line.num,
    YuFuMoney: yuan(line.deposit_fen),
    HGuid: line.hospital_guid,
    HName: line.hospital_name,
    DGuid: line.doctor_guid,
    DName: line.doctor_name,
  };
}

/** A line as the order choosers read it inside an order's `Para6`: there `Para6` is the line's `SpecNo`. */
export function pickerLineRecord(line: OrderLineRow): OrderLineRecord {
  // Taking `ProjectNo` out of the rest leaves `spec_no` under `Para6` alone.
  const { ProjectNo, ...record } = orderLineRecord(line);
  return { ...record, Para6: ProjectNo };
}
