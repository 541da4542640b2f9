-- A member's account is her mobile number. Other members know her by a random handle instead.
ALTER TABLE members ADD COLUMN handle TEXT;
UPDATE members SET handle = 'm' || lower(hex(randomblob(12)));
CREATE UNIQUE INDEX members_by_handle ON members (handle);
CREATE TRIGGER members_get_a_handle AFTER INSERT ON members BEGIN
  UPDATE members SET handle = 'm' || lower(hex(randomblob(12))) WHERE account = NEW.account;
END;

-- An upload whose file went with its record. The row stays a while, since it counts for the day's allowance.
ALTER TABLE uploads ADD COLUMN discarded INTEGER NOT NULL DEFAULT 0 CHECK (discarded IN (0, 1));
