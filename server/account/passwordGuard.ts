import type { Clock } from '../http/clock';
import type { SignInRepository } from './signInRepository';

/** Wrong passwords are remembered this long after the last one, and a lock lasts as long. */
const PASSWORD_MEMORY_MS = 15 * 60 * 1000;
export const PASSWORD_LOCK_MS = 15 * 60 * 1000;
/** Wrong passwords in a row that lock a member's own browser, and every other browser of the account. */
export const MAX_WRONG_PASSWORDS = 10;
/** Wrong passwords from browsers without the member's device cookie before each try must wait. */
const FREE_WRONG_PASSWORDS = 3;
/** The longest wait between two tries before the lock. */
const MAX_PASSWORD_DELAY_MS = 60 * 1000;

/** Who tries a password: the account, the member's own browser (its allowance) or null, and the client address key. */
export interface PasswordTry {
  account: string;
  ownBrowser: string | null;
  address: string;
}

interface Rule {
  key: string;
  /** Wrong tries in a row taken without waiting. */
  free: number;
  lockAt: number;
  locked: (minutes: number) => string;
}

const minutes = (ms: number) => Math.ceil(ms / 60_000);

/**
 * The throttles of password sign-in. The member's own browser (device cookie or session) has an
 * allowance of its own: ten wrong in a row lock that browser for 15 minutes, and nothing another
 * browser does counts against it. Every other browser is slowed per account and per client
 * address: after a few wrong tries each next one waits twice as long as the last (1 s, 2 s, 4 s …
 * up to a minute), and at the limit the account (for those browsers) or the address is refused for
 * 15 minutes. A try is counted as wrong before the slow hash check, so guesses sent all at once
 * cannot outrun the count; a right password takes it back.
 */
export function createPasswordGuard({
  repo,
  clock,
  failuresPerAddress,
}: {
  repo: SignInRepository;
  clock: Clock;
  failuresPerAddress: number;
}) {
  const rulesOf = ({ account, ownBrowser, address }: PasswordTry): Rule[] =>
    ownBrowser !== null
      ? [
          {
            key: `device:${account}:${ownBrowser}`,
            free: MAX_WRONG_PASSWORDS,
            lockAt: MAX_WRONG_PASSWORDS,
            locked: (m) => `密码错误次数过多，请${m}分钟后再试`,
          },
        ]
      : [
          {
            key: `account:${account}`,
            free: FREE_WRONG_PASSWORDS,
            lockAt: MAX_WRONG_PASSWORDS,
            locked: (m) => `密码错误次数过多，请${m}分钟后再试，或使用验证码登录`,
          },
          {
            key: `address:${address}`,
            free: Math.ceil(failuresPerAddress / 3),
            lockAt: failuresPerAddress,
            locked: (m) => `此网络密码错误次数过多，请${m}分钟后再试`,
          },
        ];

  function refusal(rule: Rule, now: number): string | null {
    const row = repo.passwordThrottle(rule.key);
    if (!row) return null;
    if (row.locked_until !== null && row.locked_until > now) return rule.locked(minutes(row.locked_until - now));
    if (row.locked_until !== null || row.last_failed_at <= now - PASSWORD_MEMORY_MS || row.failures < rule.free)
      return null;
    const wait = Math.min(MAX_PASSWORD_DELAY_MS, 1000 * 2 ** (row.failures - rule.free));
    const until = row.last_failed_at + wait;
    return until > now ? `密码错误次数过多，请${Math.ceil((until - now) / 1000)}秒后再试` : null;
  }

  return {
    /**
     * Refuses the try (`refused`: what the member reads), or counts it as wrong until
     * {@link succeeded} says otherwise; `lockedNow` is the lock this very try led to, if any, which
     * is what a wrong password is then answered with.
     */
    admit(attempt: PasswordTry): { refused: string | null; lockedNow: string | null } {
      const now = clock();
      const rules = rulesOf(attempt);
      for (const rule of rules) {
        const refused = refusal(rule, now);
        if (refused !== null) return { refused, lockedNow: null };
      }
      let lockedNow: string | null = null;
      for (const rule of rules) {
        repo.countWrongPassword(rule.key, now, now - PASSWORD_MEMORY_MS, rule.lockAt, now + PASSWORD_LOCK_MS);
        if (lockedNow === null && repo.passwordThrottle(rule.key)?.locked_until === now + PASSWORD_LOCK_MS)
          lockedNow = rule.locked(minutes(PASSWORD_LOCK_MS));
      }
      return { refused: null, lockedNow };
    },
    /** The right password: the account's count (for this browser, or for browsers without the device cookie) starts again, and the address's takes this try back. */
    succeeded(attempt: PasswordTry): void {
      const [first, address] = rulesOf(attempt);
      repo.clearPasswordFailures(first.key);
      if (address) repo.forgivePasswordFailure(address.key);
    },
    purge(): void {
      const now = clock();
      repo.purgePasswordThrottles(now - PASSWORD_MEMORY_MS, now);
    },
  };
}

export type PasswordGuard = ReturnType<typeof createPasswordGuard>;
