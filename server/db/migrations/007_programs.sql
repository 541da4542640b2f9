-- The member programs (daily sign-in, VIP applications, levels and tasks), the platform's
-- notices and the feedback with its replies. The message centre reads the community events.
-- Times are milliseconds since the Unix epoch; days are China dates (yyyy-MM-dd).

-- ── Daily sign-in ───────────────────────────────────────────────────────────────────────────
-- The prizes of the wheel: the client draws one of these eight fields and reports its coins and
-- text; a sign-in is accepted only with a pair from this table.
CREATE TABLE sign_in_prizes (
  field  INTEGER PRIMARY KEY CHECK (field BETWEEN 0 AND 7),
  angle  INTEGER NOT NULL,
  remark TEXT NOT NULL,
  coins  INTEGER NOT NULL CHECK (coins > 0)
);
INSERT INTO sign_in_prizes (field, angle, remark, coins) VALUES
  (0, 360, '50美币', 50),
  (1, 360, '50美币', 50),
  (2, 270, '100美币', 100),
  (3, 270, '100美币', 100),
  (4, 180, '500美币', 500),
  (5, 360, '50美币', 50),
  (6, 360, '50美币', 50),
  (7, 90, '200美币', 200);

-- One sign-in a day per member. The exempt account (a service setting) may sign in again on the
-- same day; its further sign-ins are marked `exempt` and stay outside the one-a-day index.
CREATE TABLE sign_ins (
  id         INTEGER PRIMARY KEY,
  account    TEXT NOT NULL REFERENCES members (account),
  day        TEXT NOT NULL,
  coins      INTEGER NOT NULL CHECK (coins > 0),
  remark     TEXT NOT NULL,
  -- The name shown in the public list of recent prizes: the member's name at the time.
  nick_name  TEXT NOT NULL DEFAULT '',
  exempt     INTEGER NOT NULL DEFAULT 0 CHECK (exempt IN (0, 1)),
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX sign_ins_one_a_day ON sign_ins (account, day) WHERE exempt = 0;
CREATE INDEX sign_ins_by_account ON sign_ins (account, id);
CREATE INDEX sign_ins_recent ON sign_ins (id DESC);

-- Every seven sign-ins make a cycle; each completed cycle earns its bonus once.
CREATE TABLE sign_in_cycles (
  account    TEXT NOT NULL REFERENCES members (account),
  -- 1 for the member's first seven sign-ins, 2 for the next seven, …
  cycle      INTEGER NOT NULL CHECK (cycle >= 1),
  coins      INTEGER NOT NULL CHECK (coins > 0),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account, cycle)
) WITHOUT ROWID;

-- ── Gift package ────────────────────────────────────────────────────────────────────────────
-- The cash coupons of the new-member gift package, given to a number when it becomes a member
-- (its first sign-in by code); each is valid to the end of its last day.
CREATE TABLE gift_package_coupons (
  id            INTEGER PRIMARY KEY,
  title         TEXT NOT NULL,
  money_fen     INTEGER NOT NULL CHECK (money_fen > 0),
  threshold_fen INTEGER NOT NULL DEFAULT 0 CHECK (threshold_fen >= 0),
  valid_days    INTEGER NOT NULL CHECK (valid_days > 0)
);
INSERT INTO gift_package_coupons (id, title, money_fen, threshold_fen, valid_days) VALUES
  (1, '新人专享美劵', 5080, 50000, 60),
  (2, '新人无门槛美劵', 2000, 0, 30),
  (3, '新人专享美劵', 10000, 100000, 60);

-- ── VIP ─────────────────────────────────────────────────────────────────────────────────────
-- An application moves members.vip to "2" until the platform decides: "1" granted (with an end
-- date in members.vip_end_time), "0" declined.
CREATE TABLE vip_applications (
  id         INTEGER PRIMARY KEY,
  account    TEXT NOT NULL REFERENCES members (account),
  state      TEXT NOT NULL DEFAULT 'pending' CHECK (state IN ('pending', 'granted', 'declined')),
  created_at INTEGER NOT NULL,
  decided_at INTEGER
);
CREATE UNIQUE INDEX vip_applications_one_pending ON vip_applications (account) WHERE state = 'pending';

