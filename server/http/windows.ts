/**
 * Counts of events per key within a sliding window, kept in memory: the short-lived limits of the
 * sign-in (code sends per client address and in all). They start empty when the service starts,
 * which at worst grants one window's allowance again.
 */
export function createWindowCounter(windowMs: number) {
  const times = new Map<string, number[]>();
  const recent = (key: string, now: number) => {
    const kept = (times.get(key) ?? []).filter((at) => at > now - windowMs);
    if (kept.length === 0) times.delete(key);
    else times.set(key, kept);
    return kept;
  };
  return {
    windowMs,
    /** How many events the key had in the window before `now`. */
    count: (key: string, now: number) => recent(key, now).length,
    /** When the key's oldest event in the window leaves it. */
    freeAt: (key: string, now: number) => (recent(key, now)[0] ?? now - windowMs) + windowMs,
    add(key: string, now: number): void {
      times.set(key, [...recent(key, now), now]);
    },
    /** Forgets the keys with nothing in the window. */
    purge(now: number): void {
      for (const key of [...times.keys()]) recent(key, now);
    },
  };
}

/**
 * The key of a client address for limits: an IPv4 address as it is (also when written as an
 * IPv4-mapped IPv6 address), an IPv6 address by its /64 network, which one client usually holds whole.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!ip.includes(':')) return ip;
  const [head, tail = ''] = ip.toLowerCase().split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
