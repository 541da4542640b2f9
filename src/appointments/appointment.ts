/** A consultation booking as the appointment operations return it, and how its progress reads. */
import { appointmentTime, getformat } from '../core/screen/format';
import { asList, asRecord } from '../core/service/client';
import { fieldText } from '../core/service/readers';

export interface AppointmentRecord {
  NO: string;
  Guid: string;
  HName: string;
  Project: string;
  Times: string;
  CreateTime: string;
  /** "0" booked, "1" on the way, "2" at the hospital, "3" consultation done. */
  Start: string;
  /** "1" change requested, "2" cancellation requested, anything else none. */
  UpdateStatus: string;
}

export function readAppointment(value: unknown): AppointmentRecord {
  const r = asRecord(value);
  return {
    NO: fieldText(r.NO),
    Guid: fieldText(r.Guid),
    HName: fieldText(r.HName),
    Project: fieldText(r.Project),
    Times: fieldText(r.Times),
    CreateTime: fieldText(r.CreateTime),
    Start: fieldText(r.Start),
    UpdateStatus: fieldText(r.UpdateStatus),
  };
}

/** A bare list reply of bookings; anything else is none. */
export const readAppointments = (data: unknown): AppointmentRecord[] => asList(data).map(readAppointment);

/** The progress alone: what the checkout chooser and the change form show. */
export function startText(start: string): string {
  return start === '1' ? '赴约中' : start === '2' ? '已到院' : start === '3' ? '已面诊' : '预约中';
}

/** The list's status: a pending request speaks before the progress, except once the consultation is done. */
export function statusText(a: Pick<AppointmentRecord, 'Start' | 'UpdateStatus'>): string {
  if (a.Start === '3') return '已面诊';
  if (a.UpdateStatus === '1') return '修改中';
  if (a.UpdateStatus === '2') return '取消中';
  return startText(a.Start);
}

/** What a booking's card offers in the list. */
export type AppointmentControls = 'delete' | 'withdraw' | 'cancelOrChange';
export function controlsOf(a: Pick<AppointmentRecord, 'Start' | 'UpdateStatus'>): AppointmentControls {
  if (a.Start === '3') return 'delete';
  return a.UpdateStatus === '2' ? 'withdraw' : 'cancelOrChange';
}

/** The booked time as the list shows it ("T" as a blank), or its date alone. */
export const listTime = (times: string): string => appointmentTime(times);
export const dateOnly = (times: string): string => getformat(times);

export const NO_APPOINTMENTS = '您还没有相关预约单哦~';
