import type { Database } from 'better-sqlite3';

export interface CodeRow {
  code_hash: Buffer;
  salt: Buffer;
  expires_at: number;
  failed_tries: number;
}

/** Verification codes (hashes only) and the grants of the password reset. */
export function createSignInRepository(db: Database) {
  const saveCode = db.prepare<{ phone: string; hash: Buffer; salt: Buffer; expiresAt: number; now: number }>(`
    INSERT INTO sms_codes (phone, code_hash, salt, expires_at, failed_tries, created_at)
    VALUES (@phone, @hash, @salt, @expiresAt, 0, @now)
    ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
      expires_at = excluded.expires_at, failed_tries = 0, created_at = excluded.created_at`);
  const findCode = db.prepare<[string], CodeRow>('SELECT code_hash, salt, expires_at, failed_tries FROM sms_codes WHERE phone = ?');
  const failCode = db.prepare<[string]>('UPDATE sms_codes SET failed_tries = failed_tries + 1 WHERE phone = ?');
  const dropCode = db.prepare<[string]>('DELETE FROM sms_codes WHERE phone = ?');

  const grant = db.prepare<{ account: string; expiresAt: number }>(`
    INSERT INTO reset_grants (account, expires_at) VALUES (@account, @expiresAt)
    ON CONFLICT (account) DO UPDATE SET expires_at = excluded.expires_at`);
  const findGrant = db.prepare<[string], { expires_at: number }>('SELECT expires_at FROM reset_grants WHERE account = ?');
  const dropGrant = db.prepare<[string]>('DELETE FROM reset_grants WHERE account = ?');

  return {
    saveCode: (phone: string, hash: Buffer, salt: Buffer, expiresAt: number, now: number) =>
      void saveCode.run({ phone, hash, salt, expiresAt, now }),
    findCode: (phone: string) => findCode.get(phone),
    recordFailedTry: (phone: string) => void failCode.run(phone),
    dropCode: (phone: string) => void dropCode.run(phone),
    grantReset: (account: string, expiresAt: number) => void grant.run({ account, expiresAt }),
    /** Uses up the reset grant of an account; true when one was still valid. */
    takeReset(account: string, now: number): boolean {
      const row = findGrant.get(account);
      if (!row) return false;
      dropGrant.run(account);
      return row.expires_at > now;
    },
  };
}

export type SignInRepository = ReturnType<typeof createSignInRepository>;
