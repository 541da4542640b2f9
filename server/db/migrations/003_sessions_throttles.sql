-- Sign-in sessions, and the throttles of verification codes and passwords.

-- A browser's session: only the SHA-256 of its random cookie token is kept.
CREATE TABLE sessions (
  token_hash BLOB PRIMARY KEY,
  account    TEXT NOT NULL REFERENCES members (account),
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX sessions_by_expiry ON sessions (expires_at);
CREATE INDEX sessions_by_account ON sessions (account);

-- How many codes a number was sent today (China time) and when the last one went out, and the
-- wrong tries made against its codes, which a new code does not forget. A row is dropped once
-- nothing in it counts any more, so numbers that never became members leave nothing behind.
CREATE TABLE sms_throttles (
  phone         TEXT PRIMARY KEY,
  day           TEXT NOT NULL,
  sent_that_day INTEGER NOT NULL,
  last_sent_at  INTEGER NOT NULL,
  failed_tries  INTEGER NOT NULL DEFAULT 0,
  last_failed_at INTEGER
) WITHOUT ROWID;
CREATE INDEX sms_throttles_by_last_sent ON sms_throttles (last_sent_at);
CREATE INDEX sms_codes_by_expiry ON sms_codes (expires_at);

-- Wrong passwords in a row against a member, and the end of the lock they led to.
CREATE TABLE password_lockouts (
  account      TEXT PRIMARY KEY REFERENCES members (account),
  failed_tries INTEGER NOT NULL,
  locked_until INTEGER
) WITHOUT ROWID;
