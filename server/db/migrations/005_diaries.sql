-- Treatment diaries and the community around them: entries under review, comments, likes, views,
-- member follows, the events the message centre lists, and the pictures members upload.
-- Times are milliseconds since the Unix epoch.

-- A picture a member uploaded, stored under a random name. `owner` and `kind` come from the upload
-- tag: kind "0" the owner's avatar, "1" a picture of the member (owner = the account), "2" a picture
-- of a record saved later (owner = the record's client-made identifier).
CREATE TABLE uploads (
  -- Site-relative path ("/media/uploads/…").
  path       TEXT PRIMARY KEY,
  owner      TEXT NOT NULL,
  kind       TEXT NOT NULL CHECK (kind IN ('0', '1', '2')),
  -- The signed-in member who sent it, where the request tells.
  uploader   TEXT REFERENCES members (account),
  width      INTEGER NOT NULL,
  height     INTEGER NOT NULL,
  bytes      INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_by_owner ON uploads (owner, kind);

-- A site-relative avatar drawn for a member (the seed's demo members); lists fall back to a default.
CREATE TABLE member_pictures (
  account TEXT PRIMARY KEY REFERENCES members (account),
  avatar  TEXT NOT NULL
) WITHOUT ROWID;

-- One diary per order line, written by the member who owns the order.
CREATE TABLE diaries (
  guid          TEXT PRIMARY KEY,
  account       TEXT NOT NULL REFERENCES members (account),
  order_line_id INTEGER NOT NULL UNIQUE REFERENCES order_lines (id),
  order_no      TEXT NOT NULL REFERENCES orders (order_no),
  product_guid  TEXT NOT NULL REFERENCES products (guid),
  -- The procedure's name, the diary's tag.
  project_name  TEXT NOT NULL,
  project_guid  TEXT NOT NULL DEFAULT '',
  hospital_guid TEXT NOT NULL REFERENCES hospitals (guid),
  doctor_guid   TEXT NOT NULL DEFAULT '',
  -- As the member wrote it on the form.
  doctor_name   TEXT NOT NULL DEFAULT '',
  -- Site-relative paths of the three before photos.
  img_left      TEXT NOT NULL,
  img           TEXT NOT NULL,
  img_right     TEXT NOT NULL,
  content       TEXT NOT NULL,
  view_count    INTEGER NOT NULL DEFAULT 0 CHECK (view_count >= 0),
  -- "1" once the diary's cash-back review has passed.
  cashback      TEXT NOT NULL DEFAULT '0' CHECK (cashback IN ('0', '1')),
  created_at    INTEGER NOT NULL
);
CREATE INDEX diaries_by_date ON diaries (created_at DESC, guid);
CREATE INDEX diaries_by_account ON diaries (account, created_at DESC);

-- An after-treatment entry. Review: 0 pending, 1 passed (shown to everyone), 2 failed (with a reason).
CREATE TABLE diary_entries (
  guid          TEXT PRIMARY KEY,
  diary_guid    TEXT NOT NULL REFERENCES diaries (guid) ON DELETE CASCADE,
  days          INTEGER NOT NULL CHECK (days >= 0),
  description   TEXT NOT NULL,
  -- JSON list of {"Path": site-relative path, "index": place from 0}, as the service wrote it.
  photos        TEXT NOT NULL,
  review_state  INTEGER NOT NULL DEFAULT 0 CHECK (review_state IN (0, 1, 2)),
  review_reason TEXT NOT NULL DEFAULT '',
  reviewed_at   INTEGER,
  created_at    INTEGER NOT NULL
);
CREATE INDEX diary_entries_by_diary ON diary_entries (diary_guid, days, created_at);

-- A comment on an entry; the text is kept exactly as written and is always shown as text.
CREATE TABLE diary_comments (
  guid       TEXT PRIMARY KEY,
  entry_guid TEXT NOT NULL REFERENCES diary_entries (guid) ON DELETE CASCADE,
  diary_guid TEXT NOT NULL REFERENCES diaries (guid) ON DELETE CASCADE,
  account    TEXT NOT NULL REFERENCES members (account),
  content    TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX diary_comments_by_entry ON diary_comments (entry_guid, created_at);
CREATE INDEX diary_comments_by_diary ON diary_comments (diary_guid);

-- One like per member per diary.
CREATE TABLE diary_likes (
  account    TEXT NOT NULL REFERENCES members (account),
  diary_guid TEXT NOT NULL REFERENCES diaries (guid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (diary_guid, account)
) WITHOUT ROWID;

-- Each view of a diary; `account` is empty for a visitor without a session.
CREATE TABLE diary_views (
  id         INTEGER PRIMARY KEY,
  diary_guid TEXT NOT NULL REFERENCES diaries (guid) ON DELETE CASCADE,
  account    TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX diary_views_by_diary ON diary_views (diary_guid);

-- A member following another member.
CREATE TABLE member_follows (
  account    TEXT NOT NULL REFERENCES members (account),
  followed   TEXT NOT NULL REFERENCES members (account),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (account, followed),
  CHECK (account <> followed)
) WITHOUT ROWID;
CREATE INDEX member_follows_by_followed ON member_follows (followed);

-- What happened to a member's diaries and profile, for the message centre: a comment on one of the
-- member's diaries, a like of one, a new fan. `read_at` is set when the member marks the kind read.
CREATE TABLE community_events (
  id           INTEGER PRIMARY KEY,
  kind         TEXT NOT NULL CHECK (kind IN ('comment', 'like', 'fan')),
  -- Whom it is for, and who did it.
  account      TEXT NOT NULL REFERENCES members (account),
  actor        TEXT NOT NULL REFERENCES members (account),
  diary_guid   TEXT REFERENCES diaries (guid) ON DELETE CASCADE,
  comment_guid TEXT REFERENCES diary_comments (guid) ON DELETE CASCADE,
  created_at   INTEGER NOT NULL,
  read_at      INTEGER
);
CREATE INDEX community_events_by_account ON community_events (account, kind, created_at DESC);
