-- The catalogue, the members, their orders and the sign-in state.
-- Amounts of money are whole fen (1/100 yuan); times are milliseconds since the Unix epoch.

-- The procedure type tree: big type (1) -> type (2) -> item (3).
CREATE TABLE product_types (
  guid        TEXT PRIMARY KEY,
  parent_guid TEXT REFERENCES product_types (guid),
  level       INTEGER NOT NULL CHECK (level IN (1, 2, 3)),
  name        TEXT NOT NULL,
  -- Site-relative picture path ("/media/types/..."); big types only.
  img         TEXT NOT NULL DEFAULT '',
  sort_order  INTEGER NOT NULL
);
CREATE INDEX product_types_by_parent ON product_types (parent_guid, sort_order);

-- The encyclopedia entry of a type or item; all but description are rich text.
CREATE TABLE type_info (
  type_guid             TEXT PRIMARY KEY REFERENCES product_types (guid),
  description           TEXT NOT NULL DEFAULT '',
  indication            TEXT NOT NULL DEFAULT '',
  kind                  TEXT NOT NULL DEFAULT '',
  price                 TEXT NOT NULL DEFAULT '',
  anaesthesia           TEXT NOT NULL DEFAULT '',
  hospitalized          TEXT NOT NULL DEFAULT '',
  treatment_number      TEXT NOT NULL DEFAULT '',
  treatment_time        TEXT NOT NULL DEFAULT '',
  effects_last          TEXT NOT NULL DEFAULT '',
  clearing_days         TEXT NOT NULL DEFAULT '',
  treatment             TEXT NOT NULL DEFAULT '',
  treatment_effect      TEXT NOT NULL DEFAULT '',
  project_advantage     TEXT NOT NULL DEFAULT '',
  project_disadvantages TEXT NOT NULL DEFAULT '',
  preoperative          TEXT NOT NULL DEFAULT '',
  surgery               TEXT NOT NULL DEFAULT '',
  contraindication      TEXT NOT NULL DEFAULT '',
  reply_hint            TEXT NOT NULL DEFAULT ''
);

CREATE TABLE hospitals (
  guid            TEXT PRIMARY KEY,
  name            TEXT NOT NULL,
  logo            TEXT NOT NULL DEFAULT '',
  qualifications  TEXT NOT NULL DEFAULT '',
  star            TEXT NOT NULL DEFAULT '',
  address         TEXT NOT NULL DEFAULT '',
  longitude       REAL NOT NULL DEFAULT 0,
  latitude        REAL NOT NULL DEFAULT 0,
  profiles        TEXT NOT NULL DEFAULT '',
  -- JSON list of {"Path": site-relative path}: photos of the premises.
  photos          TEXT NOT NULL DEFAULT '[]',
  -- JSON list of {"TypeName": text}: speciality tags.
  tags            TEXT NOT NULL DEFAULT '[]',
  subscribe_count INTEGER NOT NULL DEFAULT 0,
  fans_count      INTEGER NOT NULL DEFAULT 0,
  sort_order      INTEGER NOT NULL
);

CREATE TABLE doctors (
  guid            TEXT PRIMARY KEY,
  name            TEXT NOT NULL,
  title           TEXT NOT NULL DEFAULT '',
  head_img        TEXT NOT NULL DEFAULT '',
  hospital_guid   TEXT NOT NULL REFERENCES hospitals (guid),
  star            TEXT NOT NULL DEFAULT '',
  tags            TEXT NOT NULL DEFAULT '[]',
  profiles        TEXT NOT NULL DEFAULT '',
  -- JSON list of {"Path": site-relative path}: pictures of the certificates.
  certificates    TEXT NOT NULL DEFAULT '[]',
  subscribe_count INTEGER NOT NULL DEFAULT 0,
  fans_count      INTEGER NOT NULL DEFAULT 0,
  sort_order      INTEGER NOT NULL
);
CREATE INDEX doctors_by_hospital ON doctors (hospital_guid, sort_order);

CREATE TABLE products (
  guid            TEXT PRIMARY KEY,
  name            TEXT NOT NULL,
  type_guid       TEXT NOT NULL REFERENCES product_types (guid),
  hospital_guid   TEXT NOT NULL REFERENCES hospitals (guid),
  doctor_guid     TEXT NOT NULL REFERENCES doctors (guid),
  main_im         TEXT NOT NULL DEFAULT '',
  -- JSON list of {"Path": site-relative path}: the further pictures of the carousel.
  gallery         TEXT NOT NULL DEFAULT '[]',
  content         TEXT NOT NULL DEFAULT '',
  -- Display texts as the lists show them: "3800" or "2800-4800".
  price_range     TEXT NOT NULL,
  original_price  TEXT NOT NULL,
  subscribe_count INTEGER NOT NULL DEFAULT 0,
  -- 1: listed among the special offers.
  low_price       INTEGER NOT NULL DEFAULT 0 CHECK (low_price IN (0, 1)),
  -- 1: the product carries the free cosmetic-surgery insurance.
  insured         INTEGER NOT NULL DEFAULT 1 CHECK (insured IN (0, 1)),
  on_sale         INTEGER NOT NULL DEFAULT 1 CHECK (on_sale IN (0, 1)),
  sort_order      INTEGER NOT NULL
);
CREATE INDEX products_by_type ON products (type_guid, sort_order);
CREATE INDEX products_by_hospital ON products (hospital_guid, sort_order);
CREATE INDEX products_by_doctor ON products (doctor_guid, sort_order);

