/*
 * Keeps three kinds of list for a member: the cart, favourite products, and followed hospitals or
 * doctors. Each factory prepares its statements once, when it is called, and returns small
 * functions that run them, so the tables must exist by then. Cart and favourites leave decisions
 * to the caller, who looks up a row and then chooses what to write. Following makes that choice
 * itself, because a follow and the fan count have to change together.
 */
import type { Database } from 'better-sqlite3';
import { SUMMARY_COLUMNS, type ProductSummaryRow } from './catalogue';

export interface CartLineRow {
  /**
   * Identifies the line itself, not the product; setNum takes it to find the row.
   */
  guid: string;
  num: number;
}

/** The member's cart: lines of one specification each. */
export function createCartRepository(db: Database) {
  const count = db.prepare<[string], { n: number }>('SELECT COUNT(*) AS n FROM cart_lines WHERE account = ?');
  const line = db.prepare<{ account: string; specNo: string }, CartLineRow>(
    'SELECT guid, num FROM cart_lines WHERE account = @account AND spec_no = @specNo',
  );
  const insert = db.prepare<{ guid: string; account: string; product: string; specNo: string; num: number; now: number }>(`
    INSERT INTO cart_lines (guid, account, product_guid, spec_no, num, created_at)
    VALUES (@guid, @account, @product, @specNo, @num, @now)`);
  const setNum = db.prepare<{ guid: string; num: number }>('UPDATE cart_lines SET num = @num WHERE guid = @guid');

  return {
    // Counts lines, not pieces: two lines with num 3 and 1 give 2.
    count: (account: string) => count.get(account)?.n ?? 0,
    /** The member's line of a specification, if there is one. */
    line: (account: string, specNo: string) => line.get({ account, specNo }),
    // Inserts without looking for an existing line; to keep one line for each specification, ask
    // `line` first and use setNum when it finds one.
    add: (line: { guid: string; account: string; product: string; specNo: string; num: number; now: number }) => void insert.run(line),
    // Replaces the number instead of adding to it: a line of 2 set to 3 holds 3. An unknown guid
    // changes nothing and raises no error.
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
  const remove = db.prepare<{ account: string; product: string }>('DELETE FROM favourites WHERE account = @account AND product_guid = @product');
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
    // Both joins are inner, so a favourite is listed only while its product and that product's
    // hospital have rows.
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
  // SQL parameters can stand for values but not for table or column names, so these are built into
  // the statement texts.
  const { follows, column, target } = FOLLOWED[kind];
  const has = db.prepare<{ account: string; guid: string }, { one: number }>(
    `SELECT 1 AS one FROM ${follows} WHERE account = @account AND ${column} = @guid`,
  );
  const add = db.prepare<{ account: string; guid: string; now: number }>(
    `INSERT INTO ${follows} (account, ${column}, created_at) VALUES (@account, @guid, @now)`,
  );
  const remove = db.prepare<{ account: string; guid: string }>(`DELETE FROM ${follows} WHERE account = @account AND ${column} = @guid`);
  // MAX with two arguments keeps the count from going below zero: 0 with a step of -1 stays 0.
  const fans = db.prepare<{ guid: string; step: number }>(`UPDATE ${target} SET fans_count = MAX(fans_count + @step, 0) WHERE guid = @guid`);

  // The lookup, the follow row and the fan count share one transaction, so an error in any of them
  // leaves the count as it was.
  const toggle = db.transaction((account: string, guid: string, now: number): boolean => {
    const was = has.get({ account, guid }) !== undefined;
    if (was) remove.run({ account, guid });
    else add.run({ account, guid, now });
    // From 5 fans, a first toggle follows, gives 6 and returns false; a second unfollows, gives 5
    // and returns true.
    fans.run({ guid, step: was ? -1 : 1 });
    return was;
  });

  return {
    // An empty account follows nothing, and the query is not run for it.
    isFollowing: (account: string, guid: string) => account !== '' && has.get({ account, guid }) !== undefined,
    /** Follows or unfollows; returns whether the member followed before. */
    toggle: (account: string, guid: string, now: number): boolean => toggle(account, guid, now),
  };
}

export type CartRepository = ReturnType<typeof createCartRepository>;
export type FavouriteRepository = ReturnType<typeof createFavouriteRepository>;
export type FollowRepository = ReturnType<typeof createFollowRepository>;
