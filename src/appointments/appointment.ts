/** A consultation booking as the appointment operations return it, and how its progress reads. */
import type { AppointmentRecord } from '@protocol/appointments/replies';
import { BookingRequest, BookingState } from '@protocol/appointments/rules';
import { appointmentTime, getformat } from '../core/screen/format';
import type { ScreenContext } from '../core/screen/screen';
import { fieldTexts, type Received } from '../core/service/readers';

export const readAppointment = (row: Received<AppointmentRecord>) =>
  fieldTexts(row, 'NO', 'Guid', 'HName', 'Project', 'Times', 'CreateTime', 'Start', 'UpdateStatus');
export type Appointment = ReturnType<typeof readAppointment>;

/** The member's bookings of one progress ("" is every booking): null when refused or unanswered. */
export async function fetchAppointments(ctx: ScreenContext, Status: BookingState | ''): Promise<Appointment[] | null> {
  const rows = await ctx.request('GetMyFaceSubscribe', { Status }, { latest: true });
  return rows?.map(readAppointment) ?? null;
}

/** The progress alone: what the checkout chooser and the change form show. */
export function startText(start: string): string {
  if (start === BookingState.onTheWay) return '赴约中';
  if (start === BookingState.arrived) return '已到院';
  return start === BookingState.done ? '已面诊' : '预约中';
}

/** The list's status: a pending request speaks before the progress, except once the consultation is done. */
export function statusText(a: Pick<Appointment, 'Start' | 'UpdateStatus'>): string {
  if (a.Start === BookingState.done) return '已面诊';
  if (a.UpdateStatus === BookingRequest.change) return '修改中';
  if (a.UpdateStatus === BookingRequest.cancel) return '取消中';
  return startText(a.Start);
}

/** What a booking's card offers in the list. */
type AppointmentControls = 'delete' | 'withdraw' | 'cancelOrChange';
export function controlsOf(a: Pick<Appointment, 'Start' | 'UpdateStatus'>): AppointmentControls {
  if (a.Start === BookingState.done) return 'delete';
  return a.UpdateStatus === BookingRequest.cancel ? 'withdraw' : 'cancelOrChange';
}

/** The booked time as the list shows it ("T" as a blank), or its date alone. */
export const listTime = (times: string): string => appointmentTime(times);
export const dateOnly = (times: string): string => getformat(times);

export const NO_APPOINTMENTS = '您还没有相关预约单哦~';