-- A purchasable variant of a product: its price and the deposit paid online.
CREATE TABLE product_specs (
  no                 TEXT PRIMARY KEY,
  product_guid       TEXT NOT NULL REFERENCES products (guid),
  name               TEXT NOT NULL,
  original_price_fen INTEGER NOT NULL CHECK (original_price_fen >= 0),
  present_price_fen  INTEGER NOT NULL CHECK (present_price_fen >= 0),
  prepaid_amount_fen INTEGER NOT NULL CHECK (prepaid_amount_fen >= 0 AND prepaid_amount_fen <= present_price_fen),
  cash_count         INTEGER NOT NULL DEFAULT 0,
  like_coin_count    INTEGER NOT NULL DEFAULT 0,
  voucher_count      INTEGER NOT NULL DEFAULT 0,
  sort_order         INTEGER NOT NULL
);
CREATE INDEX product_specs_by_product ON product_specs (product_guid, sort_order);

-- A member is known by a mobile number.
CREATE TABLE members (
  account           TEXT PRIMARY KEY CHECK (length(account) = 11),
  nick_name         TEXT NOT NULL DEFAULT '',
  -- Absolute address of the avatar, or empty.
  head_img          TEXT NOT NULL DEFAULT '',
  vip               TEXT NOT NULL DEFAULT '0',
  vip_end_time      TEXT NOT NULL DEFAULT '',
  level             INTEGER NOT NULL DEFAULT 0,
  experience        INTEGER NOT NULL DEFAULT 0,
  like_coin         INTEGER NOT NULL DEFAULT 0,
  sex               TEXT NOT NULL DEFAULT '',
  birthday          TEXT NOT NULL DEFAULT '',
  province          TEXT NOT NULL DEFAULT '',
  city              TEXT NOT NULL DEFAULT '',
  county            TEXT NOT NULL DEFAULT '',
  province_code     TEXT NOT NULL DEFAULT '',
  city_code         TEXT NOT NULL DEFAULT '',
  county_code       TEXT NOT NULL DEFAULT '',
  abstract          TEXT NOT NULL DEFAULT '',
  project_guid      TEXT NOT NULL DEFAULT '',
  wish_project_guid TEXT NOT NULL DEFAULT '',
  -- scrypt hash of the password; NULL while the member has none.
  password_hash     TEXT,
  -- Push client identifier of the member's last sign-in by code.
  client_id         TEXT NOT NULL DEFAULT '',
  created_at        INTEGER NOT NULL,
  last_sign_in_at   INTEGER
);

CREATE TABLE orders (
  order_no        TEXT PRIMARY KEY,
  account         TEXT NOT NULL REFERENCES members (account),
  -- "0" awaiting payment, "1" paid, "2" refund under review, "3" refunded, "4" completed.
  state           TEXT NOT NULL CHECK (state IN ('0', '1', '2', '3', '4')),
  nick_name       TEXT NOT NULL DEFAULT '',
  -- The contact name given at checkout.
  order_name      TEXT NOT NULL DEFAULT '',
  tel             TEXT NOT NULL DEFAULT '',
  pay_money_fen   INTEGER NOT NULL DEFAULT 0,
  deposit_fen     INTEGER NOT NULL DEFAULT 0,
  leave_money_fen INTEGER NOT NULL DEFAULT 0,
  coupon_fen      INTEGER,
  coins_fen       INTEGER NOT NULL DEFAULT 0,
  goods_number    INTEGER NOT NULL DEFAULT 1,
  created_at      INTEGER NOT NULL
);
CREATE INDEX orders_by_state ON orders (state, created_at DESC);
CREATE INDEX orders_by_account ON orders (account, created_at DESC);

CREATE TABLE order_lines (
  id                     INTEGER PRIMARY KEY,
  order_no               TEXT NOT NULL REFERENCES orders (order_no),
  goods_guid             TEXT NOT NULL REFERENCES products (guid),
  spec_no                TEXT NOT NULL DEFAULT '',
  project                TEXT NOT NULL DEFAULT '',
  num                    INTEGER NOT NULL DEFAULT 1,
  deposit_fen            INTEGER NOT NULL DEFAULT 0,
  hospital_pay_money_fen INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX order_lines_by_order ON order_lines (order_no);

-- The last verification code sent to a number: only its salted hash is kept.
CREATE TABLE sms_codes (
  phone        TEXT PRIMARY KEY,
  code_hash    BLOB NOT NULL,
  salt         BLOB NOT NULL,
  expires_at   INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  created_at   INTEGER NOT NULL
);

-- A number proven by the password reset may set a new password until the grant expires.
CREATE TABLE reset_grants (
  account    TEXT PRIMARY KEY REFERENCES members (account),
  expires_at INTEGER NOT NULL
);
