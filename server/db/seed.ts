import type { Database } from 'better-sqlite3';
import type { SeedCoinEntry } from '../commerce/demo';
import { generateSeed, type SeedData } from '../catalogue/demo/generate';
import { drawPictures, picturesDrawn } from '../pictures/files';

const insertAll = (db: Database, table: string, rows: readonly object[], verb = 'INSERT') => {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(
    `${verb} INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );
  for (const row of rows) statement.run(row);
};
/** Whether any of the keys (each one value, or the values of a key of several columns) finds a row. */
const any = (db: Database, sql: string, keys: ReadonlyArray<string | readonly string[]>) => {
  const statement = db.prepare<unknown[]>(sql);
  return keys.some((key) => statement.get(...(typeof key === 'string' ? [key] : key)) !== undefined);
};

/**
 * One subsystem's demo records. A database is seeded part by part: a part whose tables came with
 * a later migration is seeded when the service first starts on a database that holds the demo
 * records it builds on, also one made by an earlier build.
 */
export interface SeedPart {
  name: string;
  /** The parts whose records this one refers to. */
  after: readonly string[];
  /** Whether its records are there already: a database seeded before the parts were recorded. */
  present(db: Database, data: SeedData): boolean;
  /**
   * Writes its records. `held` are the members the database held before this start: what they
   * hold (coins, experience) is kept as it is.
   */
  write(db: Database, data: SeedData, held: ReadonlySet<string>): void;
}

/** The catalogue with the demo members and the home ticker's orders. */
const catalogue: SeedPart = {
  name: 'catalogue',
  after: [],
  present: (db) => db.prepare('SELECT 1 FROM product_types LIMIT 1').get() !== undefined,
  write(db, data) {
    const writers = new Set(data.community.memberAccounts);
    const diaryOrders = new Set(data.community.orderNos);
    const orders = data.orders.filter((order) => !diaryOrders.has(order.order_no));
    insertAll(db, 'product_types', data.types);
    insertAll(db, 'type_info', data.typeInfo);
    insertAll(db, 'hospitals', data.hospitals);
    insertAll(db, 'doctors', data.doctors);
    insertAll(db, 'products', data.products);
    insertAll(db, 'product_specs', data.specs);
    // Coins arrive through the ledger, whose trigger keeps like_coin equal to its sum.
    insertAll(
      db,
      'members',
      data.members.filter((m) => !writers.has(m.account)).map((member) => ({ ...member, like_coin: 0 })),
    );
    writeOrders(db, orders);
  },
};

const favourites: SeedPart = {
  name: 'favourites',
  after: ['catalogue'],
  present: (db, data) =>
    any(
      db,
      'SELECT 1 FROM favourites WHERE account = ? AND product_guid = ?',
      data.favourites.map((f) => [f.account, f.product_guid]),
    ),
  write: (db, data) => insertAll(db, 'favourites', data.favourites),
};

/** Coins, coupons, cart lines, orders in every state, policies and supplementary amounts. */
const commerce: SeedPart = {
  name: 'commerce',
  after: ['catalogue'],
  present: (db, data) =>
    any(
      db,
      'SELECT 1 FROM coupons WHERE guid = ?',
      data.commerce.coupons.map((c) => c.guid),
    ),
  write(db, { commerce: c }, held) {
    insertAll(db, 'orders', c.orders);
    insertAll(db, 'order_lines', c.orderLines);
    insertAll(db, 'coupons', c.coupons);
    const ledger = [
      ...c.coinLedger.filter((e) => !held.has(e.account)),
      ...balanceKept(c.coinLedger.filter((e) => held.has(e.account))),
    ];
    insertAll(
      db,
      'coin_ledger',
      ledger.sort((a, b) => a.created_at - b.created_at),
    );
    insertAll(db, 'cart_lines', c.cartLines);
    insertAll(db, 'insurance_policies', c.policies);
    insertAll(db, 'supplementary_orders', c.supplements);
  },
};

/** The diaries (each on the one line of its order, with its writer) and what members did around them. */
const diaries: SeedPart = {
  name: 'diaries',
  after: ['catalogue'],
  present: (db, data) =>
    any(
      db,
      'SELECT 1 FROM diaries WHERE guid = ?',
      data.community.diaries.map((d) => d.guid),
    ),
  write(db, data) {
    const { community } = data;
    const writers = new Set(community.memberAccounts);
    const orders = new Set(community.orderNos);
    // A writer who became a member meanwhile keeps that record.
    insertAll(
      db,
      'members',
      data.members.filter((m) => writers.has(m.account)).map((member) => ({ ...member, like_coin: 0 })),
      'INSERT OR IGNORE',
    );
    writeOrders(
      db,
      data.orders.filter((order) => orders.has(order.order_no)),
    );
    insertAll(db, 'member_pictures', community.memberPictures, 'INSERT OR IGNORE');
    // Most replies carry only the member's own picture. One that she has chosen meanwhile stays.
    const avatar = db.prepare("UPDATE members SET head_img = @avatar WHERE account = @account AND head_img = ''");
    for (const row of community.memberPictures) avatar.run(row);
    const diary = db.prepare(`
      INSERT INTO diaries (guid, account, order_line_id, order_no, product_guid, project_name, project_guid, hospital_guid, doctor_guid,
                           doctor_name, img_left, img, img_right, content, view_count, cashback, created_at)
      VALUES (@guid, @account, (SELECT id FROM order_lines WHERE order_no = @order_no), @order_no, @product_guid, @project_name, @project_guid,
              @hospital_guid, @doctor_guid, @doctor_name, @img_left, @img, @img_right, @content, @view_count, @cashback, @created_at)`);
    for (const row of community.diaries) diary.run(row);
    insertAll(db, 'diary_entries', community.entries);
    insertAll(db, 'diary_comments', community.comments);
    insertAll(db, 'diary_likes', community.likes);
    insertAll(db, 'member_follows', community.follows);
    insertAll(db, 'hospital_follows', community.hospitalFollows, 'INSERT OR IGNORE');
    insertAll(db, 'doctor_follows', community.doctorFollows, 'INSERT OR IGNORE');
    insertAll(db, 'community_events', community.events);
  },
};

/** Notices, a sign-in history, feedback with a reply, task rewards and the members' experience. */
const programs: SeedPart = {
  name: 'programs',
  after: ['catalogue', 'commerce', 'diaries'],
  present: (db, data) =>
    any(
      db,
      'SELECT 1 FROM notices WHERE guid = ?',
      data.notices.map((n) => n.guid),
    ),
  write(db, data, held) {
    insertAll(db, 'notices', data.notices);
    insertAll(db, 'feedback', data.feedback);
    // The order task counts payments, which the ticker's and the diaries' orders were written without.
    db.exec("UPDATE orders SET paid_at = created_at, pay_type = '1' WHERE state <> '0' AND paid_at IS NULL");
    if (held.size === 0) {
      insertAll(db, 'sign_ins', data.signIns);
      insertAll(db, 'task_rewards', data.taskRewards);
      insertAll(db, 'coin_ledger', data.taskCoins);
      insertAll(db, 'experience_movements', data.experience);
      return;
    }
    // A day a member signed in, or a task rewarded, since the migration stays as it was.
    insertAll(db, 'sign_ins', data.signIns, 'INSERT OR IGNORE');
    // The database may hold other diaries than today's: their writers and readers are paid at their next step.
    const unpaid = new Set(data.taskCoins.map((e) => e.account));
    insertAll(
      db,
      'task_rewards',
      data.taskRewards.filter((r) => !unpaid.has(r.account)),
      'INSERT OR IGNORE',
    );
    // The experience members hold beyond their movements (what an earlier build gave them, or the
    // seed's for those added now) becomes their opening movement, and their level follows it.
    db.exec(`
      INSERT INTO experience_movements (account, points, reason, created_at)
        SELECT account, experience - moved, '初始经验', created_at
        FROM (SELECT m.account, m.experience, m.created_at,
                     (SELECT COALESCE(SUM(points), 0) FROM experience_movements e WHERE e.account = m.account) AS moved
              FROM members m)
        WHERE experience <> moved;
      UPDATE members SET level = (SELECT COUNT(*) FROM levels WHERE min_experience <= members.experience)
        WHERE level <> (SELECT COUNT(*) FROM levels WHERE min_experience <= members.experience)`);
  },
};

/** Bookings at every stage, with the member who made most of them. */
const appointments: SeedPart = {
  name: 'appointments',
  after: ['catalogue'],
  present: (db, data) =>
    any(
      db,
      'SELECT 1 FROM appointments WHERE guid = ?',
      data.appointments.bookings.map((b) => b.guid),
    ),
  write(db, { appointments: a }) {
    // Someone who signed in with her number meanwhile keeps that record.
    insertAll(db, 'members', [a.member], 'INSERT OR IGNORE');
    insertAll(db, 'appointments', a.bookings);
    insertAll(db, 'appointment_requests', a.requests);
  },
};

/** The parts in the order they are written. */
export const SEED_PARTS: readonly SeedPart[] = [catalogue, favourites, commerce, diaries, programs, appointments];

function writeOrders(db: Database, orders: SeedData['orders']): void {
  insertAll(
    db,
    'orders',
    orders.map(({ line: _line, ...order }) => order),
  );
  insertAll(
    db,
    'order_lines',
    orders.map(({ order_no, line }) => ({ order_no, ...line })),
  );
}

/**
 * The demo ledger for members whose balances are held already: the coins the demo orders took,
 * each member's given back as one earlier gift, so that every balance stays as it was.
 */
function balanceKept(ledger: readonly SeedCoinEntry[]): SeedCoinEntry[] {
  const taken = ledger.filter((entry) => entry.order_no !== null);
  const gifts = [...new Set(taken.map((entry) => entry.account))].map((account) => {
    const own = taken.filter((entry) => entry.account === account);
    const coins = -own.reduce((sum, entry) => sum + entry.coins, 0);
    return {
      account,
      coins,
      kind: 'gift',
      text: '新人礼包',
      order_no: null,
      created_at: Math.min(...own.map((e) => e.created_at)) - 1,
    };
  });
  return [...gifts.filter((gift) => gift.coins > 0), ...taken];
}

/**
 * The demo members an earlier build did not have yet, added beside those it had, which stay as
 * they are; their coins arrive through the ledger. The writers come only with their diaries.
 */
function addMissingMembers(db: Database, data: SeedData): void {
  insertAll(
    db,
    'members',
    data.members
      .filter((m) => !data.community.memberAccounts.includes(m.account))
      .map((member) => ({ ...member, like_coin: 0 })),
    'INSERT OR IGNORE',
  );
}

/** Writes every part's records in one transaction, into an empty database. */
export function writeSeed(db: Database, data: SeedData): void {
  db.transaction(() => {
    for (const part of SEED_PARTS) part.write(db, data, new Set());
  })();
}

export interface SeedOptions {
  now: number;
  /** Where the pictures go; null leaves them undrawn (tests that never fetch them). */
  mediaDir: string | null;
  /** Where a part that cannot be seeded is reported. */
  log?: (message: string) => void;
}

const RECORD_TABLE =
  'CREATE TABLE IF NOT EXISTS seed_parts (name TEXT PRIMARY KEY, seeded_at INTEGER NOT NULL) WITHOUT ROWID';

/**
 * Seeds what the database lacks of the demo data, part by part, and records each part seeded (or
 * found there), so that none is written twice: an empty database gets every part; one made by an
 * earlier build gets the parts that later migrations brought, on top of its demo records. A part
 * whose records do not fit the database (its earlier demo records differ) is left out and
 * reported. The pictures are drawn when something was seeded, and again when the media folder
 * has gone missing or is an earlier build's; the seed is deterministic, so they match the records.
 * Returns the names of the parts written.
 */
export async function seedDemoData(
  db: Database,
  { now, mediaDir, log = console.warn }: SeedOptions,
): Promise<string[]> {
  db.exec(RECORD_TABLE);
  const recorded = new Set(
    (db.prepare('SELECT name FROM seed_parts').all() as Array<{ name: string }>).map((row) => row.name),
  );
  const record = db.prepare('INSERT INTO seed_parts (name, seeded_at) VALUES (?, ?)');
  const due = SEED_PARTS.filter((part) => !recorded.has(part.name));
  const held = new Set(
    (db.prepare('SELECT account FROM members').all() as Array<{ account: string }>).map((row) => row.account),
  );
  const written: string[] = [];
  let data: SeedData | undefined;
  const seedData = () => (data ??= generateSeed(now));
  for (const part of due) {
    if (part.present(db, seedData())) {
      record.run(part.name, now);
      recorded.add(part.name);
      continue;
    }
    if (!part.after.every((name) => recorded.has(name))) continue;
    try {
      db.transaction(() => {
        if (held.size > 0) addMissingMembers(db, seedData());
        part.write(db, seedData(), held);
        record.run(part.name, now);
      })();
    } catch (error) {
      if (!(error instanceof Error && 'code' in error && String(error.code).startsWith('SQLITE_CONSTRAINT')))
        throw error;
      log(
        `The demo ${part.name} were not seeded: they do not fit the demo records the database holds (${error.message}).`,
      );
      continue;
    }
    recorded.add(part.name);
    written.push(part.name);
  }
  if (mediaDir !== null && (written.length > 0 || !picturesDrawn(mediaDir)))
    await drawPictures(db, mediaDir, seedData().pictures);
  return written;
}
