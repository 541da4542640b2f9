-- What members keep on the catalogue (cart lines, favourites, follows) and the search index.

-- A line of a member's cart: one specification of a product and its quantity. Names and amounts
-- are read from the catalogue whenever the cart is shown, so a line follows the current prices.
CREATE TABLE cart_lines (
  guid         TEXT PRIMARY KEY,
  account      TEXT NOT NULL REFERENCES members (account),
  product_guid TEXT NOT NULL REFERENCES products (guid),
  spec_no      TEXT NOT NULL REFERENCES product_specs (no),
  num          INTEGER NOT NULL CHECK (num BETWEEN 1 AND 9),
  created_at   INTEGER NOT NULL,
  UNIQUE (account, spec_no)
);
CREATE INDEX cart_lines_by_account ON cart_lines (account, created_at);

-- A member's favourite products.
CREATE TABLE favourites (
  account      TEXT NOT NULL REFERENCES members (account),
  product_guid TEXT NOT NULL REFERENCES products (guid),
  created_at   INTEGER NOT NULL,
  PRIMARY KEY (account, product_guid)
) WITHOUT ROWID;

-- The hospitals and doctors a member follows; fans_count of the followed row moves with these.
CREATE TABLE hospital_follows (
  account       TEXT NOT NULL REFERENCES members (account),
  hospital_guid TEXT NOT NULL REFERENCES hospitals (guid),
  created_at    INTEGER NOT NULL,
  PRIMARY KEY (account, hospital_guid)
) WITHOUT ROWID;

CREATE TABLE doctor_follows (
  account     TEXT NOT NULL REFERENCES members (account),
  doctor_guid TEXT NOT NULL REFERENCES doctors (guid),
  created_at  INTEGER NOT NULL,
  PRIMARY KEY (account, doctor_guid)
) WITHOUT ROWID;

-- ── Search ──────────────────────────────────────────────────────────────────────────────────
-- Every searchable record has one document: its name, and for hospitals and doctors also their
-- speciality names, each after a char(31) so that no match spans two names (search words never
-- hold control characters). Documents are lower-cased as SQLite's lower() does it (ASCII letters
-- only), and the service folds search words the same way, so every path below finds the same
-- records. Words of three or more characters are found through the trigram index search_text;
-- shorter ones through search_grams, which holds every one- and two-character piece of each
-- document. Triggers keep both in step with the catalogue.

CREATE TABLE search_docs (
  id   INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('product', 'hospital', 'doctor', 'type')),
  ref  TEXT NOT NULL,
  body TEXT NOT NULL,
  UNIQUE (kind, ref)
);

CREATE VIRTUAL TABLE search_text USING fts5 (
  body, content = 'search_docs', content_rowid = 'id', tokenize = 'trigram case_sensitive 1'
);

CREATE TABLE search_grams (
  kind TEXT NOT NULL,
  gram TEXT NOT NULL,
  doc  INTEGER NOT NULL,
  PRIMARY KEY (kind, gram, doc)
) WITHOUT ROWID;
CREATE INDEX search_grams_by_doc ON search_grams (doc);

-- Character positions 1..200, to cut a document into pieces inside a trigger, where a recursive
-- query is not allowed. Pieces beyond position 200 are left out; names are far shorter.
CREATE TABLE search_positions (n INTEGER PRIMARY KEY);
WITH RECURSIVE seq (n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM seq WHERE n < 200)
INSERT INTO search_positions (n) SELECT n FROM seq;

CREATE TRIGGER search_docs_insert AFTER INSERT ON search_docs BEGIN
  INSERT INTO search_text (rowid, body) VALUES (NEW.id, NEW.body);
  INSERT OR IGNORE INTO search_grams (kind, gram, doc)
    SELECT NEW.kind, substr(NEW.body, n, 1), NEW.id FROM search_positions WHERE n <= length(NEW.body)
    UNION ALL
    SELECT NEW.kind, substr(NEW.body, n, 2), NEW.id FROM search_positions WHERE n < length(NEW.body);
END;
CREATE TRIGGER search_docs_delete AFTER DELETE ON search_docs BEGIN
  INSERT INTO search_text (search_text, rowid, body) VALUES ('delete', OLD.id, OLD.body);
  DELETE FROM search_grams WHERE doc = OLD.id;
END;

-- The documents of the catalogue tables. A change of a searched column replaces the document.
CREATE TRIGGER products_search_insert AFTER INSERT ON products BEGIN
  INSERT INTO search_docs (kind, ref, body) VALUES ('product', NEW.guid, lower(NEW.name));
END;
CREATE TRIGGER products_search_update AFTER UPDATE OF guid, name ON products BEGIN
  DELETE FROM search_docs WHERE kind = 'product' AND ref = OLD.guid;
  INSERT INTO search_docs (kind, ref, body) VALUES ('product', NEW.guid, lower(NEW.name));
