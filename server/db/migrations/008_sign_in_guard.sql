-- Sign-in throttles that a stranger cannot turn against a member.
--
-- Codes and their throttles are kept per number and channel: "own" for a browser that proved the
-- number before (its device cookie or session names it), "other" for every other browser. Wrong
-- tries belong to the code issued; a new code starts afresh. Codes live minutes and the daily
-- counts one day, so the old tables are replaced without carrying them over.
DROP TABLE sms_codes;
DROP TABLE sms_throttles;
CREATE TABLE sms_codes (
  phone        TEXT NOT NULL,
  channel      TEXT NOT NULL CHECK (channel IN ('own', 'other')),
  code_hash    BLOB NOT NULL,
  salt         BLOB NOT NULL,
  expires_at   INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (phone, channel)
) WITHOUT ROWID;
CREATE INDEX sms_codes_by_expiry ON sms_codes (expires_at);

CREATE TABLE sms_throttles (
  phone         TEXT NOT NULL,
  channel       TEXT NOT NULL CHECK (channel IN ('own', 'other')),
  day           TEXT NOT NULL,
  sent_that_day INTEGER NOT NULL,
  last_sent_at  INTEGER NOT NULL,
  PRIMARY KEY (phone, channel)
) WITHOUT ROWID;
CREATE INDEX sms_throttles_by_last_sent ON sms_throttles (last_sent_at);

-- Wrong passwords per key: a member's own browser ("device:<account>:<id>"), every other browser
-- of the account ("account:<account>"), and a client address ("address:<address>").
DROP TABLE password_lockouts;
CREATE TABLE password_throttles (
  key            TEXT PRIMARY KEY,
  failures       INTEGER NOT NULL,
  last_failed_at INTEGER NOT NULL,
  locked_until   INTEGER
) WITHOUT ROWID;
CREATE INDEX password_throttles_by_last_failure ON password_throttles (last_failed_at);

-- Secrets the service makes for itself when no setting gives them (the device cookie's key).
CREATE TABLE service_secrets (
  name  TEXT PRIMARY KEY,
  value BLOB NOT NULL
) WITHOUT ROWID;
