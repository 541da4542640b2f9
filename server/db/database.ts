import { chmodSync, existsSync, mkdirSync } from 'node:fs';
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
  if (file !== MEMORY_DB) {
    // It holds health data, so it is its owner's alone. Journal files made later take the database's mode.
    for (const part of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(part)) chmodSync(part, 0o600);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}
