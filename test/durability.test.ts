/**
 * The service killed in the middle of writes loses none it has acknowledged: every cart line and
 * favourite answered with success is stored, the orders and coin balances are as they were, and
 * the database file is sound.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../server/db/database';
import { LiveMember, startService, type LiveService } from '../server/testing/liveTesting';

const dir = mkdtempSync(join(tmpdir(), 'corvane-durability-'));
let service: LiveService | undefined;
afterAll(async () => {
  // Also runs when the test has failed halfway, so no service process is left behind; `?.` covers
  // a start that never gave a service.
  await service?.stop('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
});

const MEMBERS = 20;

describe('a kill in the middle of writes', () => {
  it(
    'keeps every acknowledged cart line and favourite, and the orders and coins, in a sound database',
    { timeout: 120_000 },
    async () => {
      // One picture thread for its seeding, so as not to starve the tests running beside it.
      service = await startService(dir, { VIPS_CONCURRENCY: '1', UV_THREADPOOL_SIZE: '2' });
      const peek = new BetterSqlite3(service.db, { readonly: true });
      const specs = peek
        .prepare(
          'SELECT s.no, s.product_guid FROM product_specs s JOIN products p ON p.guid = s.product_guid WHERE p.on_sale = 1 ORDER BY s.no',
        )
        .all() as Array<{ no: string; product_guid: string }>;
      // A product with several specs appears once here, in the order of its first spec.
      const products = [...new Set(specs.map((s) => s.product_guid))];
      // Takes the connection as a parameter so that the same query runs before the kill and after
      // reopening. Orders and members are sorted, which makes their JSON texts comparable. The
      // order lines are reduced to a count and a sum: deposits of 50000 and 30000 give
      // '2:80000.0', as `total` returns a float.
      const money = (db = peek) =>
        db
          .prepare(
            `SELECT
        (SELECT json_group_array(json_array(order_no, account, state, pay_money_fen, coins_fen)) FROM (SELECT * FROM orders ORDER BY order_no)) AS orders,
        (SELECT count(*) || ':' || total(deposit_fen) FROM order_lines) AS lines,
        (SELECT json_group_array(json_array(account, like_coin)) FROM (SELECT * FROM members ORDER BY account)) AS coins`,
          )
          .get();
      const members = Array.from(
        { length: MEMBERS },
        (_, i) => new LiveMember(service!.url, `1370000${String(i).padStart(4, '0')}`),
      );
      await Promise.all(members.map((m) => m.signIn()));
      // Taken only after all the sign-ins have finished, so that member rows they add or change
      // are in both snapshots.
      const before = money();
      peek.close();

      const carts: Array<[string, string]> = [];
      const favourites: Array<[string, string]> = [];
      let killed = false;
      // Each writer alternates, a cart line for even `i` and a favourite for odd. With offset 7 it
      // takes spec 7, product 8, spec 9 and so on, wrapping round at the end of each list. A write
      // is noted only once its success reply is in.
      const writer = async (member: LiveMember, offset: number) => {
        for (let i = 0; !killed; i++) {
          try {
            if (i % 2 === 0) {
              const spec = specs[(offset + i) % specs.length];
              if ((await member.addCart(spec.product_guid, spec.no)).ResultType === true)
                carts.push([member.account, spec.no]);
            } else {
              const product = products[(offset + i) % products.length];
              if ((await member.addFavourite(product)).Msg === '收藏成功') favourites.push([member.account, product]);
            }
          } catch {
            return; // the service is gone: this write was never acknowledged
          }
        }
      };
      const writers = members.map((m, i) => writer(m, i * 7));
      // The writers are running but not awaited, so the kill comes while they are still busy,
      // after 300 acknowledged writes.
      while (carts.length + favourites.length < 300) await new Promise((r) => setTimeout(r, 5));
      // Stops the loops from starting another write. A request already sent may still be answered,
      // and is then noted like the rest.
      killed = true;
      await service.stop('SIGKILL');
      // The lists are final only when every writer has returned, so nothing is compared before
      // this.
      await Promise.all(writers);
      expect(service.process.signalCode).toBe('SIGKILL');

      // Reopened as the service opens it: WAL replayed, every table under synchronous = FULL.
      const db = openDatabase(service.db);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      const line = db.prepare('SELECT num FROM cart_lines WHERE account = ? AND spec_no = ?');
      const favourite = db.prepare('SELECT 1 FROM favourites WHERE account = ? AND product_guid = ?');
      // Checked in one direction only: a row stored without its reply having arrived is no loss.
      const lostCarts = carts.filter(([account, spec]) => line.get(account, spec) === undefined);
      const lostFavourites = favourites.filter(([account, product]) => favourite.get(account, product) === undefined);
      expect({ lostCarts, lostFavourites }).toEqual({ lostCarts: [], lostFavourites: [] });
      // Makes sure that enough of the 300 or more writes were cart lines for the check to mean
      // something.
      expect(carts.length).toBeGreaterThan(100);
      db.close();
      const after = new BetterSqlite3(service.db, { readonly: true });
      expect(money(after)).toEqual(before);
      after.close();
    },
  );
});
