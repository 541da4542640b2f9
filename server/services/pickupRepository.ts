/*
 * Reads and writes chauffeur bookings in `pickups` and the notices about them in `pickup_notices`,
 * through SQL statements prepared once when the repository is created. Rows come back under the
 * protocol's field names, so an operation can use one directly as a `PickupRecord`. A save runs in
 * order: look up the member's order, look for a booking on it, then insert or update.
 */
import type { Database } from 'better-sqlite3';
import type { OrderState } from '@protocol/commerce/rules';
import type { PickupFields, PickupRecord } from '@protocol/services/replies';

interface PickupRow extends PickupRecord {
  order_no: string;
  account: string;
}

interface PickupOrderRow {
  order_no: string;
  state: OrderState;
  deposit_fen: number;
}

/**
 * Each alias must match a `PickupRecord` key exactly, since the row objects take their property
 * names from it. `order_no` and `account` keep their column names, as `PickupRow` declares.
 */
const COLUMNS = `guid AS Guid, order_no, account, w_flights AS wFlights, w_flight_date AS wFlightDate, w_name AS wName,
  w_phone AS wPhone, w_people_nums AS wPeopleNums, w_addr AS wAddr, w_phto AS wPhto, b_name AS bName, b_phone AS bPhone,
  b_people_nums AS bPeopleNums, b_addr AS bAddr, b_ride_date AS bRideDate`;

/**
 * The keys double as the `@` names in the SQL below: better-sqlite3 throws if a named parameter
 * has no value in the object.
 */
type Params = PickupFields & { guid: string; orderNo: string; account: string; now: number };

export function createPickupRepository(db: Database) {
  const order = db.prepare<{ account: string; orderNo: string }, PickupOrderRow>(
    'SELECT order_no, state, deposit_fen FROM orders WHERE account = @account AND order_no = @orderNo',
  );
  const ofOrder = db.prepare<[string], PickupRow>(`SELECT ${COLUMNS} FROM pickups WHERE order_no = ?`);
  const byGuid = db.prepare<{ account: string; guid: string }, PickupRow>(
    `SELECT ${COLUMNS} FROM pickups WHERE account = @account AND guid = @guid`,
  );
  const insert = db.prepare<Params>(`
    INSERT INTO pickups (guid, order_no, account, w_flights, w_flight_date, w_name, w_phone, w_people_nums, w_addr, w_phto,
                         b_name, b_phone, b_people_nums, b_addr, b_ride_date, created_at, updated_at)
    VALUES (@guid, @orderNo, @account, @wFlights, @wFlightDate, @wName, @wPhone, @wPeopleNums, @wAddr, @wPhto,
            @bName, @bPhone, @bPeopleNums, @bAddr, @bRideDate, @now, @now)`);
  // Guid, order and member must all match, so a mismatch changes no row. `created_at` keeps the
  // value given at insert.
  const update = db.prepare<Params>(`
    UPDATE pickups SET w_flights = @wFlights, w_flight_date = @wFlightDate, w_name = @wName, w_phone = @wPhone,
      w_people_nums = @wPeopleNums, w_addr = @wAddr, w_phto = @wPhto, b_name = @bName, b_phone = @bPhone,
      b_people_nums = @bPeopleNums, b_addr = @bAddr, b_ride_date = @bRideDate, updated_at = @now
    WHERE guid = @guid AND order_no = @orderNo AND account = @account`);
  const notice = db.prepare<{ guid: string; kind: 'staff' | 'sms'; now: number }>(
    'INSERT INTO pickup_notices (pickup_guid, kind, created_at) VALUES (@guid, @kind, @now)',
  );
  const notices = db.prepare<[string], { kind: 'staff' | 'sms' }>(
    'SELECT kind FROM pickup_notices WHERE pickup_guid = ? ORDER BY id',
  );

  return {
    /** The member's own order, or nothing. */
    order: (account: string, orderNo: string) => order.get({ account, orderNo }),
    // No account is checked here; `GetZCCar` and `SaveZCCar` find the order under the member first
    // and pass its number.
    ofOrder: (orderNo: string) => ofOrder.get(orderNo),
    find: (account: string, guid: string) => byGuid.get({ account, guid }),
    create: (p: Params) => void insert.run(p),
    // SQLite counts matched rows, even when the new values equal the old, so saving an unchanged
    // form still gives true.
    update: (p: Params) => update.run(p).changes > 0,
    recordNotice: (guid: string, kind: 'staff' | 'sms', now: number) => void notice.run({ guid, kind, now }),
    notices: (guid: string) => notices.all(guid).map((row) => row.kind),
  };
}
