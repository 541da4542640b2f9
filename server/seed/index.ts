import { existsSync } from 'node:fs';
import type { Database } from 'better-sqlite3';
import { generateSeed, type SeedData } from './generate';
import { drawPictures } from './pictures';

const insertAll = (db: Database, table: string, rows: readonly object[]) => {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`);
  for (const row of rows) statement.run(row);
};

/** Writes the generated records in one transaction. */
export function writeSeed(db: Database, data: SeedData): void {
  db.transaction(() => {
    insertAll(db, 'product_types', data.types);
    insertAll(db, 'type_info', data.typeInfo);
    insertAll(db, 'hospitals', data.hospitals);
    insertAll(db, 'doctors', data.doctors);
    insertAll(db, 'products', data.products);
    insertAll(db, 'product_specs', data.specs);
    // Coins arrive through the ledger, whose trigger keeps like_coin equal to its sum.
    insertAll(db, 'members', data.members.map((member) => ({ ...member, like_coin: 0 })));
    insertAll(db, 'favourites', data.favourites);
    insertAll(db, 'orders', data.orders.map(({ line: _line, ...order }) => order));
    insertAll(db, 'order_lines', data.orders.map(({ order_no, line }) => ({ order_no, ...line })));
    const { commerce } = data;
    insertAll(db, 'orders', commerce.orders);
    insertAll(db, 'order_lines', commerce.orderLines);
    insertAll(db, 'coupons', commerce.coupons);
    insertAll(db, 'coin_ledger', commerce.coinLedger);
    insertAll(db, 'cart_lines', commerce.cartLines);
    insertAll(db, 'insurance_policies', commerce.policies);
    insertAll(db, 'supplementary_orders', commerce.supplements);
    writeCommunity(db, data.community);
    insertAll(db, 'notices', data.notices);
    insertAll(db, 'sign_ins', data.signIns);
    insertAll(db, 'feedback', data.feedback);
    insertAll(db, 'task_rewards', data.taskRewards);
    insertAll(db, 'experience_movements', data.experience);
  })();
}

/** The diaries (each on the one line of its order) and what members did around them. */
function writeCommunity(db: Database, community: SeedData['community']): void {
  insertAll(db, 'member_pictures', community.memberPictures);
  if (community.diaries.length === 0) return;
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
  insertAll(db, 'community_events', community.events);
}

export interface SeedOptions {
  now: number;
  /** Where the pictures go; null leaves them undrawn (tests that never fetch them). */
  mediaDir: string | null;
}

/**
 * Seeds an empty database. The pictures are drawn when the database is seeded, and again when
 * the media folder has gone missing; the seed is deterministic, so they match the records.
 */
export async function seedIfEmpty(db: Database, { now, mediaDir }: SeedOptions): Promise<boolean> {
  const empty = (db.prepare('SELECT COUNT(*) AS n FROM product_types').get() as { n: number }).n === 0;
  if (!empty && (mediaDir === null || existsSync(mediaDir))) return false;
  const data = generateSeed(now);
  if (empty) writeSeed(db, data);
  if (mediaDir !== null) await drawPictures(mediaDir, data.pictures);
  return empty;
}
