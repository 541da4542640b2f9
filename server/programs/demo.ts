import { FIRST_MEMBER } from '../catalogue/demo/peopleData';
import type { SeedCoinEntry } from '../commerce/demo';

/** Seed records of the member programs, the notices and the feedback; fixed, so every seed run is the same. */

const DAY = 24 * 60 * 60 * 1000;

export interface SeedNotice {
  guid: string;
  titles: string;
  content: string;
  created_at: number;
}
export interface SeedSignIn {
  account: string;
  day: string;
  coins: number;
  remark: string;
  nick_name: string;
  exempt: number;
  created_at: number;
}
export interface SeedFeedback {
  guid: string;
  account: string;
  request_guid: string;
  name: string;
  title: string;
  content: string;
  img: string;
  reply: string | null;
  replied_at: number | null;
  reply_seen: number;
  created_at: number;
}

export const noticeSeeds: ReadonlyArray<{ guid: string; titles: string; content: string; daysAgo: number }> = [
  {
    guid: '5e0a1c2d-3b4f-4a6e-8c7d-9e0f1a2b3c01',
    daysAgo: 30,
    titles: '欢迎加入Corvane',
    content: '感谢您注册Corvane。在这里您可以浏览项目、预约面诊、记录变美日记，每天签到还能赢取美币。',
  },
  {
    guid: '5e0a1c2d-3b4f-4a6e-8c7d-9e0f1a2b3c02',
    daysAgo: 12,
    titles: '每日签到抽奖上线',
    content: '每天签到即可转动幸运转盘，赢取50至500美币；连续签满7天，再送3000美币。',
  },
  {
    guid: '5e0a1c2d-3b4f-4a6e-8c7d-9e0f1a2b3c03',
    daysAgo: 5,
    titles: '新用户礼包限时领取',
    content: '新用户注册即可领取新用户礼包，现金券可在“我的-美劵”中查看。',
  },
  {
    guid: '5e0a1c2d-3b4f-4a6e-8c7d-9e0f1a2b3c04',
    daysAgo: 1,
    titles: '系统维护通知',
    content: '为提升服务质量，平台将于本周日凌晨2:00至4:00进行系统维护，期间部分功能可能无法使用。',
  },
];

/** The first member's prizes on the six days before the seed: one more sign-in completes a cycle. */
const PRIZES = [
  [50, '50美币'],
  [100, '100美币'],
  [50, '50美币'],
  [200, '200美币'],
  [50, '50美币'],
  [500, '500美币'],
] as const;

export function signInSeeds(
  now: number,
  nickNames: ReadonlyMap<string, string>,
  dayOf: (ms: number) => string,
): SeedSignIn[] {
  const rows: SeedSignIn[] = [];
  PRIZES.forEach(([coins, remark], i) => {
    const at = now - (PRIZES.length - i) * DAY;
    rows.push({
      account: FIRST_MEMBER,
      day: dayOf(at),
      coins,
      remark,
      nick_name: nickNames.get(FIRST_MEMBER) ?? '',
      exempt: 0,
      created_at: at,
    });
  });
  // Another member's sign-ins, so that the list of recent prizes has more than one name.
  const other = '13800000002';
  [[50, '50美币']].forEach(([coins, remark], i) => {
    const at = now - (1 - i) * DAY + 60 * 60 * 1000;
    rows.push({
      account: other,
      day: dayOf(at),
      coins: coins as number,
      remark: remark as string,
      nick_name: nickNames.get(other) ?? '',
      exempt: 0,
      created_at: at,
    });
  });
  return rows.sort((a, b) => a.created_at - b.created_at);
}

export const REPLIED_FEEDBACK = '7a1b2c3d-4e5f-4a6b-9c8d-0e1f2a3b4c01';
export const PENDING_FEEDBACK = '7a1b2c3d-4e5f-4a6b-9c8d-0e1f2a3b4c02';

