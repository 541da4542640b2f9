/** Readers of the cart, for the cart and its checkout. Amounts stay the service's text until a screen computes with them. */
import type { CartLineRecord, CartReply } from '@protocol/commerce/replies';
import { fieldTexts, rowsOf, type Received } from '../core/service/readers';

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
