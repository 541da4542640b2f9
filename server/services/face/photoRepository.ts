import type { Database } from 'better-sqlite3';

export interface FacePhotoRow {
  guid: string;
  width: number;
  height: number;
  /** The stored file's size. */
  bytes: number;
  /** The member who sent it while signed in; null for a visitor's photo. */
  owner: string | null;
  created_at: number;
}

/** The face photos kept for analysis: their identifiers, sizes, owners and ages; the files live in the photo store. */
export function createFacePhotoRepository(db: Database) {
  const insert = db.prepare<FacePhotoRow>(
    'INSERT INTO face_photos (guid, width, height, bytes, owner, created_at) VALUES (@guid, @width, @height, @bytes, @owner, @created_at)',
  );
  const find = db.prepare<[string], FacePhotoRow>(
    'SELECT guid, width, height, bytes, owner, created_at FROM face_photos WHERE guid = ?',
  );
  const older = db.prepare<[number], { guid: string }>(
    'SELECT guid FROM face_photos WHERE created_at <= ? ORDER BY created_at',
  );
  const total = db.prepare<[], { total: number }>('SELECT COALESCE(SUM(bytes), 0) AS total FROM face_photos');
  const oldest = db.prepare<[], { guid: string; bytes: number }>(
    'SELECT guid, bytes FROM face_photos ORDER BY created_at, rowid',
  );
  const remove = db.prepare<[string]>('DELETE FROM face_photos WHERE guid = ?');
  return {
    add: (row: FacePhotoRow) => void insert.run(row),
    find: (guid: string) => find.get(guid),
    /** Identifiers of the photos taken at or before the given time. */
    takenBy: (time: number) => older.all(time).map((row) => row.guid),
    /** The bytes of every stored photo together. */
    totalBytes: () => total.get()?.total ?? 0,
    /** The photos oldest first, with their sizes. */
    oldestFirst: () => oldest.all(),
    remove: (guid: string) => void remove.run(guid),
  };
}

export type FacePhotoRepository = ReturnType<typeof createFacePhotoRepository>;
