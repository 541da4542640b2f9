-- Commerce: orders from the cart or bought at once, coupons, the coin ledger, the WeChat Pay
-- stand-in's prepayments, refunds, supplementary amounts and insurance policies.
-- Amounts of money are whole fen; one coin is worth one fen. Times are milliseconds since the epoch.

-- ── Orders ─────────────────────────────────────────────────────────────────────────────────
-- An order holds what checkout showed: deposit (deposit_fen), balance paid at the hospital
-- (leave_money_fen), coupon and coins taken off, and the amount paid online (pay_money_fen).
ALTER TABLE orders ADD COLUMN coupon_guid TEXT;
-- The offers ticked at checkout.
ALTER TABLE orders ADD COLUMN chauffeur INTEGER NOT NULL DEFAULT 0 CHECK (chauffeur IN (0, 1));
ALTER TABLE orders ADD COLUMN instalment INTEGER NOT NULL DEFAULT 0 CHECK (instalment IN (0, 1));
-- The consultation booking number chosen at checkout, or empty.
ALTER TABLE orders ADD COLUMN appointment_no TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN paid_at INTEGER;
ALTER TABLE orders ADD COLUMN pay_type TEXT;
-- The text message about the payment goes once.
ALTER TABLE orders ADD COLUMN paid_sms_at INTEGER;
-- Refund: the reasons given, when it was asked for and when it was paid back.
ALTER TABLE orders ADD COLUMN refund_type TEXT;
ALTER TABLE orders ADD COLUMN refund_text TEXT;
ALTER TABLE orders ADD COLUMN refund_requested_at INTEGER;
ALTER TABLE orders ADD COLUMN refunded_at INTEGER;
-- An unpaid order the member cancelled; it leaves every list, its coupon and coins go back.
ALTER TABLE orders ADD COLUMN cancelled_at INTEGER;
-- A refunded or completed order the member deleted from the list; the record stays.
ALTER TABLE orders ADD COLUMN removed_at INTEGER;

-- The cart line an order line was made from: a cart line becomes an order once.
ALTER TABLE order_lines ADD COLUMN cart_line_guid TEXT;
CREATE UNIQUE INDEX order_lines_once_per_cart_line ON order_lines (cart_line_guid) WHERE cart_line_guid IS NOT NULL;

-- ── Coupons ────────────────────────────────────────────────────────────────────────────────
-- A coupon takes money_fen off the deposit (its whole yuan only) of one order whose deposit total
-- reaches threshold_fen, until end_at. It is used while used_by_order names an order; a cancelled
-- or refunded order gives it back.
CREATE TABLE coupons (
  guid          TEXT PRIMARY KEY,
  account       TEXT NOT NULL REFERENCES members (account),
  title         TEXT NOT NULL,
  money_fen     INTEGER NOT NULL CHECK (money_fen > 0),
  threshold_fen INTEGER NOT NULL DEFAULT 0 CHECK (threshold_fen >= 0),
  -- The last moment of validity: the end of its last day.
  end_at        INTEGER NOT NULL,
  used_by_order TEXT REFERENCES orders (order_no),
  created_at    INTEGER NOT NULL
);
CREATE INDEX coupons_by_account ON coupons (account, end_at);
CREATE UNIQUE INDEX coupons_one_per_order ON coupons (used_by_order) WHERE used_by_order IS NOT NULL;

