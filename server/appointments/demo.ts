/**
 * The demo bookings, all made by 13800000010 小鱼: booked, booked with a change asked for, booked
 * with a cancellation asked for, on the way, arrived, and done (which an order can be attached to).
 */
import type { SeedHospital, SeedMember, SeedType } from '../catalogue/demo/rows';
import { createRandom } from '../db/random';
import { formatDateDigits, formatTimestamp } from '../http/clock';

// The bookings draw from a generator of their own, so the other demo records stay as they were.
const BOOKING_SEED = 20240720;
const DAY = 24 * 60 * 60 * 1000;
const ACCOUNT = '13800000010';

interface Plan {
  /** Names of second-level procedure types. */
  projects: readonly string[];
  start: string;
  madeDaysAgo: number;
  dueInDays: number;
  request?: { kind: 'change' | 'cancel'; content: string; remark: string };
}

const PLANS: readonly Plan[] = [
  { projects: ['双眼皮', '开眼角'], start: '0', madeDaysAgo: 1, dueInDays: 6 },
  {
    projects: ['隆鼻'],
    start: '0',
    madeDaysAgo: 2,
    dueInDays: 9,
    request: { kind: 'change', content: '修改日期', remark: '想改到下个周末的上午' },
  },
  {
    projects: ['玻尿酸'],
    start: '0',
    madeDaysAgo: 3,
    dueInDays: 4,
    request: { kind: 'cancel', content: '', remark: '时间问题' },
  },
  { projects: ['隆鼻'], start: '1', madeDaysAgo: 5, dueInDays: 0 },
  { projects: ['玻尿酸'], start: '2', madeDaysAgo: 6, dueInDays: 0 },
  { projects: ['双眼皮'], start: '3', madeDaysAgo: 20, dueInDays: -14 },
];

export function generateAppointments(
  now: number,
  catalogue: { types: readonly SeedType[]; hospitals: readonly SeedHospital[] },
) {
  const rnd = createRandom(BOOKING_SEED);
  const typeGuid = (name: string) => {
    const type = catalogue.types.find((t) => t.level === 2 && t.name === name);
    if (!type) throw new Error(`No procedure type named ${name}`);
    return type.guid;
  };
  const member: SeedMember = {
    account: ACCOUNT,
    nick_name: '小鱼',
    vip: '0',
    vip_end_time: '',
    level: 0,
    experience: 0,
    like_coin: 0,
    sex: '0',
    birthday: '1997-04-12',
    province: '',
    province_code: '',
    city: '',
    city_code: '',
    county: '',
    county_code: '',
    abstract: '多面诊几家再做决定。',
    project_guid: '',
    wish_project_guid: '',
    created_at: now - 30 * DAY,
  };
  const bookings = PLANS.map((plan, i) => {
    const createdAt = now - plan.madeDaysAgo * DAY;
    const hospital = catalogue.hospitals[i];
    return {
      guid: rnd.guid(),
      no: `${formatDateDigits(createdAt)}${rnd.digits(6)}`,
      account: ACCOUNT,
      project: plan.projects.join(','),
      project_guids: plan.projects.map(typeGuid).join(','),
      hospital_guid: hospital.guid,
      hospital_name: hospital.name,
      times: `${formatTimestamp(now + plan.dueInDays * DAY).slice(0, 10)}T${10 + i}:00:00`,
      contact_name: '余晓',
      contact_tel: ACCOUNT,
      start: plan.start,
      update_status: plan.request ? { change: '1', cancel: '2' }[plan.request.kind] : '0',
      created_at: createdAt,
    };
  });
  const requests = PLANS.flatMap(({ request }, i) =>
    request ? { appointment_guid: bookings[i].guid, ...request, created_at: bookings[i].created_at + DAY } : [],
  );
  return { member, bookings, requests };
}

export type SeedAppointments = ReturnType<typeof generateAppointments>;
