/** Text forms of the date picker's values, kept apart from the picker so they can be checked on their own. */

const pad = (n: number) => String(n).padStart(2, '0');

/** Reads "yyyy-MM-dd" (or with "/"), optionally followed by " HH:mm" or "THH:mm"; null when it is not a real date. */
export function parseDateText(text: string | undefined): Date | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(text ?? '');
  if (!m) return null;
  const [y, mo, d, hh, mm] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  const date = new Date(y, mo - 1, d, hh, mm);
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || hh > 23 || mm > 59) return null;
  return date;
}

/** The values the picker opens on: the given value (or now), kept inside the range. */
export function initialParts(
  value: string | undefined,
  now: Date,
  min: Date,
  max: Date,
): { date: string[]; time: string[] } {
  let at = parseDateText(value) ?? now;
  if (at < min) at = min;
  if (at > max) at = max;
  return {
    date: [String(at.getFullYear()), pad(at.getMonth() + 1), pad(at.getDate())],
    time: [pad(at.getHours()), pad(at.getMinutes())],
  };
}

/** "yyyy-MM-dd", or "yyyy-MM-dd HH:mm" when a time was picked too. */
export function formatPicked(date: readonly string[], time?: readonly string[]): string {
  const [y, m, d] = date;
  const day = `${y}-${pad(Number(m))}-${pad(Number(d))}`;
  return time ? `${day} ${pad(Number(time[0]))}:${pad(Number(time[1]))}` : day;
}

/** The picker's bounds: the given dates, or ten years either side of now (the picker's usual span). */
export function rangeOf(min: string | undefined, max: string | undefined, now: Date): { min: Date; max: Date } {
  const lower = parseDateText(min) ?? new Date(now.getFullYear() - 10, 0, 1);
  const upper = parseDateText(max) ?? new Date(now.getFullYear() + 10, 11, 31);
  // An upper bound given as a day takes in the whole of that day.
  if (max && parseDateText(max) && !/[ T]\d/.test(max)) upper.setHours(23, 59, 59, 999);
  return { min: lower, max: upper };
}
