import type { Database } from 'better-sqlite3';
import { SUMMARY_COLUMNS, type ProductSummaryRow } from './catalogue';
import type { DoctorRow, HospitalRow } from './places';

type Kind = 'product' | 'hospital' | 'doctor' | 'type';

/**
 * A search word as the index reads it: `text` for the trigram index (three or more characters),
 * `folded` (ASCII letters lower-cased, as the index's pieces are) for the short pieces and for
 * ordering. The handler has trimmed it, taken out control characters and capped its length.
 */
export interface SearchWord {
  text: string;
  folded: string;
  /** Its length in characters (code points). */
  length: number;
}

// The records of a kind whose document holds the word: two fixed forms, picked by the word's length.
const BY_PIECE = 'SELECT d.ref FROM search_grams g JOIN search_docs d ON d.id = g.doc WHERE g.kind = @kind AND g.gram = @folded';
const BY_TRIGRAM = 'SELECT d.ref FROM search_text s JOIN search_docs d ON d.id = s.rowid WHERE search_text MATCH @phrase AND d.kind = @kind';

/** The word as one FTS5 phrase: inside double quotes every character is literal but the quote, which is doubled. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

interface Bound {
  kind: Kind;
  folded: string;
  phrase: string;
  limit: number;
}

/** One query in both forms; `matches` stands for the subquery of matching references. */
function twoForms<Row>(db: Database, kind: Kind, sql: (matches: string) => string) {
  const short = db.prepare<Bound, Row>(sql(BY_PIECE));
  const long = db.prepare<Bound, Row>(sql(BY_TRIGRAM));
  return (word: SearchWord, limit: number): Row[] => {
    const params = { kind, folded: word.folded, phrase: phrase(word.text), limit };
    return (word.length < 3 ? short : long).all(params);
  };
}

// Names that begin with the word come first, then the more booked ones.
const STARTS = 'instr(lower(name), @folded) = 1 DESC';

export function createSearchRepository(db: Database) {
  const products = twoForms<ProductSummaryRow>(db, 'product', (matches) => `
    SELECT ${SUMMARY_COLUMNS} FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.on_sale = 1 AND p.guid IN (${matches})
    ORDER BY instr(lower(p.name), @folded) = 1 DESC, p.subscribe_count DESC, p.sort_order LIMIT @limit`);
  const hospitals = twoForms<HospitalRow>(db, 'hospital', (matches) => `
    SELECT guid, name, logo, qualifications, star, address, longitude, latitude, profiles, photos, tags, subscribe_count, fans_count
    FROM hospitals WHERE guid IN (${matches}) ORDER BY ${STARTS}, sort_order LIMIT @limit`);
  const doctors = twoForms<DoctorRow>(db, 'doctor', (matches) => `
    SELECT d.guid, d.name, d.title, d.head_img, d.hospital_guid, h.name AS hospital_name, d.star, d.tags, d.profiles, d.certificates,
           d.subscribe_count, d.fans_count
    FROM doctors d JOIN hospitals h ON h.guid = d.hospital_guid
    WHERE d.guid IN (${matches}) ORDER BY instr(lower(d.name), @folded) = 1 DESC, d.sort_order LIMIT @limit`);
  const typeNames = twoForms<{ name: string }>(db, 'type', (matches) => `
    SELECT name FROM product_types WHERE guid IN (${matches}) ORDER BY ${STARTS}, level, sort_order LIMIT @limit`);
  const productNames = twoForms<{ name: string }>(db, 'product', (matches) => `
    SELECT name FROM products WHERE on_sale = 1 AND guid IN (${matches}) ORDER BY ${STARTS}, subscribe_count DESC, sort_order LIMIT @limit`);

  return { products, hospitals, doctors, typeNames, productNames };
}

export type SearchRepository = ReturnType<typeof createSearchRepository>;
