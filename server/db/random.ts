/** A small seeded generator (mulberry32), so that every seed run yields the same catalogue. */
export function createRandom(seed: number) {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const hex = (length: number) => Array.from({ length }, () => int(0, 15).toString(16)).join('');
  return {
    next,
    /**
     * Passes over some numbers. Earlier builds spent them on pictures, and the records generated
     * after them must keep the identifiers that those builds' databases hold.
     */
    skip(count: number) {
      for (let i = 0; i < count; i++) next();
    },
    /** A whole number from min to max, both included. */
    int,
    pick: <T>(items: readonly T[]): T => items[int(0, items.length - 1)],
    /** A few distinct items in their original order. */
    sample<T>(items: readonly T[], count: number): T[] {
      const chosen = new Set<number>();
      while (chosen.size < Math.min(count, items.length)) chosen.add(int(0, items.length - 1));
      return [...chosen].sort((a, b) => a - b).map((i) => items[i]);
    },
    guid: () => `${hex(8)}-${hex(4)}-${hex(4)}-${hex(4)}-${hex(12)}`,
    digits: (length: number) => Array.from({ length }, () => int(0, 9)).join(''),
  };
}

export type Random = ReturnType<typeof createRandom>;
