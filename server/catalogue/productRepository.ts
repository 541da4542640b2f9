/*
 * Reads products and their specs from SQLite. The statements are prepared once, when the
 * repository is created, and the returned functions just bind values and run them. Product queries
 * join the hospital for its name and leave out what is not on sale, while the spec queries look at
 * the spec table alone. A caller that needs a spec of a product on sale must check both.
 */
import type { Database } from 'better-sqlite3';
import type { JsonText, Picture } from '@protocol/replyTypes';
import { SUBTREE, SUMMARY_COLUMNS, type ProductSummaryRow } from './catalogueRepository';

/** A product on sale with its hospital and doctor, as the product detail shows it. */
export interface ProductDetailRow {
  guid: string;
  name: string;
  subscribe_count: number;
  main_im: string;
  /**
   * Stored as JSON text and passed to the client unparsed, like `photos` below.
   */
  gallery: JsonText<Picture[]>;
  content: string;
  price_range: string;
  original_price: string;
  hospital_guid: string;
  hospital_name: string;
  qualifications: string;
  address: string;
  logo: string;
  photos: JsonText<Picture[]>;
  star: string;
  doctor_guid: string;
  doctor_name: string;
  /**
   * JSON text too, but the detail handler parses it and keeps the entries that have a `TypeName`.
   */
  doctor_tags: string;
}

/**
 * A purchasable variant of a product. Amounts are in fen and become yuan when the reply is built;
 * `product_guid` lets the cart check that the variant belongs to the product asked for.
 */
export interface SpecRow {
  no: string;
  product_guid: string;
  name: string;
  original_price_fen: number;
  present_price_fen: number;
  prepaid_amount_fen: number;
  cash_count: number;
  like_coin_count: number;
  voucher_count: number;
}

export interface TypeGoodsRow extends ProductSummaryRow {
  insured: number;
}

/**
 * Shared by both spec queries so that they fill the same `SpecRow`; a new field has to be added
 * here and in the interface.
 */
const SPEC_COLUMNS = `no, product_guid, name, original_price_fen, present_price_fen, prepaid_amount_fen, cash_count, like_coin_count, voucher_count`;
// The pages of a hospital, a doctor and an encyclopedia entry show their most booked products first.
const POPULAR = 'ORDER BY p.subscribe_count DESC, p.sort_order LIMIT @limit';

/**
 * Preparing a statement fails if its tables or columns do not exist, so the database must be
 * migrated before this is called.
 */
export function createProductRepository(db: Database) {
  // Hospital and doctor are inner joins: a product without a matching row in both is not found.
  // The aliases are needed because the three tables share column names such as `guid` and `name`.
  const detail = db.prepare<[string], ProductDetailRow>(`
    SELECT p.guid, p.name, p.subscribe_count, p.main_im, p.gallery, p.content, p.price_range, p.original_price,
           h.guid AS hospital_guid, h.name AS hospital_name, h.qualifications, h.address, h.logo, h.photos, h.star,
           d.guid AS doctor_guid, d.name AS doctor_name, d.tags AS doctor_tags
    FROM products p JOIN hospitals h ON h.guid = p.hospital_guid JOIN doctors d ON d.guid = p.doctor_guid
    WHERE p.guid = ? AND p.on_sale = 1`);
  const specs = db.prepare<[string], SpecRow>(
    `SELECT ${SPEC_COLUMNS} FROM product_specs WHERE product_guid = ? ORDER BY sort_order`,
  );
  // `no` identifies a spec across all products, so no product is part of the condition.
  const spec = db.prepare<[string], SpecRow>(`SELECT ${SPEC_COLUMNS} FROM product_specs WHERE no = ?`);
  const onSale = db.prepare<[string], { guid: string }>('SELECT guid FROM products WHERE guid = ? AND on_sale = 1');

  const ofHospital = db.prepare<{ guid: string; limit: number }, ProductSummaryRow>(`
    SELECT ${SUMMARY_COLUMNS} FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.hospital_guid = @guid AND p.on_sale = 1 ${POPULAR}`);
  const ofDoctor = db.prepare<{ guid: string; limit: number }, ProductSummaryRow>(`
    SELECT ${SUMMARY_COLUMNS} FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.doctor_guid = @guid AND p.on_sale = 1 ${POPULAR}`);
  // `SUBTREE` stands in front of the SELECT because it defines the `subtree` that the IN clause
  // reads. The limit applies to the whole tree, not to each type.
  const ofType = db.prepare<{ type: string; limit: number }, TypeGoodsRow>(`${SUBTREE}
    SELECT ${SUMMARY_COLUMNS}, p.insured FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.on_sale = 1 AND p.type_guid IN (SELECT guid FROM subtree) ${POPULAR}`);

  return {
    /** A product that is on sale; undefined for any other identifier. */
    detail: (guid: string) => detail.get(guid),
    specs: (productGuid: string) => specs.all(productGuid),
    // Undefined for an unknown number, whereas `specs` gives an empty array for an unknown
    // product.
    spec: (no: string) => spec.get(no),
    isOnSale: (guid: string) => onSale.get(guid) !== undefined,
    ofHospital: (guid: string, limit: number) => ofHospital.all({ guid, limit }),
    ofDoctor: (guid: string, limit: number) => ofDoctor.all({ guid, limit }),
    /** The products of a type and every type below it. */
    ofTypeTree: (type: string, limit: number) => ofType.all({ type, limit }),
  };
}
