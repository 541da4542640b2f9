/*
 * Read-only queries over the catalogue tables: the tree of procedure types, a type's description,
 * and pages of products with their totals. The SQL is compiled once, when the repository is
 * created; the returned object only binds arguments and unwraps counts. Product lists show on-sale
 * rows alone. A page and its total repeat the same filter, so a change to one WHERE clause has to
 * be made in its partner too.
 */
import type { Database } from 'better-sqlite3';

/**
 * parent_guid is null for a big type. In the demo tree level is 1 for a big type, 2 for its types
 * and 3 for their items.
 */
export interface TypeRow {
  guid: string;
  parent_guid: string | null;
  level: number;
  name: string;
  img: string;
}

export interface TypeInfoRow {
  description: string;
}

/** A product as the lists show it. */
export interface ProductSummaryRow {
  guid: string;
  name: string;
  main_im: string;
  price_range: string;
  original_price: string;
  hospital_name: string;
  subscribe_count: number;
}

/** The columns of a ProductSummaryRow, over products p joined with hospitals h. */
export const SUMMARY_COLUMNS = `p.guid, p.name, p.main_im, p.price_range, p.original_price, h.name AS hospital_name, p.subscribe_count`;

// The type and every type below it, to any depth.
export const SUBTREE = `
  WITH RECURSIVE subtree (guid) AS (
    SELECT guid FROM product_types WHERE guid = @type
    UNION ALL
    SELECT t.guid FROM product_types t JOIN subtree s ON t.parent_guid = s.guid
  )`;

/**
 * The tables must exist before this is called, because preparing a statement against a missing
 * table throws.
 */
export function createCatalogueRepository(db: Database) {
  const type = db.prepare<[string], TypeRow>(
    'SELECT guid, parent_guid, level, name, img FROM product_types WHERE guid = ?',
  );
  // In SQL an equals test against a bound null matches no row, so the children statement cannot
  // serve for the roots.
  const bigTypes = db.prepare<[], TypeRow>(
    'SELECT guid, parent_guid, level, name, img FROM product_types WHERE parent_guid IS NULL ORDER BY sort_order',
  );
  const children = db.prepare<[string], TypeRow>(
    'SELECT guid, parent_guid, level, name, img FROM product_types WHERE parent_guid = ? ORDER BY sort_order',
  );
  const typeInfo = db.prepare<[string], TypeInfoRow>('SELECT description FROM type_info WHERE type_guid = ?');

  const pageOfType = db.prepare<{ type: string; limit: number; offset: number }, ProductSummaryRow>(`${SUBTREE}
    SELECT ${SUMMARY_COLUMNS} FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.on_sale = 1 AND p.type_guid IN (SELECT guid FROM subtree)
    ORDER BY p.sort_order LIMIT @limit OFFSET @offset`);
  // There is no join with hospitals here, so the total agrees with the pages as long as each
  // product's hospital_guid has a hospital row.
  const countOfType = db.prepare<{ type: string }, { n: number }>(`${SUBTREE}
    SELECT COUNT(*) AS n FROM products p WHERE p.on_sale = 1 AND p.type_guid IN (SELECT guid FROM subtree)`);

  const pageOfAll = db.prepare<{ limit: number; offset: number }, ProductSummaryRow>(`
    SELECT ${SUMMARY_COLUMNS} FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.on_sale = 1 ORDER BY p.sort_order LIMIT @limit OFFSET @offset`);
  const countOfAll = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM products WHERE on_sale = 1');

  const pageOfLowPrice = db.prepare<{ limit: number; offset: number }, ProductSummaryRow>(`
    SELECT ${SUMMARY_COLUMNS} FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.on_sale = 1 AND p.low_price = 1 ORDER BY p.sort_order LIMIT @limit OFFSET @offset`);
  const countOfLowPrice = db.prepare<[], { n: number }>(
    'SELECT COUNT(*) AS n FROM products WHERE on_sale = 1 AND low_price = 1',
  );

  // Recommended products: the most booked on sale.
  const pageOfRecommended = db.prepare<{ limit: number; offset: number; cap: number }, ProductSummaryRow>(`
    SELECT ${SUMMARY_COLUMNS} FROM products p JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE p.on_sale = 1 ORDER BY p.subscribe_count DESC, p.sort_order
    LIMIT MIN(@limit, MAX(@cap - @offset, 0)) OFFSET @offset`);

  return {
    /** A page of the recommended products, of which there are at most `cap`. */
    recommended: (offset: number, limit: number, cap: number) => pageOfRecommended.all({ offset, limit, cap }),
    // Applies the cap as the page query does. With a cap of 20 and 300 products on sale the total
    // is 20. A page at offset 15 with limit 10 then stops after 5 rows, and one at offset 30 gets
    // a limit of 0, not a negative one, which SQLite would read as no limit.
    countRecommended: (cap: number) => Math.min(cap, countOfAll.get()?.n ?? 0),
    type: (guid: string) => type.get(guid),
    bigTypes: () => bigTypes.all(),
    children: (guid: string) => children.all(guid),
    typeDescription: (guid: string) => typeInfo.get(guid)?.description,
    /** Products of a type and its sub-types, in catalogue order; a null type means all products. */
    productsOfType(typeGuid: string | null, offset: number, limit: number): ProductSummaryRow[] {
      return typeGuid === null ? pageOfAll.all({ limit, offset }) : pageOfType.all({ type: typeGuid, limit, offset });
    },
    // COUNT yields a row even when nothing matches, so an unknown type gives 0.
    countOfType(typeGuid: string | null): number {
      return (typeGuid === null ? countOfAll.get() : countOfType.get({ type: typeGuid }))?.n ?? 0;
    },
    lowPriceProducts: (offset: number, limit: number) => pageOfLowPrice.all({ limit, offset }),
    countOfLowPrice: () => countOfLowPrice.get()?.n ?? 0,
  };
}
