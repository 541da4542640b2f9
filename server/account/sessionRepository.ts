import type { Database } from 'better-sqlite3';

/** Sign-in sessions by the hash of their token. */
export function createSessionRepository(db: Database) {
  const insert = db.prepare<{ hash: Buffer; account: string; now: number; expiresAt: number }>(
    'INSERT INTO sessions (token_hash, account, created_at, expires_at) VALUES (@hash, @account, @now, @expiresAt)',
  );
  const find = db.prepare<[Buffer], { account: string; expires_at: number }>(
    'SELECT account, expires_at FROM sessions WHERE token_hash = ?',
  );
  const drop = db.prepare<[Buffer]>('DELETE FROM sessions WHERE token_hash = ?');
  const purge = db.prepare<[number]>('DELETE FROM sessions WHERE expires_at <= ?');
  const dropOthers = db.prepare<[string, Buffer]>('DELETE FROM sessions WHERE account = ? AND token_hash <> ?');

  return {
    create: (hash: Buffer, account: string, now: number, expiresAt: number) =>
      void insert.run({ hash, account, now, expiresAt }),
    find: (hash: Buffer) => find.get(hash),
    drop: (hash: Buffer) => void drop.run(hash),
    /** Drops every session of the member but the one of this hash; answers how many ended. */
    dropOthers: (account: string, keep: Buffer) => dropOthers.run(account, keep).changes,
    /** Drops every session that has ended by `now`. */
    purgeExpired: (now: number) => purge.run(now).changes,
  };
}

export type SessionRepository = ReturnType<typeof createSessionRepository>;
