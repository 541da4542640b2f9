/*
 * Checks the generated demo data at three levels: the plain records, the same records queried in a
 * database, and the pictures that a started service draws from them. One data set, generated for a
 * fixed time, is shared by these tests, so none of them may alter it. The database tests let SQL
 * look for records that contradict each other, while the last two start the service on a file in a
 * temporary folder, once with nothing there and once with older picture addresses already in
 * place.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { homeContent, homeNames } from '@protocol/homeContent';
import { MEMORY_DB, openDatabase } from './database';
import { migrate } from './migrate';
import { writeSeed } from './seed';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build } from '../testing/kit';

const data = generateSeed(TEST_START);

describe('the generated seed', () => {
  it('is the same on every run', () => {
    expect(generateSeed(TEST_START)).toEqual(data);
  });

  // Seeding recognises records a database already holds by such identifiers: the diaries part, for
  // one, looks its guids up. Taking the last product and the first diary means that a change to
  // how guids are derived, or a product added at the end, shows up here.
  it('keeps the identifiers that earlier databases hold', () => {
    expect([data.products.at(-1)?.guid, data.community.diaries[0].guid]).toEqual([
      'a0e99043-8c9a-2625-1a03-b48f8d0a3d79',
      'beff0264-a20d-f820-f39f-76f23184c6d3',
    ]);
  });

  it('gives no two records the same picture', () => {
    // The lookahead drops paths with "-full" after the folder name, so a record's large picture is
    // not counted as a second one beside its small one.
    const own = data.pictures.filter(({ path }) =>
      /\/(products|types|doctors|hospitals|avatars)\/(?!.*-full)/.test(path),
    );
    expect(new Set(own.map(({ svg }) => svg)).size).toBe(own.length);
  });

  it('holds every record the home screen links to, under the name shown there', () => {
    const products = new Set(data.products.map((p) => p.guid));
    for (const shelf of homeContent.shelves) expect(products.has(shelf.banner), shelf.title).toBe(true);
    // One map serves all three kinds of record, and a guid that is missing yields undefined. The
    // comparison is by position, so homeNames must list its names in the order of the guids in
    // homeContent.
    const names = new Map([...data.products, ...data.doctors, ...data.hospitals].map((r) => [r.guid, r.name]));
    for (const block of ['featuredProducts', 'doctors', 'hospitals'] as const)
      expect(homeContent[block].map((guid) => names.get(guid))).toEqual(homeNames[block]);
    const types = new Map(data.types.map((t) => [t.guid, t.name]));
    for (const shelf of homeContent.shelves) expect(types.get(shelf.pguid)).toBe(shelf.title);
  });

  it('sells every product through one to four specifications, at a hospital, by one of its doctors', () => {
    expect(data.products.length).toBeGreaterThanOrEqual(60);
    expect(data.hospitals.length).toBeGreaterThanOrEqual(8);
    expect(data.doctors.length).toBeGreaterThanOrEqual(12);
    // Maps a doctor to her hospital. A product naming an unknown doctor gets undefined here and
    // fails as well, not just one whose doctor works elsewhere.
    const doctorHospital = new Map(data.doctors.map((d) => [d.guid, d.hospital_guid]));
    for (const product of data.products) {
      const specs = data.specs.filter((s) => s.product_guid === product.guid);
      expect(specs.length, product.name).toBeGreaterThanOrEqual(1);
      expect(specs.length, product.name).toBeLessThanOrEqual(4);
      // The prepaid part may equal the full price but not exceed it, otherwise the amount left to
      // pay would be negative.
      for (const spec of specs) expect(spec.prepaid_amount_fen).toBeLessThanOrEqual(spec.present_price_fen);
      expect(doctorHospital.get(product.doctor_guid)).toBe(product.hospital_guid);
      // Whole numbers only: "980" or "980-2980" passes, while "9.80" or an empty range fails.
      expect(product.price_range).toMatch(/^\d+(-\d+)?$/);
    }
  });

  it('gives hospitals and doctors their pictures, tags and texts, and every type an entry', () => {
    for (const h of data.hospitals) {
      expect(JSON.parse(h.tags).length, h.name).toBeGreaterThan(0);
      expect(h.profiles.length).toBeGreaterThan(50);
      expect(h.logo).toMatch(/^\/media\/hospitals\//);
    }
    expect(JSON.parse(data.hospitals[0].photos)).toHaveLength(7);
    for (const d of data.doctors) expect(d.head_img).toMatch(/^\/media\/doctors\//);
    // Types of level 1 have no entry of their own. Comparing sorted lists, not sets, also catches
    // a type with two entries.
    const nonBig = data.types.filter((t) => t.level > 1).map((t) => t.guid);
    expect(data.typeInfo.map((i) => i.type_guid).sort()).toEqual(nonBig.sort());
  });
});

describe('the seeded records', () => {
  // Builds a condition to be placed in a larger query. The default one needs that outer query to
  // call members "m"; the bare account belongs to the inner table.
  const has = (table: string, where = 'account = m.account') => `EXISTS (SELECT 1 FROM ${table} WHERE ${where})`;
  const taking = ['diary_comments', 'diary_likes', 'member_follows'].map((table) => has(table));
  // Only unread events count, so the seed has to leave a writer at least one of each of the three
  // kinds unread.
  const news = ['comment', 'like', 'fan'].map((kind) =>
    has('community_events', `account = m.account AND kind = '${kind}' AND read_at IS NULL`),
  );
  const belongings = [
    'orders',
    'coupons',
    'cart_lines',
    'favourites',
    'insurance_policies',
    'appointments',
    'diaries',
    'hospital_follows',
    'doctor_follows',
    'coin_ledger',
    'sign_ins',
    'feedback',
  ].map((table) => has(table));
  // A table listed here needs both an account and a created_at column, because the date rule joins
  // on the first and compares the second.
  const dated = ['orders', 'diaries', 'diary_comments', 'diary_likes', 'member_follows', 'appointments', 'coin_ledger'];

  /** Each query finds the records that break its rule. */
  const rules = {
    "a hospital's counts cover its records": `SELECT name FROM hospitals h
      WHERE fans_count <> (SELECT COUNT(*) FROM hospital_follows WHERE hospital_guid = h.guid)
         OR subscribe_count < (SELECT SUM(subscribe_count) FROM doctors WHERE hospital_guid = h.guid)`,
    "a doctor's counts cover her records": `SELECT name FROM doctors d
      WHERE fans_count <> (SELECT COUNT(*) FROM doctor_follows WHERE doctor_guid = d.guid)
         OR subscribe_count < (SELECT SUM(subscribe_count) FROM products WHERE doctor_guid = d.guid)`,
    'every doctor has a case': `SELECT name FROM doctors WHERE guid NOT IN (SELECT doctor_guid FROM diaries)`,
    'a level follows the experience, with a next level to reach': `SELECT account FROM members m
      WHERE level <> (SELECT COUNT(*) FROM levels WHERE min_experience <= m.experience) OR level = 9
         OR experience <> (SELECT TOTAL(points) FROM experience_movements WHERE account = m.account)`,
    'a task is rewarded when its goal is reached': `SELECT account, code FROM members m, tasks t
      WHERE ${has('task_rewards', 'account = m.account AND task = code')} <> (goal <= CASE code
        WHEN 'order' THEN (SELECT COUNT(*) FROM orders WHERE account = m.account AND paid_at IS NOT NULL)
        WHEN 'comment' THEN (SELECT COUNT(*) FROM diary_comments WHERE account = m.account)
        ELSE (SELECT COUNT(*) FROM diary_likes WHERE account = m.account) END)`,
    'a reward has paid its coins and experience': `SELECT account FROM members m
      JOIN task_rewards USING (account) JOIN tasks t ON code = task GROUP BY account
      HAVING m.experience < SUM(t.experience)
          OR SUM(t.coins) <> (SELECT TOTAL(coins) FROM coin_ledger WHERE account = m.account AND kind = 'task')`,
    'an order says what its product says': `SELECT order_no FROM orders o JOIN order_lines l USING (order_no)
      JOIN products p ON p.guid = goods_guid JOIN product_specs s ON s.no = spec_no
      WHERE s.product_guid <> p.guid OR project <> s.name OR NOT on_sale OR subscribe_count < num
         OR o.deposit_fen <> num * prepaid_amount_fen OR o.deposit_fen + leave_money_fen <> num * present_price_fen
         OR (state = '0') <> (paid_at IS NULL)
         OR (NOT insured AND ${has('insurance_policies', 'order_no = o.order_no')})`,
    "a diary is about its writer's earlier, completed order": `SELECT d.guid FROM diaries d JOIN orders o USING (order_no)
      JOIN order_lines l ON l.id = order_line_id JOIN products p ON p.guid = goods_guid
      WHERE o.account <> d.account OR state <> '4' OR o.created_at > d.created_at
         OR (d.product_guid, d.hospital_guid, d.doctor_guid) <> (p.guid, p.hospital_guid, p.doctor_guid)`,
    'a comment follows the review of its entry': `SELECT c.guid FROM diary_comments c
      JOIN diary_entries e ON e.guid = entry_guid WHERE review_state <> 1 OR c.created_at < reviewed_at`,
    'nothing is dated before its member joined, or in the future': [
      ...dated.map(
        (table) => `SELECT '${table}' FROM ${table} r JOIN members m USING (account)
        WHERE r.created_at NOT BETWEEN m.created_at AND ${TEST_START}`,
      ),
      `SELECT guid FROM diary_entries WHERE COALESCE(reviewed_at, created_at) > ${TEST_START}`,
    ].join(' UNION '),
    'a writer has an avatar and news, and takes part': `SELECT account FROM members m
      WHERE ${has('diaries')} AND NOT (head_img <> '' AND ${[...news, ...taking].join(' AND ')})`,
    'the first member has some of everything': `SELECT account FROM members m
      WHERE account = '13800000001' AND NOT (${belongings.join(' AND ')})`,
    'the newcomer has nothing': `SELECT account FROM members m
      WHERE account = '13800000003' AND (${[...belongings, ...taking, ...news].join(' OR ')})`,
  };

  it('hold together', () => {
    const db = openDatabase(MEMORY_DB);
    writeSeed(db, data);
    // An empty result means the rule holds, and the soft expectation lets the remaining rules run
    // after one is broken. A comparison with NULL finds nothing: SUM over no rows is NULL, so a
    // doctor without products passes that comparison, whereas TOTAL gives 0 and still compares.
    for (const [rule, sql] of Object.entries(rules)) expect.soft(db.prepare(sql).all(), rule).toEqual([]);
    db.close();
  });
});

