import type { Database } from 'better-sqlite3';

export interface CodeRow {
  code_hash: Buffer;
  salt: Buffer;
  expires_at: number;
}

export interface ThrottleRow {
  day: string;
  sent_that_day: number;
  last_sent_at: number;
  failed_tries: number;
  last_failed_at: number | null;
}

/** Verification codes (hashes only) with their throttles, the grants of the password reset, and password lock-outs. */
export function createSignInRepository(db: Database) {
  // The code's own count of wrong tries is no longer used: wrong tries belong to the number (sms_throttles).
  const saveCode = db.prepare<{ phone: string; hash: Buffer; salt: Buffer; expiresAt: number; now: number }>(`
    INSERT INTO sms_codes (phone, code_hash, salt, expires_at, failed_tries, created_at)
    VALUES (@phone, @hash, @salt, @expiresAt, 0, @now)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
      expires_at = excluded.expires_at, created_at = excluded.created_at`);
  const findCode = db.prepare<[string], CodeRow>('SELECT code_hash, salt, expires_at FROM sms_codes WHERE phone = ?');
  const dropCode = db.prepare<[string]>('DELETE FROM sms_codes WHERE phone = ?');
  const purgeCodes = db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?');

  const findThrottle = db.prepare<[string], ThrottleRow>(
    'SELECT day, sent_that_day, last_sent_at, failed_tries, last_failed_at FROM sms_throttles WHERE phone = ?',
  );
  const countSend = db.prepare<{ phone: string; day: string; now: number }>(`
    INSERT INTO sms_throttles (phone, day, sent_that_day, last_sent_at) VALUES (@phone, @day, 1, @now)
    ON CONFLICT (phone) DO UPDATE SET
      sent_that_day = CASE WHEN day = excluded.day THEN sent_that_day + 1 ELSE 1 END,
      day = excluded.day, last_sent_at = excluded.last_sent_at`);
  // Wrong tries older than `since` are forgotten: the count starts again.
  const countFailure = db.prepare<{ phone: string; day: string; now: number; since: number }>(`
    INSERT INTO sms_throttles (phone, day, sent_that_day, last_sent_at, failed_tries, last_failed_at) VALUES (@phone, @day, 0, 0, 1, @now)
    ON CONFLICT (phone) DO UPDATE SET
      failed_tries = CASE WHEN last_failed_at > @since THEN failed_tries + 1 ELSE 1 END, last_failed_at = @now`);
  const clearFailures = db.prepare<[string]>('UPDATE sms_throttles SET failed_tries = 0, last_failed_at = NULL WHERE phone = ?');
  const purgeThrottles = db.prepare<{ sentBefore: number; failedBefore: number }>(`
    DELETE FROM sms_throttles WHERE last_sent_at <= @sentBefore AND (last_failed_at IS NULL OR last_failed_at <= @failedBefore)`);

  const grant = db.prepare<{ account: string; expiresAt: number }>(`
    INSERT INTO reset_grants (account, expires_at) VALUES (@account, @expiresAt)
    ON CONFLICT (account) DO UPDATE SET expires_at = excluded.expires_at`);
  const findGrant = db.prepare<[string], { expires_at: number }>('SELECT expires_at FROM reset_grants WHERE account = ?');
  const dropGrant = db.prepare<[string]>('DELETE FROM reset_grants WHERE account = ?');

  const findLockout = db.prepare<[string], { failed_tries: number; locked_until: number | null }>(
    'SELECT failed_tries, locked_until FROM password_lockouts WHERE account = ?',
  );
  const countWrongPassword = db.prepare<{ account: string; max: number; lockedUntil: number }>(`
    INSERT INTO password_lockouts (account, failed_tries, locked_until) VALUES (@account, 1, NULL)
    ON CONFLICT (account) DO UPDATE SET
      locked_until = CASE WHEN failed_tries + 1 >= @max THEN @lockedUntil ELSE locked_until END,
      failed_tries = CASE WHEN failed_tries + 1 >= @max THEN 0 ELSE failed_tries + 1 END`);
  const clearLockout = db.prepare<[string]>('DELETE FROM password_lockouts WHERE account = ?');

  return {
    saveCode: (phone: string, hash: Buffer, salt: Buffer, expiresAt: number, now: number) =>
      void saveCode.run({ phone, hash, salt, expiresAt, now }),
    findCode: (phone: string) => findCode.get(phone),
    dropCode: (phone: string) => void dropCode.run(phone),

    throttle: (phone: string) => findThrottle.get(phone),
    countSend: (phone: string, day: string, now: number) => void countSend.run({ phone, day, now }),
    countFailure: (phone: string, day: string, now: number, since: number) => void countFailure.run({ phone, day, now, since }),
    clearFailures: (phone: string) => void clearFailures.run(phone),
    /** Drops expired codes, and the throttles of numbers that were sent nothing since `sentBefore` and failed nothing since `failedBefore`. */
    purge(now: number, sentBefore: number, failedBefore: number): void {
      purgeCodes.run(now);
      purgeThrottles.run({ sentBefore, failedBefore });
    },

    grantReset: (account: string, expiresAt: number) => void grant.run({ account, expiresAt }),
    /** Uses up the reset grant of an account; true when one was still valid. */
    takeReset(account: string, now: number): boolean {
      const row = findGrant.get(account);
      if (!row) return false;
      dropGrant.run(account);
      return row.expires_at > now;
    },

    /** When the account's password lock ends, if it is locked at `now`. */
    lockedUntil(account: string, now: number): number | null {
      const until = findLockout.get(account)?.locked_until ?? null;
      return until !== null && until > now ? until : null;
    },
    /** Counts a password attempt as wrong; the `max`-th in a row locks the account until `lockedUntil`. True when this one locked it. */
    countWrongPassword(account: string, max: number, lockedUntil: number): boolean {
      countWrongPassword.run({ account, max, lockedUntil });
      return findLockout.get(account)?.locked_until === lockedUntil;
    },
    clearPasswordFailures: (account: string) => void clearLockout.run(account),
  };
}

export type SignInRepository = ReturnType<typeof createSignInRepository>;
