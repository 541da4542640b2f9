/*
 * Keeps string pairs in a `Map` filled from a copy of `initial`; `dump` returns a fresh snapshot,
 * so changing it leaves the storage alone.
 */
import type { KeyValueStorage } from './types';

export function memoryStorage(
  initial: Record<string, string> = {},
): KeyValueStorage & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    // Only a missing key becomes null; a stored empty string comes back as it is.
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    dump: () => Object.fromEntries(map),
  };
}
