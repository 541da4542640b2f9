import type { Clock } from '../../http/clock';

const HOUR_MS = 60 * 60 * 1000;
/** Past this many addresses, those with nothing left in the window are swept out. */
const SWEEP_AT = 10_000;

/**
 * How many crop uploads one client address may make in an hour, counted over the last hour as it
 * slides. Each attempt counts when it is let through, so that many sent at once cannot all pass
 * the check before any is counted. Kept in memory only: a restart forgets it.
 */
export function createUploadLimit(clock: Clock, perHour: number) {
  const times = new Map<string, number[]>();
  const recent = (list: number[], now: number) => list.filter((t) => t > now - HOUR_MS);
  return {
    /** Counts an upload from `address` and answers true, or answers false when its hour is used up. */
    take(address: string): boolean {
      const now = clock();
      if (times.size > SWEEP_AT) {
        for (const [key, list] of times) if (recent(list, now).length === 0) times.delete(key);
      }
      const list = recent(times.get(address) ?? [], now);
      if (list.length >= perHour) {
        times.set(address, list);
        return false;
      }
      list.push(now);
      times.set(address, list);
      return true;
    },
  };
}
