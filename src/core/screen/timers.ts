/*
 * Wraps the global timers so that they end with their screen: pending ids sit in two sets for
 * clearAll to cancel, and isClosed is asked again at each firing, in case the screen closed before
 * its timers were cleared.
 */
import type { Timers } from './screen';

/** Timers that stop when their screen closes; over the global timers, so fake timers in tests drive them. */
export function createScopedTimers(isClosed: () => boolean): Timers & { clearAll(): void } {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const intervals = new Set<ReturnType<typeof setInterval>>();
  const timers = {
    now: () => Date.now(),
    setTimeout(fn: () => void, ms: number) {
      const id = setTimeout(() => {
        timeouts.delete(id);
        if (!isClosed()) fn();
      }, ms);
      timeouts.add(id);
      return id as unknown as number;
    },
    clearTimeout(id: number) {
      clearTimeout(id as unknown as ReturnType<typeof setTimeout>);
      timeouts.delete(id as unknown as ReturnType<typeof setTimeout>);
    },
    setInterval(fn: () => void, ms: number) {
      const id = setInterval(() => {
        // After closing, the interval itself keeps ticking without calling fn until clearInterval
        // or clearAll removes it.
        if (!isClosed()) fn();
      }, ms);
      intervals.add(id);
      return id as unknown as number;
    },
    clearInterval(id: number) {
      clearInterval(id as unknown as ReturnType<typeof setInterval>);
      intervals.delete(id as unknown as ReturnType<typeof setInterval>);
    },
    // Uses the tracked setTimeout, so if the screen closes first the promise stays pending and the
    // code awaiting it does not continue.
    delay: (ms: number) => new Promise<void>((resolve) => timers.setTimeout(resolve, ms)),
    clearAll() {
      for (const id of timeouts) clearTimeout(id);
      for (const id of intervals) clearInterval(id);
      timeouts.clear();
      intervals.clear();
    },
  };
  return timers;
}
