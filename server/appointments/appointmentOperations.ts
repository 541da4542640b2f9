/*
 * Answers the member's appointment requests: listing hospitals, booking a consultation, reading
 * bookings back, and asking to change, cancel or delete them. Handlers that touch bookings resolve
 * the account first, then check the submitted fields or the booking's state, and write only after
 * the last check, so a refused request stores nothing. A refusal ends the handler on the spot,
 * which is why the code after it can rely on the checked value. Bookings are fetched by account
 * together with guid or number; the later write uses the guid of the row found that way.
 */
import { randomInt, randomUUID } from 'node:crypto';
import type { AppointmentRecord, HospitalOption } from '@protocol/appointments/replies';
import {
  BOOKING_LIMITS,
  BookingRequest,
  BookingState,
  CANCEL_REASONS,
  CHANGE_KINDS,
} from '@protocol/appointments/rules';
import { formatDateDigits, formatTimestamp } from '../http/clock';
import { PROGRESS_FILTERS, type AppointmentRow } from './appointmentRepository';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import { knownMember, requireMobile } from '../account/records';

const LIMITS = { ...BOOKING_LIMITS, project: 500, change: 450 } as const;
/**
 * Counts code points, not UTF-16 units, so a character outside the basic plane, such as most
 * emoji, uses up one of the limit instead of two.
 */
const chars = (text: string) => Array.from(text).length;

/** One booking as the appointment screens read it. */
function appointmentRecord(row: AppointmentRow): AppointmentRecord {
  return {
    NO: row.no,
    Guid: row.guid,
    HName: row.hospital_name,
    Project: row.project,
    Times: row.times,
    CreateTime: formatTimestamp(row.created_at),
    Start: row.start,
    UpdateStatus: row.update_status,
  };
}

/** The picker's "yyyy-MM-dd HH:mm" (seconds allowed) as the protocol's yyyy-MM-ddTHH:mm:ss; a date that does not exist is refused. */
function parseBookingTime(text: string): string {
  // Checks the shape only, with surrounding spaces trimmed; ranges are checked below. Empty text
  // fails here and gets the "please choose" message.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text.trim());
  if (!m) refuse('请选择预约时间！');
  const [y, mo, d, h, mi, s = '00'] = m.slice(1);
  // Date.UTC rolls impossible dates over instead of failing: 2024-02-30 becomes 1 March, so the
  // month read back is 2 instead of 1 and the comparison refuses it.
  const date = new Date(Date.UTC(+y, +mo - 1, +d, +h, +mi, +s));
  // The time needs its own bounds, because minute 75 only moves the hour on and leaves the date
  // unchanged.
  if (
    date.getUTCFullYear() !== +y ||
    date.getUTCMonth() !== +mo - 1 ||
    date.getUTCDate() !== +d ||
    +h > 23 ||
    +mi > 59 ||
    +s > 59
  ) {
    refuse('预约时间格式错误');
  }
  // Rebuilt from the matched digits without any time zone conversion: "2024-05-03 14:30" gives
  // "2024-05-03T14:30:00".
  return `${y}-${mo}-${d}T${h}:${mi}:${s}`;
}

/** The procedure kinds chosen: names and type guids, as many of each, every guid in the catalogue. */
function projectKinds(ctx: ServiceContext, names: string, guids: string) {
  const nameList = names.split(',').map((n) => n.trim());
  const guidList = guids.split(',').map((g) => g.trim());
  // Splitting an empty string yields one empty entry, so nothing chosen is caught here, before the
  // next check would call it malformed.
  if (names.trim() === '' || guids.trim() === '') refuse('请选择预约项目！');
  if (nameList.some((n) => n === '') || guidList.some((g) => g === '') || nameList.length !== guidList.length)
    refuse('预约项目有误');
  if (chars(names) > LIMITS.project || new Set(guidList).size !== guidList.length) refuse('预约项目有误');
  // The repository counts distinct known guids. Repeats were refused above, so a lower count can
  // only mean an unknown guid: two sent and one known gives 1 against 2.
  if (ctx.repos.appointments.knownTypeCount(guidList) !== guidList.length) refuse('预约项目不存在');
  return { project: nameList.join(','), projectGuids: guidList.join(',') };
}

/** The member's own booking by its identifier or number; another member's is as unknown as a missing one. */
function ownBooking(row: AppointmentRow | undefined): AppointmentRow {
  if (!row) refuse('预约单不存在');
  return row;
}

/**
 * Date digits plus a random number padded to six places, so 42 on 1 May 2024 gives
 * "20240501000042". It draws again until the number is free; deleted bookings still occupy theirs.
 */
