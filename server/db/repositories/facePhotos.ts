import type { Database } from 'better-sqlite3';

export interface FacePhotoRow {
  guid: string;
  width: number;
  height: number;
  created_at: number;
}

/** The face photos kept for analysis: their identifiers and ages; the files live in the photo store. */
export function createFacePhotoRepository(db: Database) {
  const insert = db.prepare<FacePhotoRow>('INSERT INTO face_photos (guid, width, height, created_at) VALUES (@guid, @width, @height, @created_at)');
  const find = db.prepare<[string], FacePhotoRow>('SELECT guid, width, height, created_at FROM face_photos WHERE guid = ?');
  const older = db.prepare<[number], { guid: string }>('SELECT guid FROM face_photos WHERE created_at <= ? ORDER BY created_at');
  const remove = db.prepare<[string]>('DELETE FROM face_photos WHERE guid = ?');
  return {
    add: (row: FacePhotoRow) => void insert.run(row),
    find: (guid: string) => find.get(guid),
    /** Identifiers of the photos taken at or before the given time. */
    takenBy: (time: number) => older.all(time).map((row) => row.guid),
    remove: (guid: string) => void remove.run(guid),
  };
}

export type FacePhotoRepository = ReturnType<typeof createFacePhotoRepository>;
