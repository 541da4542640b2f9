/*
 * Reads hospitals and doctors from SQLite: pages with their totals, single rows, and the doctors
 * of one hospital. `pagedList` prepares the paging and counting statements for both, and each
 * repository spreads the result beside its own lookups. The SQL is put together from constants of
 * this module only; whatever a caller passes is bound as a parameter.
 */
import type { Database } from 'better-sqlite3';
import type { SpecialityRecord } from '@protocol/catalogue/replies';
import type { JsonText, Picture } from '@protocol/replyTypes';

export interface HospitalRow {
  guid: string;
  name: string;
  logo: string;
  qualifications: string;
  star: string;
  address: string;
  longitude: number;
  latitude: number;
  profiles: string;
  photos: JsonText<Picture[]>;
  tags: JsonText<SpecialityRecord[]>;
  subscribe_count: number;
  fans_count: number;
}

/**
 * `hospital_name` is no column of the doctor table but comes from the joined hospital.
 */
export interface DoctorRow {
  guid: string;
  name: string;
  title: string;
  head_img: string;
  hospital_guid: string;
  hospital_name: string;
  star: string;
  tags: JsonText<SpecialityRecord[]>;
  profiles: string;
  certificates: JsonText<Picture[]>;
  subscribe_count: number;
  fans_count: number;
}

/**
 * The prefixes `h` and `d` tie these lists to the aliases in the FROM texts below; change them
 * together.
 */
const HOSPITAL_COLUMNS = `h.guid, h.name, h.logo, h.qualifications, h.star, h.address, h.longitude, h.latitude, h.profiles, h.photos, h.tags,
  h.subscribe_count, h.fans_count`;
const DOCTOR_COLUMNS = `d.guid, d.name, d.title, d.head_img, d.hospital_guid, h.name AS hospital_name, d.star, d.tags, d.profiles, d.certificates,
  d.subscribe_count, d.fans_count`;

/**
 * A speciality of the list filter is a big type, named as the filter labels name it. A hospital
 * or doctor has it when it offers a product on sale of that big type or of any type below it.
 */
const SPECIALITY = `
  WITH RECURSIVE speciality (guid) AS (
    SELECT guid FROM product_types WHERE parent_guid IS NULL AND name = @speciality
    UNION ALL
    SELECT t.guid FROM product_types t JOIN speciality s ON t.parent_guid = s.guid
  )`;
/**
 * `offers('hospital_guid', 'h')` tests `p.hospital_guid = h.guid`. It reads from `speciality`, so
 * it works only in a statement that begins with SPECIALITY.
 */
const offers = (column: string, owner: string) =>
  `EXISTS (SELECT 1 FROM products p WHERE p.${column} = ${owner}.guid AND p.on_sale = 1 AND p.type_guid IN (SELECT guid FROM speciality))`;

type Page = { limit: number; offset: number };

/** Pages of a list that may be narrowed to one speciality (null: all of them). */
function pagedList<Row>(db: Database, columns: string, source: string, filter: string, order: string) {
  // Pages are cut from the sorted list; without the ORDER BY two pages could overlap or miss rows.
  const all = db.prepare<Page, Row>(`SELECT ${columns} FROM ${source} ORDER BY ${order} LIMIT @limit OFFSET @offset`);
  // A label that names no big type leaves `speciality` empty, so no row passes the filter and the
  // page is empty.
  const some = db.prepare<Page & { speciality: string }, Row>(
    `${SPECIALITY} SELECT ${columns} FROM ${source} WHERE ${filter} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  );
  const countAll = db.prepare<[], { n: number }>(`SELECT COUNT(*) AS n FROM ${source}`);
  // Must keep the source and filter of `some`, or the total would not match the pages.
  const countSome = db.prepare<{ speciality: string }, { n: number }>(
    `${SPECIALITY} SELECT COUNT(*) AS n FROM ${source} WHERE ${filter}`,
  );
  return {
    // The offset counts rows, not pages, and comes before the limit: `page(null, 8, 8)` gives the
    // ninth to the sixteenth row.
    page: (speciality: string | null, offset: number, limit: number): Row[] =>
      speciality === null ? all.all({ limit, offset }) : some.all({ speciality, limit, offset }),
    count: (speciality: string | null): number =>
      (speciality === null ? countAll.get() : countSome.get({ speciality }))?.n ?? 0,
  };
}

export function createHospitalRepository(db: Database) {
  const list = pagedList<HospitalRow>(
    db,
    HOSPITAL_COLUMNS,
    'hospitals h',
    offers('hospital_guid', 'h'),
    'h.sort_order',
  );
  const find = db.prepare<[string], HospitalRow>(`SELECT ${HOSPITAL_COLUMNS} FROM hospitals h WHERE h.guid = ?`);
  return {
    ...list,
    find: (guid: string) => find.get(guid),
  };
}

export function createDoctorRepository(db: Database) {
  // The inner join drops a doctor whose hospital does not exist, from the pages and the count
  // alike.
  const source = 'doctors d JOIN hospitals h ON h.guid = d.hospital_guid';
  const list = pagedList<DoctorRow>(db, DOCTOR_COLUMNS, source, offers('doctor_guid', 'd'), 'd.sort_order');
  const find = db.prepare<[string], DoctorRow>(`SELECT ${DOCTOR_COLUMNS} FROM ${source} WHERE d.guid = ?`);
  const ofHospital = db.prepare<[string], DoctorRow>(
    `SELECT ${DOCTOR_COLUMNS} FROM ${source} WHERE d.hospital_guid = ? ORDER BY d.sort_order`,
  );
  // `pluck` makes `get` return the bare number instead of a row object.
  const diaryCount = db.prepare<[string], number>('SELECT COUNT(*) FROM diaries WHERE doctor_guid = ?').pluck();
  return {
    ...list,
    find: (guid: string) => find.get(guid),
    /** The doctor's cases: the diaries that name her. */
    diaryCount: (guid: string) => diaryCount.get(guid) ?? 0,
    // Not paged: all doctors of the hospital come back, in display order.
    ofHospital: (hospitalGuid: string) => ofHospital.all(hospitalGuid),
  };
}
