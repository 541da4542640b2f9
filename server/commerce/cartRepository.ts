import type { Database } from 'better-sqlite3';
import { SUMMARY_COLUMNS, type ProductSummaryRow } from '../catalogue/catalogueRepository';

export interface CartLineRow {
  guid: string;
  num: number;
}

/** A cart line with the names and amounts the catalogue gives it now. */
export interface CartLineView {
  guid: string;
  product_guid: string;
  spec_no: string;
  num: number;
  goods_name: string;
  main_im: string;
  on_sale: number;
  hospital_guid: string;
  hospital_name: string;
  project: string;
  prepaid_amount_fen: number;
  present_price_fen: number;
}

const CART_VIEW = `
  SELECT c.guid, c.product_guid, c.spec_no, c.num, p.name AS goods_name, p.main_im, p.on_sale,
         h.guid AS hospital_guid, h.name AS hospital_name, s.name AS project, s.prepaid_amount_fen, s.present_price_fen
  FROM cart_lines c
  JOIN products p ON p.guid = c.product_guid
  JOIN hospitals h ON h.guid = p.hospital_guid
  JOIN product_specs s ON s.no = c.spec_no`;

/** The member's cart: lines of one specification each. */
export function createCartRepository(db: Database) {
  const count = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE account = ?');
  const line = db.prepare<{ account: string; specNo: string }, CartLineRow>(
    'SELECT guid, num FROM cart_lines WHERE account = @account AND spec_no = @specNo',
  );
  const insert = db.prepare<{
    guid: string;
    account: string;
    product: string;
    specNo: string;
    num: number;
    now: number;
  }>(`
    INSERT INTO cart_lines (guid, account, product_guid, spec_no, num, created_at)
    VALUES (@guid, @account, @product, @specNo, @num, @now)`);
  const setNum = db.prepare<{ guid: string; num: number }>('UPDATE cart_lines SET num = @num WHERE guid = @guid');
  const lines = db.prepare<[string], CartLineView>(`${CART_VIEW} WHERE c.account = ? ORDER BY c.created_at, c.guid`);
  // json_each keeps the list of identifiers one bound parameter, whatever its length.
  const chosen = db.prepare<{ account: string; guids: string }, CartLineView>(
    `${CART_VIEW} WHERE c.account = @account AND c.guid IN (SELECT value FROM json_each(@guids)) ORDER BY c.created_at, c.guid`,
  );
  const remove = db.prepare<{ account: string; guid: string }>(
    'DELETE FROM cart_lines WHERE account = @account AND guid = @guid',
  );
  const step = db.prepare<{ account: string; guid: string; step: number; max: number }>(`
    UPDATE cart_lines SET num = num + @step WHERE account = @account AND guid = @guid AND num + @step BETWEEN 1 AND @max`);
  const own = db.prepare<{ account: string; guid: string }, CartLineRow>(
    'SELECT guid, num FROM cart_lines WHERE account = @account AND guid = @guid',
  );

  return {
    /** The member's lines, oldest first. */
    lines: (account: string) => lines.all(account),
    /** Those of the member's lines that the identifiers name. */
    chosen: (account: string, guids: readonly string[]) => chosen.all({ account, guids: JSON.stringify(guids) }),
    /** The member's own line of that identifier, if there is one. */
    own: (account: string, guid: string) => own.get({ account, guid }),
    /** True when the member had the line. */
    remove: (account: string, guid: string) => remove.run({ account, guid }).changes > 0,
    /** Moves the quantity by one; false when that would leave 1..max. */
    step: (account: string, guid: string, by: 1 | -1, max: number) =>
      step.run({ account, guid, step: by, max }).changes > 0,
    count: (account: string) => count.get(account)?.n ?? 0,
    /** The member's line of a specification, if there is one. */
    line: (account: string, specNo: string) => line.get({ account, specNo }),
    add: (line: { guid: string; account: string; product: string; specNo: string; num: number; now: number }) =>
      void insert.run(line),
    setNum: (guid: string, num: number) => void setNum.run({ guid, num }),
  };
}

/** The member's favourite products. */
export function createFavouriteRepository(db: Database) {
  const has = db.prepare<{ account: string; product: string }, { one: number }>(
    'SELECT 1 AS one FROM favourites WHERE account = @account AND product_guid = @product',
  );
  const add = db.prepare<{ account: string; product: string; now: number }>(
    'INSERT INTO favourites (account, product_guid, created_at) VALUES (@account, @product, @now)',
  );
  const remove = db.prepare<{ account: string; product: string }>(
    'DELETE FROM favourites WHERE account = @account AND product_guid = @product',
  );
  // Newest first; a product no longer on sale stays listed so that it can still be removed.
  const list = db.prepare<[string], ProductSummaryRow>(`
    SELECT ${SUMMARY_COLUMNS} FROM favourites f
    JOIN products p ON p.guid = f.product_guid JOIN hospitals h ON h.guid = p.hospital_guid
    WHERE f.account = ? ORDER BY f.created_at DESC, p.sort_order`);

  return {
    has: (account: string, product: string) => has.get({ account, product }) !== undefined,
    add: (account: string, product: string, now: number) => void add.run({ account, product, now }),
    /** True when the product was a favourite. */
    remove: (account: string, product: string) => remove.run({ account, product }).changes > 0,
    list: (account: string) => list.all(account),
  };
}

// Table and column names come from this fixed map only.
const FOLLOWED = {
  hospital: { follows: 'hospital_follows', column: 'hospital_guid', target: 'hospitals' },
  doctor: { follows: 'doctor_follows', column: 'doctor_guid', target: 'doctors' },
} as const;

/** Members following hospitals or doctors, with the fan count of each kept beside it. */
export function createFollowRepository(db: Database, kind: keyof typeof FOLLOWED) {
  const { follows, column, target } = FOLLOWED[kind];
  const has = db.prepare<{ account: string; guid: string }, { one: number }>(
    `SELECT 1 AS one FROM ${follows} WHERE account = @account AND ${column} = @guid`,
  );
  const add = db.prepare<{ account: string; guid: string; now: number }>(
    `INSERT INTO ${follows} (account, ${column}, created_at) VALUES (@account, @guid, @now)`,
  );
  const remove = db.prepare<{ account: string; guid: string }>(
    `DELETE FROM ${follows} WHERE account = @account AND ${column} = @guid`,
  );
  const fans = db.prepare<{ guid: string; step: number }>(
    `UPDATE ${target} SET fans_count = MAX(fans_count + @step, 0) WHERE guid = @guid`,
  );

  const toggle = db.transaction((account: string, guid: string, now: number): boolean => {
    const was = has.get({ account, guid }) !== undefined;
    if (was) remove.run({ account, guid });
    else add.run({ account, guid, now });
    fans.run({ guid, step: was ? -1 : 1 });
    return was;
  });

  return {
    isFollowing: (account: string, guid: string) => account !== '' && has.get({ account, guid }) !== undefined,
    /** Follows or unfollows; returns whether the member followed before. */
    toggle: (account: string, guid: string, now: number): boolean => toggle(account, guid, now),
  };
}
