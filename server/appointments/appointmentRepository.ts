import type { Database } from 'better-sqlite3';
import { BookingRequest, BookingState } from '@protocol/appointments/rules';

export interface AppointmentRow {
  guid: string;
  no: string;
  account: string;
  project: string;
  hospital_name: string;
  times: string;
  start: BookingState;
  update_status: BookingRequest;
  created_at: number;
}

export interface NewAppointment {
  guid: string;
  no: string;
  account: string;
  project: string;
  projectGuids: string;
  hospitalGuid: string;
  hospitalName: string;
  times: string;
  remark: string;
  contactName: string;
  contactTel: string;
  now: number;
}

const COLUMNS = 'guid, no, account, project, hospital_name, times, start, update_status, created_at';

/**
 * The list filters of "我的预约": all, booked, on the way (including arrived at the hospital, which is
 * still on the way to the consultation) and done.
 */
export const PROGRESS_FILTERS: Readonly<Record<string, readonly BookingState[]>> = {
  '': Object.values(BookingState),
  [BookingState.booked]: [BookingState.booked],
  [BookingState.onTheWay]: [BookingState.onTheWay, BookingState.arrived],
  [BookingState.done]: [BookingState.done],
};

/**
 * Bookings are only ever read or changed through the member they belong to: every query below
 * names the account, so another member's booking is as absent as an unknown one.
 */
