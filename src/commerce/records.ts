/**
 * Readers of the commerce replies: cart hospitals and lines (the cart and the cart checkout) and
 * coupons. Every value is read as text; amounts stay the service's text and are read as fen where
 * a screen computes with them.
 */
import type { CartLineRecord, CartReply } from '@protocol/commerce/replies';
import { asRecord } from '../core/service/client';
import { fieldText, fieldTexts, rowsOf, type Received } from '../core/service/readers';

/** A coupon (`juanlist`). */
export interface CouponRecord {
  Guid: string;
  Money: string;
  Title: string;
  EndTime: string;
  /** The least deposit total the coupon may be used on. */
  MJMoney: string;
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

const readCartLine = (line: Received<CartLineRecord>) =>
  fieldTexts(
    line,
    'Guid',
    'HospitalGuid',
    'GoodsGuid',
    'MainIm',
    'GoodsName',
    'Project',
    'yfmoney',
    'Num',
    'HospitalPayMoney',
  );

export type CartLineTexts = ReturnType<typeof readCartLine>;

/**
 * The hospitals in reply order, each with its lines in reply order; a line whose hospital has no
 * group is left out. Missing lists read as empty.
 */
export function readCart(reply: Received<CartReply>) {
  const lines = rowsOf(reply.cartlist).map(readCartLine);
  return rowsOf(reply.hcart)
    .map((hospital) => fieldTexts(hospital, 'HospitalGuid', 'HospitalName'))
    .map((hospital) => ({ hospital, lines: lines.filter((line) => line.HospitalGuid === hospital.HospitalGuid) }));
}

/** A quantity as a whole number; anything else counts as 0. */
export function quantityOf(text: string): number {
  const n = Number(text.trim());
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}
