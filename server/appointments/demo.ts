/**
 * The demo bookings. 小鱼 has one at every stage: booked, booked with a change asked for, booked
 * with a cancellation asked for, on the way, arrived, and done (which an order can be attached to).
 * The first member has one that is booked and one that is done.
 */
import { FIRST_MEMBER, newMember } from '../catalogue/demo/peopleData';
import type { SeedHospital, SeedMember, SeedProduct, SeedType } from '../catalogue/demo/rows';
import { createRandom } from '../db/random';
import { formatDateDigits, formatTimestamp } from '../http/clock';

// The bookings draw from a generator of their own, so the other demo records stay as they were.
const BOOKING_SEED = 20240720;
const DAY = 24 * 60 * 60 * 1000;
const ACCOUNT = '13800000010';

const FIRST = { account: FIRST_MEMBER, name: '林小美' };

interface Plan {
  /** 小鱼 unless said. */
  by?: { account: string; name: string };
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
  { by: FIRST, projects: ['玻尿酸'], start: '0', madeDaysAgo: 1, dueInDays: 5 },
  { by: FIRST, projects: ['隆鼻'], start: '3', madeDaysAgo: 12, dueInDays: -8 },
];

export function generateAppointments(
  now: number,
  catalogue: { types: readonly SeedType[]; hospitals: readonly SeedHospital[]; products: readonly SeedProduct[] },
) {
  const rnd = createRandom(BOOKING_SEED);
  const typeGuid = (name: string) => {
    const type = catalogue.types.find((t) => t.level === 2 && t.name === name);
    if (!type) throw new Error(`No procedure type named ${name}`);
    return type.guid;
  };
  const hospitalsOffering = (type: string) => {
    const items = new Set([type, ...catalogue.types.filter((t) => t.parent_guid === type).map((t) => t.guid)]);
    return catalogue.hospitals.filter((h) =>
      catalogue.products.some((p) => p.hospital_guid === h.guid && items.has(p.type_guid)),
    );
  };
  const member: SeedMember = {
    ...newMember(ACCOUNT, '小鱼', now - 30 * DAY),
    birthday: '1997-04-12',
    abstract: '多面诊几家再做决定。',
  };
  const bookings = PLANS.map((plan, i) => {
    const createdAt = now - plan.madeDaysAgo * DAY;
    const offering = hospitalsOffering(typeGuid(plan.projects[0]));
    const hospital = offering[i % offering.length];
    const { account, name } = plan.by ?? { account: ACCOUNT, name: '余晓' };
    return {
      guid: rnd.guid(),
      no: `${formatDateDigits(createdAt)}${rnd.digits(6)}`,
      account,
      project: plan.projects.join(','),
      project_guids: plan.projects.map(typeGuid).join(','),
      hospital_guid: hospital.guid,
      hospital_name: hospital.name,
      times: `${formatTimestamp(now + plan.dueInDays * DAY).slice(0, 10)}T${10 + i}:00:00`,
      contact_name: name,
      contact_tel: account,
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
