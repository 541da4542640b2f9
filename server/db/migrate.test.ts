/*
 * Tests the two steps that bring an existing database up to date: applying migrations, and seeding
 * the demo data that belongs to them. The first group runs made-up migrations in memory. The
 * second builds a file database as it stood after the first three migrations, starts the service
 * on it twice, and compares contents after each start; its last case calls the seeding functions
 * directly. The start cases share one temporary folder, removed at the end.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { MEMORY_DB, openDatabase } from './database';
import { migrate, readMigrations, type Migration } from './migrate';
import { SEED_PARTS, seedDemoData, writeSeed } from './seed';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build, type ReplyBody } from '../testing/kit';

/**
 * Running the same step twice would fail, because CREATE TABLE has no IF NOT EXISTS; a repeated
 * migration therefore shows up as an error.
 */
const step = (version: number): Migration => ({
  version,
  name: `00${version}_t${version}.sql`,
  sql: `CREATE TABLE t${version} (id INTEGER);`,
});

describe('migrations', () => {
  it('apply each one not yet recorded, also one numbered below those already applied, and only once', () => {
    const db = new BetterSqlite3(':memory:');
    expect(
      migrate(
        db,
        [step(1), step(2), step(3)].filter((m) => m.version !== 2),
      ),
    ).toEqual([1, 3]);
    // Version 2 runs although 3 is already recorded, because migrate looks each version up in the
    // set of recorded ones instead of comparing it with the highest.
    expect(migrate(db, [step(1), step(2), step(3)])).toEqual([2]);
    expect(migrate(db, [step(1), step(2), step(3)])).toEqual([]);
    // The pattern 't%' leaves out schema_version, which migrate creates itself.
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name")
      .all();
    expect(tables).toEqual([{ name: 't1' }, { name: 't2' }, { name: 't3' }]);
    db.close();
  });
});

