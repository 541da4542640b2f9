import type { Database } from 'better-sqlite3';
import { UPLOADS_PATH } from './addresses';

export interface UploadRow {
  path: string;
  owner: string;
  kind: string;
  uploader: string | null;
  width: number;
  height: number;
  bytes: number;
  created_at: number;
}

/**
 * Whether no record shows the upload. Every column that can hold an upload must be named here, or
 * its pictures are swept away. Older records hold absolute addresses. A pickup may name any path,
 * so it holds only its own member's upload.
 */
const UNUSED = `
  path NOT IN (
    SELECT substr(address, instr(address, '${UPLOADS_PATH}')) FROM (
      SELECT head_img AS address FROM members
      UNION ALL SELECT trim(img) FROM feedback
      UNION ALL SELECT img_left FROM diaries
      UNION ALL SELECT img FROM diaries
      UNION ALL SELECT img_right FROM diaries
      UNION ALL SELECT photo.value ->> 'Path' FROM diary_entries, json_each(photos) AS photo)
    WHERE instr(address, '${UPLOADS_PATH}'))
  AND NOT EXISTS (SELECT 1 FROM pickups WHERE w_phto = path AND account = COALESCE(uploader, account))`;

/** The pictures members uploaded. */
export function createUploadRepository(db: Database) {
  const insert = db.prepare<UploadRow>(`
    INSERT INTO uploads (path, owner, kind, uploader, width, height, bytes, created_at)
    VALUES (@path, @owner, @kind, @uploader, @width, @height, @bytes, @created_at)`);
  const find = db.prepare<[string], UploadRow>(
    'SELECT path, owner, kind, uploader, width, height, bytes, created_at FROM uploads WHERE path = ? AND NOT discarded',
  );
  const countSince = db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM uploads WHERE uploader = ? AND created_at >= ?',
  );
  const unusedAmong = db.prepare<[string], { path: string }>(
    `SELECT path FROM uploads WHERE path IN (SELECT value FROM json_each(?)) AND ${UNUSED}`,
  );
  const unusedBefore = db.prepare<[number], { path: string }>(
    `SELECT path FROM uploads WHERE created_at < ? AND ${UNUSED}`,
  );
  const discard = db.prepare<[string]>('UPDATE uploads SET discarded = 1 WHERE path = ?');
  const forget = db.prepare<[number]>('DELETE FROM uploads WHERE discarded AND created_at < ?');
  // Counted and written in one transaction, so that uploads at once cannot pass the allowance together.
  const recordWithin = db.transaction(
    (row: UploadRow & { uploader: string }, allowance: number, since: number): boolean => {
      if (countSince.get(row.uploader, since)!.n >= allowance) return false;
      insert.run(row);
      return true;
    },
  );
  return {
    record: (row: UploadRow) => void insert.run(row),
    /** How many pictures the member has uploaded from `since` on. */
    countSince: (uploader: string, since: number) => countSince.get(uploader, since)!.n,
    /** Records an upload unless the member has already uploaded `allowance` pictures from `since` on. */
    recordWithin: (row: UploadRow & { uploader: string }, allowance: number, since: number) =>
      recordWithin(row, allowance, since),
    find: (path: string) => find.get(path),
    unusedAmong: (paths: readonly string[]) => unusedAmong.all(JSON.stringify(paths)).map((row) => row.path),
    unusedBefore: (time: number) => unusedBefore.all(time).map((row) => row.path),
    discard: (path: string) => void discard.run(path),
    forgetDiscardedBefore: (time: number) => void forget.run(time),
  };
}

export type UploadRepository = ReturnType<typeof createUploadRepository>;
