import type { Database } from 'better-sqlite3';
import { SUMMARY_COLUMNS, type ProductSummaryRow } from './catalogueRepository';
import type { DoctorRow, HospitalRow } from './placeRepository';

type Kind = 'product' | 'hospital' | 'doctor' | 'type';

/**
 * A search word as the index reads it: `folded` has its ASCII letters lower-cased, as the
 * documents have. The handler has trimmed it, taken out control characters and capped its length.
 */
export interface SearchWord {
  folded: string;
  /** Its length in characters (code points). */
  length: number;
}

/**
 * Beyond this many matching products, a search walks the products from the most booked down and
 * stops at the first page of matches: with so many matches that is quicker than fetching them all
 * to sort them (see bench/search.ts).
 */
const WALK_ABOVE = 300;

// The records of a kind whose document holds the word, in two fixed forms picked by the word's
// length: the pieces table for one or two characters, the trigram index for more.
const BY_PIECE =
  'SELECT d.ref FROM search_grams g JOIN search_docs d ON d.id = g.doc WHERE g.kind = @kind AND g.gram = @folded';
const BY_TRIGRAM =
  'SELECT d.ref FROM search_text s JOIN search_docs d ON d.id = s.rowid WHERE search_text MATCH @phrase AND d.kind = @kind';

/** The word as one FTS5 phrase: inside double quotes every character is literal but the quote, which is doubled. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

interface Bound {
  kind: Kind;
  folded: string;
  phrase: string;
  limit: number;
}
const bind = (kind: Kind, word: SearchWord, limit: number): Bound => ({
  kind,
  folded: word.folded,
  phrase: phrase(word.folded),
  limit,
});

/** One query in both forms; `matches` stands for the subquery of matching references. */
function twoForms<Row>(db: Database, kind: Kind, sql: (matches: string) => string) {
  const short = db.prepare<Bound, Row>(sql(BY_PIECE));
  const long = db.prepare<Bound, Row>(sql(BY_TRIGRAM));
  return (word: SearchWord, limit: number): Row[] => (word.length < 3 ? short : long).all(bind(kind, word, limit));
}

// Most booked first. The match is the same test as the index's: the folded name holds the word.
const POPULAR = 'ORDER BY subscribe_count DESC, sort_order LIMIT @limit';
const HOLDS = 'instr(lower(name), @folded) > 0';

export function createSearchRepository(db: Database) {
  const counted = twoForms<{ n: number }>(
    db,
    'product',
    (matches) => `SELECT COUNT(*) AS n FROM (${matches} LIMIT @limit)`,
  );
  const isCommon = (word: SearchWord) => (counted(word, WALK_ABOVE + 1)[0]?.n ?? 0) > WALK_ABOVE;

  // The page of products is chosen first and joined with the hospitals after.
  const summaries = (products: string) =>
    `SELECT ${SUMMARY_COLUMNS} FROM (${products}) p JOIN hospitals h ON h.guid = p.hospital_guid ORDER BY p.subscribe_count DESC, p.sort_order`;
  const PRODUCT =
    'SELECT guid, name, main_im, price_range, original_price, hospital_guid, subscribe_count, sort_order FROM products';
  const indexedProducts = twoForms<ProductSummaryRow>(db, 'product', (matches) =>
    summaries(`${PRODUCT} WHERE on_sale = 1 AND guid IN (${matches}) ${POPULAR}`),
  );
  const walkedProducts = db.prepare<Bound, ProductSummaryRow>(
    summaries(`${PRODUCT} WHERE on_sale = 1 AND ${HOLDS} ${POPULAR}`),
  );
  const indexedNames = twoForms<{ name: string }>(
    db,
    'product',
    (matches) => `SELECT name FROM products WHERE on_sale = 1 AND guid IN (${matches}) ${POPULAR}`,
  );
  const walkedNames = db.prepare<Bound, { name: string }>(
    `SELECT name FROM products WHERE on_sale = 1 AND ${HOLDS} ${POPULAR}`,
  );

  // Hospitals, doctors and types are few beside the products: their matches are always fetched by the index.
  const hospitals = twoForms<HospitalRow>(
    db,
    'hospital',
    (matches) => `
    SELECT guid, name, logo, qualifications, star, address, longitude, latitude, profiles, photos, tags, subscribe_count, fans_count
    FROM hospitals WHERE guid IN (${matches}) ORDER BY sort_order LIMIT @limit`,
  );
  const doctors = twoForms<DoctorRow>(
    db,
    'doctor',
    (matches) => `
    SELECT d.guid, d.name, d.title, d.head_img, d.hospital_guid, h.name AS hospital_name, d.star, d.tags, d.profiles, d.certificates,
           d.subscribe_count, d.fans_count
    FROM doctors d JOIN hospitals h ON h.guid = d.hospital_guid
    WHERE d.guid IN (${matches}) ORDER BY d.sort_order LIMIT @limit`,
  );
  const typeNames = twoForms<{ name: string }>(
    db,
    'type',
    (matches) => `
    SELECT name FROM product_types WHERE guid IN (${matches}) ORDER BY level, sort_order LIMIT @limit`,
  );

  return {
    /** Products on sale whose name holds the word, most booked first. */
    products: (word: SearchWord, limit: number) =>
      isCommon(word) ? walkedProducts.all(bind('product', word, limit)) : indexedProducts(word, limit),
    productNames: (word: SearchWord, limit: number) =>
      isCommon(word) ? walkedNames.all(bind('product', word, limit)) : indexedNames(word, limit),
    /** Hospitals and doctors whose name or one of whose specialities holds the word. */
    hospitals,
    doctors,
    typeNames,
  };
}
