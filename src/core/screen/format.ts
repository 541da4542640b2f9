/** How dates, ages, amounts and client-made identifiers are written on the screens. */

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The date part of a service timestamp: the text before the first "T" (the whole text when there is none). */
export function getformat(value: unknown): string {
  const text = asText(value);
  const t = text.indexOf('T');
  return t === -1 ? text : text.slice(0, t);
}

/** The appointment list's form: the first "T" becomes a space; empty stays empty. */
export function appointmentTime(value: unknown): string {
  return asText(value).replace('T', ' ');
}

const BIRTHDAY = /^(\d{1,4})([-/])(\d{1,2})\2(\d{1,2})$/;

/**
 * Age in years: the current calendar year minus the birth year (month and day do not count).
 * The birthday's first ten characters must be a real date written y-m-d or y/m/d; otherwise,
 * and for a birth year that is not in the past, the age is 0.
 */
export function ages(birthday: unknown, now: Date = new Date()): number {
  const year = birthYear(birthday);
  if (year === null) return 0;
  const age = now.getFullYear() - year;
  return age > 0 ? age : 0;
}

/** The year of a birthday whose first ten characters are a real date written y-m-d or y/m/d; null otherwise. */
export function birthYear(birthday: unknown): number | null {
  const m = BIRTHDAY.exec(asText(birthday).slice(0, 10));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[3]), Number(m[4])];
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years below 100 as they are (the Date constructor would move them to 19xx).
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return year;
}

/** "N 岁", or "" when there is no age to show. */
export function ageText(birthday: unknown, now: Date = new Date()): string {
  const age = ages(birthday, now);
  return age > 0 ? `${age} 岁` : '';
}

/** Whole cents, rounded half away from zero; float noise (0.1 + 0.2, 1.005 × 100) is taken off first. */
function toCents(amount: number | string): number {
  const n = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(n)) return 0;
  const cents = Math.round(Number((Math.abs(n) * 100).toPrecision(12)));
  return n < 0 && cents !== 0 ? -cents : cents;
}

/** An amount the client computed, in its shortest decimal form: 12 → "12", 12.5 → "12.5", 0.1 + 0.2 → "0.3". */
export function amountText(amount: number | string): string {
  return String(toCents(amount) / 100);
}

/** The same amount with two decimals: "12.50". */
export function amountText2(amount: number | string): string {
  return (toCents(amount) / 100).toFixed(2);
}

/** An amount behind the currency sign, as it is given. */
export function yuan(text: string | number): string {
  return '￥' + String(text);
}

/** Four random hexadecimal digits. */
function group(): string {
  const c = globalThis.crypto;
  const n = c?.getRandomValues ? c.getRandomValues(new Uint16Array(1))[0] : Math.floor(Math.random() * 0x10000);
  return n.toString(16).padStart(4, '0');
}

/** A client-made identifier: 32 lowercase hexadecimal digits as 8-4-4-4-12, every group of four random. */
export function NewGuid(): string {
  return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
}
