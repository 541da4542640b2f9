/**
 * Money as whole fen (1 yuan = 100 fen), so that sums, products and differences are exact.
 * Amounts arrive as decimal text or JSON numbers and leave as decimal text; nothing in between
 * is a binary fraction of a yuan.
 */
export type Fen = number;

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * The amount in fen, or null when the value is not a decimal amount. A third decimal rounds
 * half away from zero ("0.125" → 13 fen); a JSON number is read through its shortest decimal text.
 */
export function parseFen(value: unknown): Fen | null {
  const text =
    typeof value === 'number'
      ? Number.isFinite(value)
        ? numberText(value)
        : ''
      : typeof value === 'string'
        ? value.trim()
        : '';
  const m = DECIMAL.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const whole = m[2] === '' ? 0 : Number(m[2]);
  const fraction = (m[3] ?? '').padEnd(3, '0');
  let fen = whole * 100 + Number(fraction.slice(0, 2));
  if (Number(fraction[2]) >= 5) fen += 1;
  if (!Number.isSafeInteger(fen)) return null;
  return m[1] === '-' && fen !== 0 ? -fen : fen;
}

/** The same, with 0 for anything that is not an amount. */
export const fenOf = (value: unknown): Fen => parseFen(value) ?? 0;

/** A JSON number as plain decimal text (no exponent). */
function numberText(n: number): string {
  const text = String(n);
  return /e/i.test(text) ? n.toFixed(20).replace(/\.?0+$/, '') : text;
}

/** Shortest decimal form: 50000 → "500", 5080 → "50.8", 28766 → "287.66". */
export function fenText(fen: Fen): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  const whole = Math.floor(abs / 100);
  const cents = abs % 100;
  if (cents === 0) return `${sign}${whole}`;
  return `${sign}${whole}.${String(cents).padStart(2, '0').replace(/0$/, '')}`;
}

/** Two decimals: 100 → "1.00", 30000 → "300.00". */
export function fenText2(fen: Fen): string {
  const sign = fen < 0 ? '-' : '';
  const abs = Math.abs(fen);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The whole yuan of an amount, towards zero: 5080 (50.8) → 5000 (50). */
export const wholeYuan = (fen: Fen): Fen => Math.trunc(fen / 100) * 100;