export function createAppointmentRepository(db: Database) {
  const insert = db.prepare<NewAppointment>(`
    INSERT INTO appointments (guid, no, account, project, project_guids, hospital_guid, hospital_name, times, remark,
                              contact_name, contact_tel, created_at)
    VALUES (@guid, @no, @account, @project, @projectGuids, @hospitalGuid, @hospitalName, @times, @remark,
            @contactName, @contactTel, @now)`);
  const noTaken = db.prepare<[string], { one: number }>('SELECT 1 AS one FROM appointments WHERE no = ?');
  const list = db.prepare<{ account: string; progress: string }, AppointmentRow>(`
    SELECT ${COLUMNS} FROM appointments
    WHERE account = @account AND deleted_at IS NULL AND start IN (SELECT value FROM json_each(@progress))
    ORDER BY created_at DESC, rowid DESC`);
  const byGuid = db.prepare<{ account: string; guid: string }, AppointmentRow>(
    `SELECT ${COLUMNS} FROM appointments WHERE account = @account AND guid = @guid AND deleted_at IS NULL`,
  );
  const byNo = db.prepare<{ account: string; no: string }, AppointmentRow>(
    `SELECT ${COLUMNS} FROM appointments WHERE account = @account AND no = @no AND deleted_at IS NULL`,
  );
  const setStatus = db.prepare<{ guid: string; status: BookingRequest }>(
    'UPDATE appointments SET update_status = @status WHERE guid = @guid',
  );
  const closeOpen = db.prepare<{ guid: string; kind: string; now: number }>(
    'UPDATE appointment_requests SET closed_at = @now WHERE appointment_guid = @guid AND kind = @kind AND closed_at IS NULL',
  );
  const addRequest = db.prepare<{ guid: string; kind: string; content: string; remark: string; now: number }>(`
    INSERT INTO appointment_requests (appointment_guid, kind, content, remark, created_at)
    VALUES (@guid, @kind, @content, @remark, @now)`);
  const openRequest = db.prepare<{ guid: string; kind: string }, { one: number }>(
    'SELECT 1 AS one FROM appointment_requests WHERE appointment_guid = @guid AND kind = @kind AND closed_at IS NULL',
  );
  const softDelete = db.prepare<{ guid: string; now: number }>(
    'UPDATE appointments SET deleted_at = @now WHERE guid = @guid',
  );
  const setProgress = db.prepare<{ no: string; start: BookingState }>(
    'UPDATE appointments SET start = @start WHERE no = @no',
  );
  const attachment = db.prepare<[string], { order_no: string }>(
    'SELECT order_no FROM order_appointments WHERE appointment_guid = ?',
  );
  const attach = db.prepare<{ orderNo: string; guid: string }>(
    'INSERT INTO order_appointments (order_no, appointment_guid) VALUES (@orderNo, @guid)',
  );
  const attachedTo = db.prepare<[string], AppointmentRow>(`
    SELECT ${COLUMNS.split(', ')
      .map((c) => `a.${c}`)
      .join(', ')} FROM order_appointments oa
    JOIN appointments a ON a.guid = oa.appointment_guid WHERE oa.order_no = ?`);

  const hospitals = db.prepare<[], { guid: string; name: string }>(
    'SELECT guid, name FROM hospitals ORDER BY sort_order',
  );
  const hospital = db.prepare<[string], { guid: string; name: string }>(
    'SELECT guid, name FROM hospitals WHERE guid = ?',
  );
  const knownTypes = db.prepare<[string], { n: number }>(
    'SELECT COUNT(DISTINCT guid) AS n FROM product_types WHERE guid IN (SELECT value FROM json_each(?))',
  );

  /** Opens a request of a kind, replacing an open one of the same kind, and sets the pending state. */
  const request = db.transaction(
    (guid: string, kind: 'change' | 'cancel', content: string, remark: string, now: number) => {
      closeOpen.run({ guid, kind, now });
      addRequest.run({ guid, kind, content, remark, now });
      setStatus.run({ guid, status: BookingRequest[kind] });
    },
  );

  /** Withdraws the open cancellation; a change asked for before it is pending again. */
  const withdraw = db.transaction((guid: string, now: number) => {
    closeOpen.run({ guid, kind: 'cancel', now });
    setStatus.run({
      guid,
      status: openRequest.get({ guid, kind: 'change' }) ? BookingRequest.change : BookingRequest.none,
    });
  });

  return {
    /** The hospitals a consultation can be booked at, in the catalogue's order. */
    hospitals: () => hospitals.all(),
    hospital: (guid: string) => hospital.get(guid),
    /** How many of the given procedure type guids the catalogue knows. */
    knownTypeCount: (guids: readonly string[]) => knownTypes.get(JSON.stringify(guids))?.n ?? 0,
    create: (row: NewAppointment) => void insert.run(row),
    numberTaken: (no: string) => noTaken.get(no) !== undefined,
    list: (account: string, progress: readonly BookingState[]) =>
      list.all({ account, progress: JSON.stringify(progress) }),
    find: (account: string, guid: string) => byGuid.get({ account, guid }),
    findByNo: (account: string, no: string) => byNo.get({ account, no }),
    requestChange: (guid: string, content: string, remark: string, now: number) =>
      request(guid, 'change', content, remark, now),
    requestCancel: (guid: string, reason: string, now: number) => request(guid, 'cancel', '', reason, now),
    withdrawCancel: (guid: string, now: number) => withdraw(guid, now),
    remove: (guid: string, now: number) => void softDelete.run({ guid, now }),
    /** The staff's side: moves a booking's progress. False when there is no such booking. */
    setProgress: (no: string, start: BookingState) => setProgress.run({ no, start }).changes > 0,
    /** The order a booking is attached to, if any. */
    attachedOrder: (guid: string) => attachment.get(guid)?.order_no,
    /** Attaches a done booking to an order; checkout decides when (see `attachableAppointment`). */
    attachToOrder: (orderNo: string, guid: string) => void attach.run({ orderNo, guid }),
    /** The booking attached to an order, deleted or not. */
    ofOrder: (orderNo: string) => attachedTo.get(orderNo),
  };
}

export type AppointmentRepository = ReturnType<typeof createAppointmentRepository>;

/**
 * Why a booking named at checkout (`YYNO`) cannot go with the order, or null when it can: it must be
 * the member's own, its consultation done, and not already attached to another order.
 */
export function attachableAppointment(
  repo: AppointmentRepository,
  account: string,
  no: string,
): { row: AppointmentRow } | { refusal: string } {
  const row = repo.findByNo(account, no);
  if (!row) return { refusal: '预约单不存在' };
  if (row.start !== BookingState.done) return { refusal: '只能使用已面诊的预约单' };
  if (repo.attachedOrder(row.guid) !== undefined) return { refusal: '该预约单已用于其他订单' };
  return { row };
}
