import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { migrate } from './migrate';

export const MEMORY_DB = ':memory:';

/**
 * Opens (creating its folder when needed) and migrates the database. A file database runs in WAL
 * mode with synchronous = FULL for every table: a write the service has acknowledged (an order,
 * a payment, a coin movement, a cart line) survives a crash of the process and a loss of power.
 */
export function openDatabase(file: string): Database {
  if (file !== MEMORY_DB) mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  if (file !== MEMORY_DB) db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
