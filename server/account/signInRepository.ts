import type { Database } from 'better-sqlite3';

/** Whose browser asks: one that proved the number before ("own"), or any other. */
export type Channel = 'own' | 'other';

export interface CodeRow {
  code_hash: Buffer;
  salt: Buffer;
  expires_at: number;
  failed_tries: number;
}

export interface ThrottleRow {
  day: string;
  sent_that_day: number;
  last_sent_at: number;
}

export interface PasswordThrottleRow {
  failures: number;
  last_failed_at: number;
  locked_until: number | null;
}

/** Verification codes (hashes only) with their throttles, the grants of the password reset, password throttles and the service's own secrets. */
export function createSignInRepository(db: Database) {
  type Key = { phone: string; channel: Channel };
  const saveCode = db.prepare<Key & { hash: Buffer; salt: Buffer; expiresAt: number; now: number }>(`
    INSERT INTO sms_codes (phone, channel, code_hash, salt, expires_at, failed_tries, created_at)
    VALUES (@phone, @channel, @hash, @salt, @expiresAt, 0, @now)
    ON CONFLICT (phone, channel) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
      expires_at = excluded.expires_at, failed_tries = 0, created_at = excluded.created_at`);
  const findCode = db.prepare<Key, CodeRow>(
    'SELECT code_hash, salt, expires_at, failed_tries FROM sms_codes WHERE phone = @phone AND channel = @channel',
  );
  const dropCode = db.prepare<Key>('DELETE FROM sms_codes WHERE phone = @phone AND channel = @channel');
  const countFailure = db.prepare<Key>(
    'UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE phone = @phone AND channel = @channel',
  );
  const purgeCodes = db.prepare<[number]>('DELETE FROM sms_codes WHERE expires_at <= ?');

  const findThrottle = db.prepare<Key, ThrottleRow>(
    'SELECT day, sent_that_day, last_sent_at FROM sms_throttles WHERE phone = @phone AND channel = @channel',
  );
  const countSend = db.prepare<Key & { day: string; now: number }>(`
    INSERT INTO sms_throttles (phone, channel, day, sent_that_day, last_sent_at) VALUES (@phone, @channel, @day, 1, @now)
    ON CONFLICT (phone, channel) DO UPDATE SET
      sent_that_day = CASE WHEN day = excluded.day THEN sent_that_day + 1 ELSE 1 END,
      day = excluded.day, last_sent_at = excluded.last_sent_at`);
  const purgeThrottles = db.prepare<[number]>('DELETE FROM sms_throttles WHERE last_sent_at <= ?');

  const grant = db.prepare<{ account: string; expiresAt: number }>(`
    INSERT INTO reset_grants (account, expires_at) VALUES (@account, @expiresAt)
    ON CONFLICT (account) DO UPDATE SET expires_at = excluded.expires_at`);
  const findGrant = db.prepare<[string], { expires_at: number }>(
    'SELECT expires_at FROM reset_grants WHERE account = ?',
  );
  const dropGrant = db.prepare<[string]>('DELETE FROM reset_grants WHERE account = ?');

  const findPassword = db.prepare<[string], PasswordThrottleRow>(
    'SELECT failures, last_failed_at, locked_until FROM password_throttles WHERE key = ?',
  );
  // Failures older than `since` are forgotten, and so is the count once a lock is over: it starts again.
  const countWrongPassword = db.prepare<{
    key: string;
    now: number;
    since: number;
    lockAt: number;
    lockedUntil: number;
  }>(`
    INSERT INTO password_throttles (key, failures, last_failed_at, locked_until)
    VALUES (@key, 1, @now, CASE WHEN 1 >= @lockAt THEN @lockedUntil END)
    ON CONFLICT (key) DO UPDATE SET
      failures = CASE WHEN last_failed_at > @since AND (locked_until IS NULL OR locked_until > @now) THEN failures + 1 ELSE 1 END,
      locked_until = CASE
        WHEN (CASE WHEN last_failed_at > @since AND (locked_until IS NULL OR locked_until > @now) THEN failures + 1 ELSE 1 END) >= @lockAt
        THEN @lockedUntil END,
      last_failed_at = @now`);
  const clearPassword = db.prepare<[string]>('DELETE FROM password_throttles WHERE key = ?');
  const forgivePassword = db.prepare<[string]>(
    'UPDATE password_throttles SET failures = max(failures - 1, 0) WHERE key = ? AND locked_until IS NULL',
  );
  const purgePasswords = db.prepare<{ before: number; now: number }>(
    'DELETE FROM password_throttles WHERE last_failed_at <= @before AND (locked_until IS NULL OR locked_until <= @now)',
  );

  const findSecret = db.prepare<[string], { value: Buffer }>('SELECT value FROM service_secrets WHERE name = ?');
  const keepSecret = db.prepare<[string, Buffer]>(
    'INSERT INTO service_secrets (name, value) VALUES (?, ?) ON CONFLICT (name) DO NOTHING',
  );

  return {
    saveCode: (phone: string, channel: Channel, hash: Buffer, salt: Buffer, expiresAt: number, now: number) =>
      void saveCode.run({ phone, channel, hash, salt, expiresAt, now }),
    findCode: (phone: string, channel: Channel) => findCode.get({ phone, channel }),
    dropCode: (phone: string, channel: Channel) => void dropCode.run({ phone, channel }),
    /** Counts a wrong try against the code issued. */
    countCodeFailure: (phone: string, channel: Channel) => void countFailure.run({ phone, channel }),

    throttle: (phone: string, channel: Channel) => findThrottle.get({ phone, channel }),
    countSend: (phone: string, channel: Channel, day: string, now: number) =>
      void countSend.run({ phone, channel, day, now }),
    /** Drops expired codes, and the throttles of numbers that were sent nothing since `sentBefore`. */
    purge(now: number, sentBefore: number): void {
      purgeCodes.run(now);
      purgeThrottles.run(sentBefore);
    },

    grantReset: (account: string, expiresAt: number) => void grant.run({ account, expiresAt }),
    /** Uses up the reset grant of an account; true when one was still valid. */
    takeReset(account: string, now: number): boolean {
      const row = findGrant.get(account);
      if (!row) return false;
      dropGrant.run(account);
      return row.expires_at > now;
    },

    passwordThrottle: (key: string) => findPassword.get(key),
    /** Counts a wrong password under the key; the `lockAt`-th in a row (within the memory) locks the key until `lockedUntil`. */
    countWrongPassword: (key: string, now: number, since: number, lockAt: number, lockedUntil: number) =>
      void countWrongPassword.run({ key, now, since, lockAt, lockedUntil }),
    clearPasswordFailures: (key: string) => void clearPassword.run(key),
    /** Takes back one wrong password counted under the key (a try that turned out right), unless it has locked the key. */
    forgivePasswordFailure: (key: string) => void forgivePassword.run(key),
    purgePasswordThrottles: (before: number, now: number) => void purgePasswords.run({ before, now }),

    /** The secret kept under the name, made by `make` and stored the first time it is asked for. */
    secret(name: string, make: () => Buffer): Buffer {
      const found = findSecret.get(name);
      if (found) return found.value;
      keepSecret.run(name, make());
      return (findSecret.get(name) as { value: Buffer }).value;
    },
  };
}

export type SignInRepository = ReturnType<typeof createSignInRepository>;