END;
CREATE TRIGGER products_search_delete AFTER DELETE ON products BEGIN
  DELETE FROM search_docs WHERE kind = 'product' AND ref = OLD.guid;
END;

CREATE TRIGGER types_search_insert AFTER INSERT ON product_types BEGIN
  INSERT INTO search_docs (kind, ref, body) VALUES ('type', NEW.guid, lower(NEW.name));
END;
CREATE TRIGGER types_search_update AFTER UPDATE OF guid, name ON product_types BEGIN
  DELETE FROM search_docs WHERE kind = 'type' AND ref = OLD.guid;
  INSERT INTO search_docs (kind, ref, body) VALUES ('type', NEW.guid, lower(NEW.name));
END;
CREATE TRIGGER types_search_delete AFTER DELETE ON product_types BEGIN
  DELETE FROM search_docs WHERE kind = 'type' AND ref = OLD.guid;
END;

-- A hospital's or doctor's document: the name, then char(31) and each TypeName of its tag list
-- ([{"TypeName": …}]); text that is not JSON adds nothing.
CREATE TRIGGER hospitals_search_insert AFTER INSERT ON hospitals BEGIN
  INSERT INTO search_docs (kind, ref, body) VALUES ('hospital', NEW.guid, lower(NEW.name || (
    SELECT coalesce(group_concat(char(31) || json_extract(value, '$.TypeName'), ''), '')
    FROM json_each(CASE WHEN json_valid(NEW.tags) THEN NEW.tags ELSE '[]' END))));
END;
CREATE TRIGGER hospitals_search_update AFTER UPDATE OF guid, name, tags ON hospitals BEGIN
  DELETE FROM search_docs WHERE kind = 'hospital' AND ref = OLD.guid;
  INSERT INTO search_docs (kind, ref, body) VALUES ('hospital', NEW.guid, lower(NEW.name || (
    SELECT coalesce(group_concat(char(31) || json_extract(value, '$.TypeName'), ''), '')
    FROM json_each(CASE WHEN json_valid(NEW.tags) THEN NEW.tags ELSE '[]' END))));
END;
CREATE TRIGGER hospitals_search_delete AFTER DELETE ON hospitals BEGIN
  DELETE FROM search_docs WHERE kind = 'hospital' AND ref = OLD.guid;
END;

CREATE TRIGGER doctors_search_insert AFTER INSERT ON doctors BEGIN
  INSERT INTO search_docs (kind, ref, body) VALUES ('doctor', NEW.guid, lower(NEW.name || (
    SELECT coalesce(group_concat(char(31) || json_extract(value, '$.TypeName'), ''), '')
    FROM json_each(CASE WHEN json_valid(NEW.tags) THEN NEW.tags ELSE '[]' END))));
END;
CREATE TRIGGER doctors_search_update AFTER UPDATE OF guid, name, tags ON doctors BEGIN
  DELETE FROM search_docs WHERE kind = 'doctor' AND ref = OLD.guid;
  INSERT INTO search_docs (kind, ref, body) VALUES ('doctor', NEW.guid, lower(NEW.name || (
    SELECT coalesce(group_concat(char(31) || json_extract(value, '$.TypeName'), ''), '')
    FROM json_each(CASE WHEN json_valid(NEW.tags) THEN NEW.tags ELSE '[]' END))));
END;
CREATE TRIGGER doctors_search_delete AFTER DELETE ON doctors BEGIN
  DELETE FROM search_docs WHERE kind = 'doctor' AND ref = OLD.guid;
END;

-- A database seeded before this migration gets its documents now.
INSERT INTO search_docs (kind, ref, body) SELECT 'type', guid, lower(name) FROM product_types;
INSERT INTO search_docs (kind, ref, body) SELECT 'product', guid, lower(name) FROM products;
INSERT INTO search_docs (kind, ref, body)
  SELECT 'hospital', guid, lower(name || (SELECT coalesce(group_concat(char(31) || json_extract(value, '$.TypeName'), ''), '')
    FROM json_each(CASE WHEN json_valid(tags) THEN tags ELSE '[]' END))) FROM hospitals;
INSERT INTO search_docs (kind, ref, body)
  SELECT 'doctor', guid, lower(name || (SELECT coalesce(group_concat(char(31) || json_extract(value, '$.TypeName'), ''), '')
    FROM json_each(CASE WHEN json_valid(tags) THEN tags ELSE '[]' END))) FROM doctors;

-- A word found in very many products is served by walking the products from the most booked
-- down and stopping at the first page of matches, which this index makes cheap.
CREATE INDEX products_by_popularity ON products (subscribe_count DESC, sort_order) WHERE on_sale = 1;
