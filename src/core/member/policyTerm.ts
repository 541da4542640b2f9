/**
 * The term of the after-care policy follows its sum insured (in ten thousand yuan): a sum whose
 * whole part is 10 or more covers 365 days, a smaller one 30 days.
 */
const DECIMAL = /^[+-]?(\d*)(?:\.\d*)?$/;

const TERM_LONG = '365天（含术中和术后）';
const TERM_SHORT = '30天（含术中和术后）';

/** The term text of a sum insured; empty when there is no sum (null, empty or not an amount). */
export function policyTerm(sum: unknown): string {
  const whole = wholePart(sum);
  if (whole === null) return '';
  return whole < 10 ? TERM_SHORT : TERM_LONG;
}

/** The whole part of a decimal amount read from its text (9.999 stays 9), or null when it is none. */
function wholePart(sum: unknown): number | null {
  const text =
    typeof sum === 'number' ? (Number.isFinite(sum) ? String(sum) : '') : typeof sum === 'string' ? sum.trim() : '';
  const m = DECIMAL.exec(text);
  if (!m || !/\d/.test(text)) return null;
  const whole = Number(m[1] === '' ? '0' : m[1]);
  return text.startsWith('-') ? -whole : whole;
}