function newBookingNumber(ctx: ServiceContext): string {
  for (;;) {
    const no = `${formatDateDigits(ctx.clock())}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!ctx.repos.appointments.numberTaken(no)) return no;
  }
}

export const appointmentOperations: Implementations = {
  // The hospitals are the same for everyone; the reply does not depend on the account.
  getHospitallist(_f, ctx) {
    const Hospitalslist = ctx.repos.appointments
      .hospitals()
      .map((h): HospitalOption => ({ text: h.name, value: h.guid }));
    return { ResultType: true, Msg: '', Hospitalslist };
  },

  FaceSubscribe(f, ctx) {
    const account = knownMember(ctx, f.account);
    const { project, projectGuids } = projectKinds(ctx, f.Project, f.PGuid);
    const hospital =
      f.HGuid === ''
        ? refuse('请选择预约医院！')
        : (ctx.repos.appointments.hospital(f.HGuid) ?? refuse('预约医院不存在'));
    const times = parseBookingTime(f.Times);
    const name = f.Name.trim();
    if (name === '') refuse('请输入你的姓名！');
    if (chars(name) > LIMITS.name) refuse(`姓名不能超过${LIMITS.name}个字`);
    if (f.Tel === '') refuse('请输入你的手机号！');
    const tel = requireMobile(f.Tel);
    if (chars(f.Remark) > LIMITS.remark) refuse(`留言不能超过${LIMITS.remark}个字`);
    ctx.repos.appointments.create({
      guid: randomUUID(),
      no: newBookingNumber(ctx),
      account,
      project,
      projectGuids,
      // The catalogue's name of the hospital, whatever name came with its guid.
      hospitalGuid: hospital.guid,
      hospitalName: hospital.name,
      times,
      remark: f.Remark,
      contactName: name,
      contactTel: tel,
      now: ctx.clock(),
    });
    return { ResultType: true, Msg: '预约成功' };
  },

  GetMyFaceSubscribe(f, ctx) {
    const account = knownMember(ctx, f.account);
    // The own-key test keeps inherited names such as "toString" from passing as a filter. The
    // empty string is a real key and selects every state.
    const progress = Object.hasOwn(PROGRESS_FILTERS, f.Status)
      ? PROGRESS_FILTERS[f.Status]
      : refuse('参数格式错误：Status');
    return ctx.repos.appointments.list(account, progress).map(appointmentRecord);
  },

  GetMyFaceSubscribeInfo(f, ctx) {
    const account = knownMember(ctx, f.account);
    const row = ctx.repos.appointments.find(account, f.Guid);
    // An unknown guid gives an empty list here, unlike the changing operations, which refuse it.
    return row ? [appointmentRecord(row)] : [];
  },

  saveupdate(f, ctx) {
    const account = knownMember(ctx, f.account);
    const asked = f.UpdateContent.split(',')
      .map((k) => k.trim())
      .filter((k) => k !== '');
    if (asked.length === 0) refuse('请选择需要修改的预约项');
    if (asked.some((k) => !CHANGE_KINDS.some((kind) => kind === k))) refuse('修改内容有误');
    const remark = f.UpdateRemark.trim();
    if (remark === '') refuse('请填写修改内容');
    if (chars(remark) > LIMITS.change) refuse(`修改内容不能超过${LIMITS.change}个字`);
    const row = ownBooking(ctx.repos.appointments.find(account, f.Guid));
    if (row.start === BookingState.done) refuse('该预约已面诊，不能修改');
    // Recording a change now would overwrite the pending cancellation status while its request
    // stayed open.
    if (row.update_status === BookingRequest.cancel) refuse('该预约正在申请取消，不能修改');
    // Filtering the fixed list, not the submitted one, puts the kinds in a constant order and
    // drops repeats.
    const content = CHANGE_KINDS.filter((k) => asked.includes(k)).join(',');
    ctx.repos.appointments.requestChange(row.guid, content, remark, ctx.clock());
    return { ResultType: true, Msg: '申请成功' };
  },

  SaveCanleInfo(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (!CANCEL_REASONS.some((reason) => reason === f.DeleteRemark)) refuse('请选择取消原因！');
    const row = ownBooking(ctx.repos.appointments.find(account, f.Guid));
    if (row.start === BookingState.done) refuse('该预约已面诊，不能取消');
    if (row.update_status === BookingRequest.cancel) refuse('该预约已申请取消，请勿重复提交');
    // An open change request is left open, so withdrawing the cancellation can bring it back.
    ctx.repos.appointments.requestCancel(row.guid, f.DeleteRemark, ctx.clock());
    return { ResultType: true, Msg: '申请成功' };
  },

  DeleteYueyu(f, ctx) {
    const account = knownMember(ctx, f.account);
    const row = ownBooking(ctx.repos.appointments.findByNo(account, f.OrderNo));
    if (row.start !== BookingState.done) refuse('只能删除已面诊的预约单');
    // Only marks the row as deleted, so an order it is attached to can still find it.
    ctx.repos.appointments.remove(row.guid, ctx.clock());
    return { ResultType: true, Msg: '删除成功' };
  },

  CancelClose(f, ctx) {
    const account = knownMember(ctx, f.account);
    const row = ownBooking(ctx.repos.appointments.findByNo(account, f.OrderNo));
    if (row.update_status !== BookingRequest.cancel) refuse('该预约单没有待处理的取消申请');
    ctx.repos.appointments.withdrawCancel(row.guid, ctx.clock());
    return { ResultType: true, Msg: '已取消申请' };
  },
};
