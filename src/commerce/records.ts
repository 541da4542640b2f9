/**
 * Readers of the commerce replies: cart hospitals and lines (the cart and the cart checkout) and
 * coupons. Every value is read as text; amounts stay the service's text and are read as fen where
 * a screen computes with them.
 */
import { asList, asRecord, fieldText } from '../core/service/client';

/** A hospital group of the cart (`hcart`). */
export interface CartHospitalRecord {
  HospitalGuid: string;
  HospitalName: string;
}

/** A cart line (`cartlist`); `Guid` names the line, `GoodsGuid` the product. */
export interface CartLineRecord {
  Guid: string;
  HospitalGuid: string;
  GoodsGuid: string;
  MainIm: string;
  GoodsName: string;
  Project: string;
  /** Deposit per unit, decimal yuan as the service sent it. */
  yfmoney: string;
  Num: string;
  /** Balance per unit paid at the hospital. */
  HospitalPayMoney: string;
}

/** A coupon (`juanlist`). */
export interface CouponRecord {
  Guid: string;
  Money: string;
  Title: string;
  EndTime: string;
  /** The least deposit total the coupon may be used on. */
  MJMoney: string;
}

export function readCartHospital(value: unknown): CartHospitalRecord {
  const r = asRecord(value);
  return { HospitalGuid: fieldText(r.HospitalGuid), HospitalName: fieldText(r.HospitalName) };
}

export function readCartLine(value: unknown): CartLineRecord {
  const r = asRecord(value);
  return {
    Guid: fieldText(r.Guid),
    HospitalGuid: fieldText(r.HospitalGuid),
    GoodsGuid: fieldText(r.GoodsGuid),
    MainIm: fieldText(r.MainIm),
    GoodsName: fieldText(r.GoodsName),
    Project: fieldText(r.Project),
    yfmoney: fieldText(r.yfmoney),
    Num: fieldText(r.Num),
    HospitalPayMoney: fieldText(r.HospitalPayMoney),
  };
}

export function readCoupon(value: unknown): CouponRecord {
  const r = asRecord(value);
  return {
    Guid: fieldText(r.Guid),
    Money: fieldText(r.Money),
    Title: fieldText(r.Title),
    EndTime: fieldText(r.EndTime),
    MJMoney: fieldText(r.MJMoney),
  };
}

export interface HospitalGroup<L> {
  hospital: CartHospitalRecord;
  lines: L[];
}

/**
 * The hospitals in reply order, each with its lines in reply order; a line whose hospital has no
 * group is left out. Missing lists read as empty.
 */
export function groupByHospital<L extends { HospitalGuid: string }>(
  hcart: unknown,
  cartlist: unknown,
  read: (value: unknown) => L,
): Array<HospitalGroup<L>> {
  const lines = asList(cartlist).map(read);
  return asList(hcart)
    .map(readCartHospital)
    .map((hospital) => ({ hospital, lines: lines.filter((line) => line.HospitalGuid === hospital.HospitalGuid) }));
}

/** A quantity as a whole number; anything else counts as 0. */
export function quantityOf(text: string): number {
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}
