/** The service's sense of time; tests pass a fake one. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** yyyy-MM-ddTHH:mm:ss in China time, the form every timestamp of the protocol takes. */
export function formatTimestamp(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** The moment a yyyy-MM-ddTHH:mm:ss text (China time) names, or null when it is no such text. */
export function parseTimestamp(text: string): number | null {
  const m = TIMESTAMP.exec(text);
  if (!m) return null;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number);
  const ms = Date.UTC(year, month - 1, day, hours, minutes, seconds) - CHINA_OFFSET_MS;
  return formatTimestamp(ms) === text ? ms : null;
}

/** yyyyMMdd in China time, used inside order numbers. */
export function formatDateDigits(ms: number): string {
  return formatTimestamp(ms).slice(0, 10).replace(/-/g, '');
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** The last second (China time) of the day `days` days after the day of `ms`. */
export function endOfChinaDay(ms: number, days: number): number {
  return Math.floor((ms + days * DAY_MS + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS + DAY_MS - 1000 - CHINA_OFFSET_MS;
}

/** The first moment (China time) of the day of `ms`. */
export function startOfChinaDay(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}
