/**
 * Money on the wire is decimal yuan text ("287.66", "300", "300.00"); inside the service it is
 * whole fen. Nothing here goes through binary floating point except the last step of a reply,
 * where a whole number of fen becomes the JSON number the client reads.
 */

const YUAN_TEXT = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/** Whole fen of a yuan amount as the client writes it, or null when the text is not one. */
export function parseYuan(text: string): number | null {
  const match = YUAN_TEXT.exec(text.trim());
  if (!match) return null;
  const [, whole, cents = ''] = match;
  return Number(whole) * 100 + Number(cents.padEnd(2, '0'));
}

/** A fen amount as the JSON number of a reply (decimal yuan). */
export const yuan = (fen: number): number => Number(fenText(fen));

/** A fen amount as the shortest decimal yuan text: 28766 → "287.66", 30000 → "300", 150 → "1.5". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const whole = Math.floor(abs / 100);
  const cents = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return cents === '' ? `${sign}${whole}` : `${sign}${whole}.${cents}`;
}

/** The whole-yuan part of an amount, in fen: a coupon of 50.8 takes off 50. */
export const wholeYuan = (fen: number): number => fen - (fen % 100);