-- ── Levels and tasks ────────────────────────────────────────────────────────────────────────
-- A member's level is the highest whose lowest experience the member has reached (0 below
-- level 1). `next_threshold` is the experience of the next level as the level screen counts it,
-- `explained_threshold` as the level explanation counts it; they differ only at level 9.
CREATE TABLE levels (
  level               INTEGER PRIMARY KEY CHECK (level BETWEEN 1 AND 9),
  min_experience      INTEGER NOT NULL UNIQUE,
  range_text          TEXT NOT NULL,
  next_threshold      INTEGER NOT NULL,
  explained_threshold INTEGER NOT NULL
);
INSERT INTO levels (level, min_experience, range_text, next_threshold, explained_threshold) VALUES
  (1, 1, '1-10', 11, 11),
  (2, 11, '11-30', 31, 31),
  (3, 31, '31-60', 61, 61),
  (4, 61, '61-100', 101, 101),
  (5, 101, '101-150', 151, 151),
  (6, 151, '151-220', 221, 221),
  (7, 221, '221-300', 301, 301),
  (8, 301, '301-400', 401, 401),
  (9, 401, '', 501, 551);

-- The tasks of the level screen; reaching a goal pays its coins and experience once.
CREATE TABLE tasks (
  code       TEXT PRIMARY KEY CHECK (code IN ('order', 'comment', 'like')),
  text       TEXT NOT NULL,
  goal       INTEGER NOT NULL CHECK (goal > 0),
  coins      INTEGER NOT NULL CHECK (coins >= 0),
  experience INTEGER NOT NULL CHECK (experience >= 0),
  sort_order INTEGER NOT NULL
);
INSERT INTO tasks (code, text, goal, coins, experience, sort_order) VALUES
  ('order', '下单累积一次', 1, 200, 10, 1),
  ('comment', '为日记累积评论5次', 5, 20, 2, 2),
  ('like', '为精彩日记点赞', 5, 10, 1, 3);

-- A task's reward paid to a member, once. What a task counts is read from where it happens:
-- the member's paid orders, comments on diaries and likes of diaries.
CREATE TABLE task_rewards (
  account     TEXT NOT NULL REFERENCES members (account),
  task        TEXT NOT NULL REFERENCES tasks (code),
  rewarded_at INTEGER NOT NULL,
  PRIMARY KEY (account, task)
) WITHOUT ROWID;

-- Every change of a member's experience, with what caused it; members.experience is their sum.
CREATE TABLE experience_movements (
  id         INTEGER PRIMARY KEY,
  account    TEXT NOT NULL REFERENCES members (account),
  points     INTEGER NOT NULL,
  reason     TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX experience_movements_by_account ON experience_movements (account, id);

-- ── Notices ──────────────────────────────────────────────────────────────────
-- Notices of the platform to every member.
CREATE TABLE notices (
  guid       TEXT PRIMARY KEY,
  titles     TEXT NOT NULL,
  content    TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX notices_by_time ON notices (created_at DESC);

-- ── Feedback ────────────────────────────────────────────────────────────────────────────────
CREATE TABLE feedback (
  guid          TEXT PRIMARY KEY,
  account       TEXT NOT NULL REFERENCES members (account),
  -- The client's identifier of the form it was sent from: sending the same form twice makes one feedback.
  request_guid  TEXT NOT NULL,
  name          TEXT NOT NULL DEFAULT '',
  title         TEXT NOT NULL,
  content       TEXT NOT NULL,
  -- Absolute address of the picture, or the no-picture marker "images/addimg.png".
  img           TEXT NOT NULL,
  -- The platform's reply; NULL while there is none.
  reply         TEXT,
  replied_at    INTEGER,
  -- 1 once the member has opened the list after the reply came.
  reply_seen    INTEGER NOT NULL DEFAULT 0 CHECK (reply_seen IN (0, 1)),
  created_at    INTEGER NOT NULL,
  UNIQUE (account, request_guid)
);
CREATE INDEX feedback_by_account ON feedback (account, created_at DESC);