export function feedbackSeeds(now: number, name: string): SeedFeedback[] {
  return [
    {
      guid: REPLIED_FEEDBACK,
      account: FIRST_MEMBER,
      request_guid: 'b0c1d2e3-f4a5-4b6c-8d7e-9f0a1b2c3d01',
      name,
      title: '预约后多久有回复？',
      content: '昨天预约了面诊，想知道医院一般多久会联系我。',
      img: 'images/addimg.png',
      reply: '您好，医院会在一个工作日内电话联系您确认面诊时间，请保持手机畅通。',
      replied_at: now - 2 * DAY,
      reply_seen: 0,
      created_at: now - 3 * DAY,
    },
    {
      guid: PENDING_FEEDBACK,
      account: FIRST_MEMBER,
      request_guid: 'b0c1d2e3-f4a5-4b6c-8d7e-9f0a1b2c3d02',
      name,
      title: '日记图片加载慢',
      content: '浏览日记时图片有时加载比较慢。',
      img: 'images/addimg.png',
      reply: null,
      replied_at: null,
      reply_seen: 0,
      created_at: now - DAY,
    },
  ];
}

export interface SeedTaskReward {
  account: string;
  task: string;
  rewarded_at: number;
}

/** The tasks as the migration defines them: what the seed pays for those reached. */
const TASKS = [
  { code: 'order', text: '下单累积一次', goal: 1, coins: 200, experience: 10 },
  { code: 'comment', text: '为日记累积评论5次', goal: 5, coins: 20, experience: 2 },
  { code: 'like', text: '为精彩日记点赞', goal: 5, coins: 10, experience: 1 },
] as const;

export interface SeedExperienceMovement {
  account: string;
  points: number;
  reason: string;
  created_at: number;
}

/** The ledger row of a sign-in's prize, as the service writes it. */
export const signInEntry = (s: SeedSignIn): SeedCoinEntry => ({
  account: s.account,
  coins: s.coins,
  kind: 'sign-in',
  text: `签到抽奖${s.remark}`,
  order_no: null,
  created_at: s.created_at,
});

/**
 * The task rewards of members who reached a goal in the seed (paid orders, comments, likes, each
 * with the time it happened), paid when the goal was reached, for the accounts given.
 */
export function taskRewardSeeds(
  accounts: readonly string[],
  done: Record<'order' | 'comment' | 'like', ReadonlyArray<{ account: string; at: number }>>,
) {
  const rewards: SeedTaskReward[] = [];
  const entries: SeedCoinEntry[] = [];
  const experience = new Map<string, number>();
  for (const account of accounts) {
    for (const t of TASKS) {
      const times = done[t.code]
        .filter((d) => d.account === account)
        .map((d) => d.at)
        .sort((x, y) => x - y);
      if (times.length < t.goal) continue;
      const at = times[t.goal - 1];
      rewards.push({ account, task: t.code, rewarded_at: at });
      experience.set(account, (experience.get(account) ?? 0) + t.experience);
      entries.push({
        account,
        coins: t.coins,
        kind: 'task',
        text: `任务奖励：${t.text}`,
        order_no: null,
        created_at: at,
      });
    }
  }
  return { rewards, entries, experience };
}

/**
 * The ledger with the given earned movements (seeded sign-ins' prizes, task rewards) as rows of
 * their own. They come out of the member's gifts, the latest first, so that
 * every member's sum (the balance) stays as it was.
 */
export function withEarnedEntries(ledger: readonly SeedCoinEntry[], earned: readonly SeedCoinEntry[]): SeedCoinEntry[] {
  const out = ledger.map((entry) => ({ ...entry }));
  for (const account of new Set(earned.map((e) => e.account))) {
    const own = earned.filter((e) => e.account === account);
    const total = own.reduce((sum, e) => sum + e.coins, 0);
    let left = total;
    for (const lump of out.filter((e) => e.account === account && e.kind === 'gift').reverse()) {
      const taken = Math.min(lump.coins, left);
      lump.coins -= taken;
      left -= taken;
    }
    if (left > 0) throw new Error(`${account} has no earned coins of ${total} to spread over its movements`);
    out.push(...own);
  }
  return out.filter((e) => e.coins !== 0).sort((a, b) => a.created_at - b.created_at);
}

/** The lowest experience of levels 1 to 9, as the levels table of the service holds them. */
const LEVEL_FLOORS = [1, 11, 31, 61, 101, 151, 221, 301, 401];

/** The level that an amount of experience reaches (0 below level 1). */
export const levelFor = (experience: number) => LEVEL_FLOORS.filter((floor) => floor <= experience).length;