describe('the demo data of later migrations', () => {
  const root = mkdtempSync(join(tmpdir(), 'corvane-migrate-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const FIRST_MIGRATIONS = 3;
  const DAY = 24 * 60 * 60 * 1000;
  // The old database gets records generated for thirty days before the start time, and the
  // expected counts further down come from `today`, so the two sets must not be swapped.
  const earlier = generateSeed(TEST_START - 30 * DAY);
  const today = generateSeed(TEST_START);
  const MEMBER = '13800000002';
  const LATER_MEMBER = '13800000004';
  const counted = [
    'members',
    'orders',
    'order_lines',
    'favourites',
    'coupons',
    'coin_ledger',
    'diaries',
    'diary_entries',
    'community_events',
    'notices',
    'sign_ins',
    'experience_movements',
    'appointments',
  ];
  // Gives an object such as { members: 12, orders: 3 }, so that a failed comparison names the
  // table that differs. Table names can't be bound as parameters, hence the fixed list.
  const counts = (db: Database) =>
    Object.fromEntries(
      counted.map((t) => [t, (db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n]),
    );

  /** A database of the first build: its migrations, its demo records (coins held on the members) and a member's own favourite. */
  function firstBuild(file: string) {
    // Opened directly, because openDatabase would apply all the migrations at once and leave
    // nothing for the service to catch up on.
    const db = new BetterSqlite3(file);
    db.pragma('foreign_keys = ON');
    migrate(
      db,
      readMigrations().filter((m) => m.version <= FIRST_MIGRATIONS),
    );
    // One transaction for the seed parts, the coins and the removal, so an error leaves none of
    // them behind.
    db.transaction(() => {
      for (const part of SEED_PARTS.filter((p) => p.name === 'catalogue' || p.name === 'favourites'))
        part.write(db, earlier, new Set());
      const coins = db.prepare('UPDATE members SET like_coin = ? WHERE account = ?');
      // Only the members' column is set here, with no ledger rows; after the start, the ledger has
      // to add up to these amounts.
      for (const m of earlier.members) if (m.like_coin > 0) coins.run(m.like_coin, m.account);
      // A demo member that a later build added.
      db.prepare('DELETE FROM members WHERE account = ?').run(LATER_MEMBER);
    })();
    // Taken from outside the earlier demo favourites, so the insert can't repeat a seeded row.
    const own = earlier.products.find((p) => !earlier.favourites.some((f) => f.product_guid === p.guid))!;
    db.prepare('INSERT INTO favourites (account, product_guid, created_at) VALUES (?, ?, ?)').run(
      MEMBER,
      own.guid,
      TEST_START - DAY,
    );
    db.close();
    return own.guid;
  }

  it("seeds what later migrations added on a first build's database, keeps the members' data, and seeds nothing twice", async () => {
    const file = join(root, 'first.db');
    const ownFavourite = firstBuild(file);
    let db!: Database;
    const start = () =>
      build({
        db: file,
        mediaDir: join(root, 'media'),
        drawSeedPictures: false,
        // Keeps the handle the service opened. Each start replaces `db`, so the counts after the
        // second start are read through the new connection, not the closed one.
        prepareDb: (opened) => void (db = opened),
      });

    let svc = await start();
    expect(
      (db.prepare('SELECT version FROM schema_version ORDER BY version').all() as Array<{ version: number }>).map(
        (r) => r.version,
      ),
    ).toEqual(readMigrations().map((m) => m.version));
    expect(
      (db.prepare('SELECT name FROM seed_parts ORDER BY name').all() as Array<{ name: string }>).map((r) => r.name),
    ).toEqual(SEED_PARTS.map((p) => p.name).sort());
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    // SQLite returns one row for each broken reference, so an empty list means there are none.
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The diary feed, the demo orders and the notices are there.
    const feed = await svc.send('GetAPPDiarys', { account: '', DiarysNum: '0' });
    expect(feed.length).toBeGreaterThan(0);
    expect(counts(db)).toMatchObject({
      diaries: today.community.diaries.length,
      notices: today.notices.length,
      coupons: today.commerce.coupons.length,
      appointments: today.appointments.bookings.length,
    });
    // The member's own favourite is kept beside the seeded ones, and every member's coins are what they held.
    await svc.signIn(MEMBER);
    expect(
      (await svc.send('MyCollection', { account: MEMBER })).collectionlist.map((p: ReplyBody) => p.Guid),
    ).toContain(ownFavourite);
    // COALESCE turns the sum of a member without movements from NULL into 0, which can then be
    // compared with a balance of 0.
    const balances = db
      .prepare(
        `
      SELECT m.account, m.like_coin, (SELECT COALESCE(SUM(coins), 0) FROM coin_ledger l WHERE l.account = m.account) AS ledger FROM members m`,
      )
      .all() as ReplyBody[];
    expect(balances.filter((b) => b.like_coin !== b.ledger)).toEqual([]);
    // The demo member added now has the demo's coins too.
    const writers = new Set(earlier.community.memberAccounts);
    // Accounts in memberAccounts are skipped here; for them only the agreement of balance and
    // ledger above is checked.
    for (const m of earlier.members.filter((member) => !writers.has(member.account))) {
      expect(balances.find((b) => b.account === m.account)).toMatchObject({ like_coin: m.like_coin });
    }
    expect(earlier.members.find((m) => m.account === LATER_MEMBER)?.like_coin).toBeGreaterThan(0);
    // Experience is the sum of its movements, the level follows it.
    expect(
      db
        .prepare(
          `SELECT account FROM members m
      WHERE experience != (SELECT COALESCE(SUM(points), 0) FROM experience_movements e WHERE e.account = m.account)
         OR level != (SELECT COUNT(*) FROM levels WHERE min_experience <= m.experience)`,
        )
        .all(),
    ).toEqual([]);
    // Taken after the sign-in and the requests above, so that the second start alone could change
    // the numbers.
    const after = counts(db);
    await svc.app.close();

    svc = await start();
    expect(counts(db)).toEqual(after);
    await svc.app.close();
  });

  it('records the parts of a database seeded before they were recorded, and leaves out a part that does not fit, reporting it', async () => {
    const seeded = openDatabase(MEMORY_DB);
    writeSeed(seeded, today);
    // The empty list says that no part was written, yet the count below finds a record for every
    // part.
    expect(await seedDemoData(seeded, { now: TEST_START, mediaDir: null })).toEqual([]);
    expect((seeded.prepare('SELECT COUNT(*) AS n FROM seed_parts').get() as { n: number }).n).toBe(SEED_PARTS.length);
    seeded.close();

    // A catalogue of an earlier build that lacks a product a demo diary was written about.
    const db = openDatabase(MEMORY_DB);
    // Relies on the first entry of SEED_PARTS being the one that writes products, since the next
    // statements delete one of them.
    SEED_PARTS[0].write(db, today, new Set());
    db.pragma('foreign_keys = OFF');
    db.prepare('DELETE FROM products WHERE guid = ?').run(today.community.diaries[0].product_guid);
    db.pragma('foreign_keys = ON');
    const log: string[] = [];
    // Lists the parts written in this run: the catalogue was there already, and the diaries failed
    // without stopping the others.
    expect(await seedDemoData(db, { now: TEST_START, mediaDir: null, log: (m) => log.push(m) })).toEqual([
      'favourites',
      'commerce',
      'appointments',
    ]);
    expect(log).toEqual([expect.stringContaining('The demo diaries were not seeded')]);
    expect((db.prepare('SELECT COUNT(*) AS n FROM diaries').get() as { n: number }).n).toBe(0);
    db.close();
  });
});