-- ── Coins ──────────────────────────────────────────────────────────────────────────────────
-- Every movement of a member's coins is a row; members.like_coin is kept equal to the sum of the
-- member's rows by the trigger below and is never written otherwise. Rows are never changed.
CREATE TABLE coin_ledger (
  id         INTEGER PRIMARY KEY,
  account    TEXT NOT NULL REFERENCES members (account),
  coins      INTEGER NOT NULL CHECK (coins <> 0),
  -- What moved them: 'opening', 'order', 'cancel', 'refund', 'gift', 'sign-in' …
  kind       TEXT NOT NULL,
  text       TEXT NOT NULL DEFAULT '',
  order_no   TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX coin_ledger_by_account ON coin_ledger (account, id);

-- Balances held before the ledger existed become its first rows.
INSERT INTO coin_ledger (account, coins, kind, text, created_at)
  SELECT account, like_coin, 'opening', '期初余额', created_at FROM members WHERE like_coin <> 0;

CREATE TRIGGER coin_ledger_no_overdraft BEFORE INSERT ON coin_ledger
  WHEN (SELECT like_coin FROM members WHERE account = NEW.account) + NEW.coins < 0
BEGIN
  SELECT RAISE(ABORT, 'coin balance would fall below zero');
END;
CREATE TRIGGER coin_ledger_balance AFTER INSERT ON coin_ledger BEGIN
  UPDATE members SET like_coin = like_coin + NEW.coins WHERE account = NEW.account;
END;
CREATE TRIGGER coin_ledger_no_update BEFORE UPDATE ON coin_ledger BEGIN
  SELECT RAISE(ABORT, 'coin ledger rows are never changed');
END;
CREATE TRIGGER coin_ledger_no_delete BEFORE DELETE ON coin_ledger BEGIN
  SELECT RAISE(ABORT, 'coin ledger rows are never removed');
END;

-- ── The WeChat Pay stand-in ────────────────────────────────────────────────────────────────
-- One prepayment per order, for its amount to pay, signed with the merchant key. Only the
-- stand-in's confirmation, from the ordering member's session, completes it.
CREATE TABLE wxpay_prepayments (
  prepay_id    TEXT PRIMARY KEY,
  order_no     TEXT NOT NULL UNIQUE REFERENCES orders (order_no),
  account      TEXT NOT NULL REFERENCES members (account),
  amount_fen   INTEGER NOT NULL CHECK (amount_fen > 0),
  nonce_str    TEXT NOT NULL,
  -- Seconds since the epoch, as text, as WeChat Pay's parameters carry it.
  time_stamp   TEXT NOT NULL,
  sign         TEXT NOT NULL,
  -- 'issued', 'completed', or 'closed' when its order was cancelled.
  state        TEXT NOT NULL DEFAULT 'issued' CHECK (state IN ('issued', 'completed', 'closed')),
  created_at   INTEGER NOT NULL,
  completed_at INTEGER
);

-- ── Supplementary orders ───────────────────────────────────────────────────────────────────
-- A price difference in whole yuan declared against an order; the order shows their sum.
CREATE TABLE supplementary_orders (
  id         INTEGER PRIMARY KEY,
  order_no   TEXT NOT NULL REFERENCES orders (order_no),
  account    TEXT NOT NULL REFERENCES members (account),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  nick_name  TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX supplementary_orders_by_order ON supplementary_orders (order_no);

-- ── Insurance policies ─────────────────────────────────────────────────────────────────────
-- The free policy of a paid order: one per order, filed by the member, issued by the insurer.
CREATE TABLE insurance_policies (
  guid                  TEXT PRIMARY KEY,
  order_no              TEXT NOT NULL UNIQUE REFERENCES orders (order_no),
  account               TEXT NOT NULL REFERENCES members (account),
  -- Sum insured in units of 0.01 of ten thousand yuan (950 = 9.5万).
  sum_insured           INTEGER NOT NULL CHECK (sum_insured >= 0),
  service_name          TEXT NOT NULL DEFAULT '',
  policy_no             TEXT NOT NULL,
  insured_user_name     TEXT NOT NULL,
  insured_user_certtype TEXT NOT NULL,
  insured_user_certno   TEXT NOT NULL,
  insured_user_sex      TEXT NOT NULL CHECK (insured_user_sex IN ('男', '女')),
  insured_user_mobile   TEXT NOT NULL,
  invoke_email          TEXT NOT NULL,
  -- "1" once the insurer has issued it; it cannot be changed then.
  status                TEXT NOT NULL DEFAULT '0' CHECK (status IN ('0', '1')),
  sms_sent_at           INTEGER,
  created_at            INTEGER NOT NULL,
  updated_at            INTEGER NOT NULL
);
