-- Consultation bookings, their change and cancellation requests, the chauffeur pickups of orders
-- and the face photos awaiting analysis. Times are milliseconds since the Unix epoch.

-- A face consultation a member booked at a hospital. `start` is its progress, set by the
-- platform's staff: "0" booked, "1" on the way, "2" arrived at the hospital, "3" consultation done.
-- `update_status` is the member's pending request: "0" none, "1" change, "2" cancellation.
CREATE TABLE appointments (
  guid           TEXT PRIMARY KEY,
  no             TEXT NOT NULL UNIQUE,
  account        TEXT NOT NULL REFERENCES members (account),
  -- The kinds of procedure as the member chose them: names and type guids, each joined with ",".
  project        TEXT NOT NULL,
  project_guids  TEXT NOT NULL,
  hospital_guid  TEXT NOT NULL REFERENCES hospitals (guid),
  hospital_name  TEXT NOT NULL,
  -- yyyy-MM-ddTHH:mm:ss, the local time the member chose.
  times          TEXT NOT NULL,
  remark         TEXT NOT NULL DEFAULT '',
  contact_name   TEXT NOT NULL,
  contact_tel    TEXT NOT NULL,
  start          TEXT NOT NULL DEFAULT '0' CHECK (start IN ('0', '1', '2', '3')),
  update_status  TEXT NOT NULL DEFAULT '0' CHECK (update_status IN ('0', '1', '2')),
  created_at     INTEGER NOT NULL,
  -- Set when the member deletes a done booking; an order it was attached to keeps it.
  deleted_at     INTEGER
);
CREATE INDEX appointments_by_account ON appointments (account, created_at DESC);

-- The member's requests to change or cancel a booking; one of each kind is open at a time.
CREATE TABLE appointment_requests (
  id               INTEGER PRIMARY KEY,
  appointment_guid TEXT NOT NULL REFERENCES appointments (guid),
  kind             TEXT NOT NULL CHECK (kind IN ('change', 'cancel')),
  -- change: the kinds of change joined with ","; cancel: empty.
  content          TEXT NOT NULL DEFAULT '',
  -- change: the member's description; cancel: the reason chosen.
  remark           TEXT NOT NULL,
  created_at       INTEGER NOT NULL,
  -- Set when the member withdraws the request or the staff settle it.
  closed_at        INTEGER
);
CREATE INDEX appointment_requests_open ON appointment_requests (appointment_guid, kind) WHERE closed_at IS NULL;

-- A done consultation attached to an order at checkout; a booking serves one order only.
CREATE TABLE order_appointments (
  order_no         TEXT PRIMARY KEY REFERENCES orders (order_no),
  appointment_guid TEXT NOT NULL UNIQUE REFERENCES appointments (guid)
);

-- The chauffeur pickup booked for a paid order: one per order. "w" fields are the out-of-town
-- part (met at the airport or station), "b" fields the local part; exactly one phone is filled.
CREATE TABLE pickups (
  guid           TEXT PRIMARY KEY,
  order_no       TEXT NOT NULL UNIQUE REFERENCES orders (order_no),
  account        TEXT NOT NULL REFERENCES members (account),
  w_flights      TEXT NOT NULL DEFAULT '',
  -- Dates are kept as the form's control showed them (a picked date or its prompt).
  w_flight_date  TEXT NOT NULL DEFAULT '',
  w_name         TEXT NOT NULL DEFAULT '',
  w_phone        TEXT NOT NULL DEFAULT '',
  w_people_nums  TEXT NOT NULL DEFAULT '',
  w_addr         TEXT NOT NULL DEFAULT '',
  -- Site-relative path of the ticket photo.
  w_phto         TEXT NOT NULL DEFAULT '',
  b_name         TEXT NOT NULL DEFAULT '',
  b_phone        TEXT NOT NULL DEFAULT '',
  b_people_nums  TEXT NOT NULL DEFAULT '',
  b_addr         TEXT NOT NULL DEFAULT '',
  b_ride_date    TEXT NOT NULL DEFAULT '',
  created_at     INTEGER NOT NULL,
  updated_at     INTEGER NOT NULL
);

-- The staff notices and text messages sent about a pickup.
CREATE TABLE pickup_notices (
  id          INTEGER PRIMARY KEY,
  pickup_guid TEXT NOT NULL REFERENCES pickups (guid),
  kind        TEXT NOT NULL CHECK (kind IN ('staff', 'sms')),
  created_at  INTEGER NOT NULL
);
CREATE INDEX pickup_notices_by_pickup ON pickup_notices (pickup_guid, id);

-- A cropped face photo awaiting analysis, stored as <guid>.jpg in the photo store folder and
-- deleted with its file once it is older than the store's lifetime.
CREATE TABLE face_photos (
  guid       TEXT PRIMARY KEY,
  width      INTEGER NOT NULL,
  height     INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX face_photos_by_age ON face_photos (created_at);
