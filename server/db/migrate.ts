import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Database } from 'better-sqlite3';

const MIGRATIONS_DIR = fileURLToPath(new URL('./migrations/', import.meta.url));
const MIGRATION_FILE = /^(\d{3})_[a-z0-9_]+\.sql$/;

export interface Migration {
  version: number;
  name: string;
  sql: string;
}

/** The numbered SQL files, in order. */
export function readMigrations(dir = MIGRATIONS_DIR): Migration[] {
  return readdirSync(dir)
    .map((name) => ({ name, match: MIGRATION_FILE.exec(name) }))
    .filter((entry): entry is { name: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ name, match }) => ({ version: Number(match[1]), name, sql: readFileSync(join(dir, name), 'utf8') }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Applies, in order, every migration whose version is not recorded yet, each in its own
 * transaction. Returns the versions applied. Versions are recorded one by one (not as a high-water
 * mark), so a migration numbered below one already applied, as happens when branches land in
 * another order than their numbers, is still applied.
 */
export function migrate(db: Database, migrations = readMigrations()): number[] {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const rows = db.prepare('SELECT version FROM schema_version').all() as Array<{ version: number }>;
  const done = new Set(rows.map((row) => row.version));
  const record = db.prepare('INSERT INTO schema_version (version) VALUES (?)');
  const applied: number[] = [];
  for (const migration of migrations) {
    if (done.has(migration.version)) continue;
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version);
    })();
    applied.push(migration.version);
  }
  return applied;
}
