/*
 * Runs the migrator on an in-memory database and checks which versions each call returns and which
 * tables exist in the end.
 */
import BetterSqlite3 from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate, type Migration } from './db/migrate';

const step = (version: number): Migration => ({ version, name: `00${version}_t${version}.sql`, sql: `CREATE TABLE t${version} (id INTEGER);` });

describe('migrations', () => {
  it('apply each one not yet recorded, also one numbered below those already applied, and only once', () => {
    const db = new BetterSqlite3(':memory:');
    expect(migrate(db, [step(1), step(2), step(3)].filter((m) => m.version !== 2))).toEqual([1, 3]);
    // Version 2 is lower than the recorded 3 and still runs; comparing only with the highest
    // applied version would skip it.
    expect(migrate(db, [step(1), step(2), step(3)])).toEqual([2]);
    expect(migrate(db, [step(1), step(2), step(3)])).toEqual([]);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 't%' ORDER BY name").all();
    expect(tables).toEqual([{ name: 't1' }, { name: 't2' }, { name: 't3' }]);
    db.close();
  });
});