describe('seeding a database file', () => {
  // Drawing every picture takes a few seconds when other tests load the machine too.
  it('draws every picture the records name, and seeds only once', { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-seed-'));
    try {
      const file = join(dir, 'corvane.db');
      const first = await build({ db: file, mediaDir: join(dir, 'media') });
      await first.app.close();
      // Picture paths begin with /media/, so joining them to the folder above mediaDir leads to
      // the drawn files.
      for (const picture of data.pictures) expect(existsSync(join(dir, picture.path)), picture.path).toBe(true);
      // The second start meets the file the first one filled; the total below must still equal the
      // number of generated products.
      const second = await build({ db: file, mediaDir: join(dir, 'media') });
      const reply = await second.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: '', Start: '0' });
      expect(reply.goodscount).toBe(data.products.length);
      // A list's picture is light, and the product page's is sharp across a phone.
      const row = reply.goodslist[0];
      const page = await second.send('GoodsDetail', { account: 'sa', Pguid: row.Guid });
      const [small, full] = await Promise.all([row.MainIm, page.DBInfo[0].MainIm].map((url) => second.inject({ url })));
      expect(small.rawPayload.length).toBeLessThan(8 * 1024);
      // Decoding the bytes proves the real format and size, whatever the address ends in.
      expect(await sharp(full.rawPayload).metadata()).toMatchObject({ format: 'webp', width: 840, height: 840 });
      await second.app.close();
      // Migrations already applied are not applied again.
      const db = openDatabase(file);
      expect(migrate(db)).toEqual([]);
      db.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("replaces an earlier build's pictures, under new addresses", { timeout: 30_000 }, async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-seed-'));
    try {
      const file = join(dir, 'corvane.db');
      const db = openDatabase(file);
      // Turns an address such as /media/doctors/v3/abc.webp into /media/doctors/abc.jpg. Going
      // through JSON also makes a copy, so the shared data keeps its addresses. writeSeed notes
      // nothing in seed_parts, so seedDemoData has to find these parts through their present
      // checks; as it then writes none, whether it draws rests on picturesDrawn.
      writeSeed(db, JSON.parse(JSON.stringify(data).replace(/\/v\d+\/([\w-]+)\.\w+/g, '/$1.jpg')));
      const earlier = join(dir, 'media', 'doctors', `${data.doctors[0].guid}.jpg`);
      mkdirSync(join(earlier, '..'), { recursive: true });
      // An empty file is enough, as only its existence is checked.
      writeFileSync(earlier, '');
      await (await build({ db: file, mediaDir: join(dir, 'media') })).app.close();
      const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
      // Reading every table as one text covers any column that holds an address, including lists
      // stored as JSON, without naming the columns.
      const rows = JSON.stringify(tables.map((table) => db.prepare(`SELECT * FROM ${table}`).all()));
      db.close();
      // Keeps the addresses that have no file behind them. If no address were found at all, the
      // optional call would give undefined, which does not equal an empty list, so the test cannot
      // pass on missing data.
      expect(rows.match(/\/media\/[\w/.-]+/g)?.filter((path) => !existsSync(join(dir, path)))).toEqual([]);
      expect(existsSync(earlier)).toBe(false);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
