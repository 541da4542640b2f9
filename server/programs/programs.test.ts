/*
 * Tests sign-ins, cycle bonuses, VIP states, tasks and levels through the service's requests. Each
 * test opens its own service, which also hands its database to a shared variable; the repository
 * helper and the direct queries therefore work only after that. Expected values are computed from
 * a seed generated for the same start time, or follow from the prizes and rewards as worked out in
 * the tests. Time passes only when a test advances the service's clock.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { createRepositories } from '../db/repositories';
import { CYCLE_BONUS_COINS } from './programOperations';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build, form, type TestService } from '../testing/kit';

const DAY = 24 * 60 * 60 * 1000;
/** Signed in on the six days before the seed. */
const CYCLING = '13800000001';
/** A member without sign-ins: a new number. */
const NEW = '13912345678';
const EXEMPT = '13955550000';
const seed = generateSeed(TEST_START);

let svc: TestService;
let db: Database;
// The optional chaining covers a first build that failed and left no service to close.
afterEach(() => svc?.app.close());

async function open(options: Parameters<typeof build>[0] = {}) {
  // The prepareDb callback captures the database while the service is being built; void drops the
  // value of the assignment.
  svc = await build({ ...options, prepareDb: (opened) => void (db = opened) });
  return svc;
}

/** The programs' repository over the service's database, for steps that no operation of these screens takes. */
const repos = async () => createRepositories(db).programs;

const coinsOf = async (account: string) => (await svc.send('Memberinfo', { account })).DBInfo[0].LikeCoin as number;
/**
 * The nickname sent here is a decoy: the winners list must not show it.
 */
const sign = (account: string, prize = '50', remark = '50美币') =>
  svc.send('Sign', { account, nickname: '随便写', prize, remark });
const signLog = (account: string) => svc.send('SignLog', { account });

describe('the daily sign-in', () => {
  it('takes one sign-in a day, credits its prize and answers the count before it', async () => {
    await open();
    await svc.signIn(NEW);
    expect(await signLog(NEW)).toMatchObject({ ResultType: true, Signcount: 0, issign: 0 });
    expect(await sign(NEW, '200', '200美币')).toEqual({ ResultType: true, Msg: '签到成功', Signcount: 0 });
    expect(await coinsOf(NEW)).toBe(200);
    expect(await signLog(NEW)).toMatchObject({ Signcount: 1, issign: 1 });

    expect(await sign(NEW)).toEqual({ ResultType: false, Msg: '您今天已经签到过了！' });
    expect(await coinsOf(NEW)).toBe(200);

    // The next China day begins at 16:00 UTC; the seed's clock stands at 10:00 in China.
    svc.clock.advance(14 * 60 * 60 * 1000);
    // The advance lands exactly on midnight in China. Only 14 hours have passed since the first
    // sign-in, so this shows that the date decides and not a span of 24 hours.
    expect(await sign(NEW, '100', '100美币')).toMatchObject({ ResultType: true, Signcount: 1 });
    expect(await coinsOf(NEW)).toBe(300);
  });

  // The cases fail at two points. '1000' and the mismatched '500' are well-formed numbers but no
  // pair of the prize table; '', '050' and '-50' do not match the number pattern and become 0
  // coins, which is no prize either.
  it.each([
    ['an amount outside the table', '1000', '1000美币'],
    ["a table amount with another amount's text", '500', '50美币'],
    ['a table text with no amount', '', '50美币'],
    ['an amount written differently', '050', '50美币'],
    ['a negative amount', '-50', '50美币'],
  ])('refuses %s and credits nothing', async (_case, prize, remark) => {
    await open();
    await svc.signIn(NEW);
    expect(await sign(NEW, prize, remark)).toEqual({ ResultType: false, Msg: '奖品无效，签到失败' });
    expect(await signLog(NEW)).toMatchObject({ Signcount: 0, issign: 0 });
    expect(await coinsOf(NEW)).toBe(0);
  });

  it.each([
    ['50', '50美币'],
    ['100', '100美币'],
    ['200', '200美币'],
    ['500', '500美币'],
  ])('takes the prize %s with %s', async (prize, remark) => {
    await open();
    await svc.signIn(NEW);
    expect((await sign(NEW, prize, remark)).ResultType).toBe(true);
    expect(await coinsOf(NEW)).toBe(Number(prize));
  });

  it('lets the exempt account sign in again on the same day, and nobody else', async () => {
    await open({ exemptSignInAccount: EXEMPT });
    await svc.signIn(EXEMPT);
    // The count grows within one day, and the three prizes of 50 make the 150 coins checked below.
    for (let i = 0; i < 3; i++) expect(await sign(EXEMPT)).toMatchObject({ ResultType: true, Signcount: i });
    expect(await signLog(EXEMPT)).toMatchObject({ Signcount: 3, issign: 3 });
    expect(await coinsOf(EXEMPT)).toBe(150);
    svc.clock.advance(61 * 1000);
    await svc.signIn(NEW);
    expect((await sign(NEW)).ResultType).toBe(true);
    expect(await sign(NEW)).toEqual({ ResultType: false, Msg: '您今天已经签到过了！' });
  });

  // Calls the repository directly, past the checks of Sign and QiCount, because two simultaneous
  // requests could both pass those checks before either one writes.
  it('holds one sign-in a day in the schema too, for two requests that pass the check at once', async () => {
    await open();
    await svc.signIn(NEW);
    const programs = await repos();
    const once = {
      account: NEW,
      day: '2024-05-01',
      prize: { coins: 50, remark: '50美币' },
      nickName: '',
      exempt: false,
      now: TEST_START,
    };
    programs.signIn(once);
    expect(() => programs.signIn(once)).toThrow(/UNIQUE/);
    // The repository pays this bonus after a single sign-in: whether a cycle is complete is for
    // the caller to check, and the schema refuses only the repeat.
    programs.rewardCycle(NEW, 1, CYCLE_BONUS_COINS, TEST_START);
    expect(() => programs.rewardCycle(NEW, 1, CYCLE_BONUS_COINS, TEST_START)).toThrow(/UNIQUE|PRIMARY/);
    // One prize and one bonus: the transactions that threw left no credit behind.
    expect(await coinsOf(NEW)).toBe(50 + CYCLE_BONUS_COINS);
  });

  it('lists recent prizes of all members under their own names, newest first', async () => {
    await open();
    await svc.signIn(NEW);
    await sign(NEW, '500', '500美币');
    await svc.signIn(CYCLING);
    const { signloglist } = await signLog(CYCLING);
    // A new member has no nickname, so the service forms a name from the last four digits of the
    // account.
    expect(signloglist[0]).toEqual({ Nickname: '用户5678', Remark: '500美币' });
    // Holds as long as the seeded sign-ins plus this one fit into the 20 prizes that SignLog
    // lists.
    expect(signloglist).toHaveLength(seed.signIns.length + 1);
    // Seeded sign-ins are ordered from oldest to newest, hence the reversal; the copy keeps the
    // shared seed unchanged.
    expect(signloglist.slice(1)).toEqual(
      [...seed.signIns].reverse().map((s) => ({ Nickname: s.nick_name, Remark: s.remark })),
    );
  });
});

describe('the seven-day bonus', () => {
  it('pays once after a completed cycle, and refuses before and after', async () => {
    await open();
    await svc.signIn(CYCLING);
    const start = await coinsOf(CYCLING);
    expect(await signLog(CYCLING)).toMatchObject({ Signcount: 6, issign: 0 });
    // Six sign-ins divided by a cycle of seven round down to 0 completed cycles.
    expect(await svc.send('QiCount', { account: CYCLING })).toEqual({ ResultType: false, Msg: '签到未满7天' });

    // The reply of 6 is what makes the client send QiCount.
    expect(await sign(CYCLING)).toMatchObject({ ResultType: true, Signcount: 6 });
    expect(await svc.send('QiCount', { account: CYCLING })).toEqual({ ResultType: true, Msg: '满7天，美币已赠送！' });
    expect(await coinsOf(CYCLING)).toBe(start + 50 + CYCLE_BONUS_COINS);
    // One cycle is completed and one rewarded, so the refusal now has the text for a bonus already
    // taken.
    expect(await svc.send('QiCount', { account: CYCLING })).toEqual({
      ResultType: false,
      Msg: '本轮签到奖励已领取，未满7天',
    });

    // Six more days of the next cycle earn nothing yet; the seventh does.
    for (let day = 1; day <= 7; day++) {
      svc.clock.advance(DAY);
      await sign(CYCLING);
      // Days 1 to 6 bring the count to 8 up to 13, still one completed cycle. Day 7 makes it 14,
      // two cycles against one rewarded, and the second bonus is paid.
      expect((await svc.send('QiCount', { account: CYCLING })).ResultType, `day ${day}`).toBe(day === 7);
    }
    // Eight sign-ins of 50 coins, one before the loop and seven in it, and two bonuses: 400 + 6000
    // above the start.
    expect(await coinsOf(CYCLING)).toBe(start + 8 * 50 + 2 * CYCLE_BONUS_COINS);
  });

  it('pays a member who never signed in nothing', async () => {
    await open();
    await svc.signIn(NEW);
    expect(await svc.send('QiCount', { account: NEW })).toEqual({ ResultType: false, Msg: '签到未满7天' });
    expect(await coinsOf(NEW)).toBe(0);
  });
});

describe('VIP applications', () => {
  it('moves a member to "2" once, and a development control decides', async () => {
    await open({ devControls: true });
    await svc.signIn(NEW);
    expect(await svc.send('ApplyVip', { account: NEW })).toEqual({
      ResultType: true,
      Msg: '申请已提交，请耐心等待审核',
    });
    // Applying passes no end time, so a member who never had VIP still shows an empty one.
    expect((await svc.send('Memberinfo', { account: NEW })).DBInfo[0]).toMatchObject({ VIP: '2', VIPEndTime: '' });
    expect(await svc.send('ApplyVip', { account: NEW })).toEqual({
      ResultType: false,
      Msg: '您的申请已提交，请耐心等待审核',
    });

    const decide = (account: string, granted: string) =>
      svc.staff({ method: 'POST', url: '/dev/vip/decide', ...form({ account, granted }) });
    expect((await decide(NEW, '1')).json()).toEqual({ ResultType: true, Msg: '已开通VIP' });
    expect((await svc.send('Memberinfo', { account: NEW })).DBInfo[0]).toMatchObject({
      VIP: '1',
      VIPEndTime: '2025-05-01T10:00:00',
    });
    expect(await svc.send('ApplyVip', { account: NEW })).toEqual({ ResultType: false, Msg: '您已是VIP会员' });
    // The grant closed the application, so a repeated decision finds none pending.
    expect((await decide(NEW, '1')).json()).toEqual({ ResultType: false, Msg: '没有待审核的VIP申请' });
  });
});

describe('VIP membership ends at its end time', () => {
  it('answers VIP "1" up to the end time and "0" past it, when the member may apply again', async () => {
    await open();
    // The test relies on the seed holding at least one current VIP member.
    const vip = seed.members.find((m) => m.vip === '1')!;
    const end = vip.vip_end_time;
    // Moves the clock to an absolute moment by adding the difference from now, so the moments have
    // to be given in rising order.
    const at = async (ms: number) => {
      svc.clock.advance(ms - svc.clock.now());
      // Sessions end sooner than memberships: each look signs in anew.
      await svc.signIn(vip.account);
      return (await svc.send('Memberinfo', { account: vip.account })).DBInfo[0];
    };
    const endMs = TEST_START + 300 * DAY;
    expect(await at(TEST_START)).toMatchObject({ VIP: '1', VIPEndTime: end });
    // The end time itself still belongs to the membership; one second later it is over, although
    // the stored end time stays visible.
    expect(await at(endMs)).toMatchObject({ VIP: '1', VIPEndTime: end });
    expect(await svc.send('ApplyVip', { account: vip.account })).toEqual({ ResultType: false, Msg: '您已是VIP会员' });
    expect(await at(endMs + 1000)).toMatchObject({ VIP: '0', VIPEndTime: end });
    // An expired membership no longer counts as VIP, so the refusal seen two steps earlier does
    // not apply.
    expect(await svc.send('ApplyVip', { account: vip.account })).toEqual({
      ResultType: true,
      Msg: '申请已提交，请耐心等待审核',
    });
    expect((await svc.send('Memberinfo', { account: vip.account })).DBInfo[0]).toMatchObject({ VIP: '2' });
  });
});

describe('levels and tasks', () => {
  const community = seed.community;
  const passed = community.entries.filter((e) => e.review_state === 1);
  const countOf = (rows: ReadonlyArray<{ account: string }>, account: string) =>
    rows.filter((r) => r.account === account).length;

  it('answers the task counts of the member from the orders, comments and likes', async () => {
    await open();
    await svc.signIn(CYCLING);
    // Seeded orders come from two lists and both count. A state other than '0' is taken here as
    // paid, while the service counts orders that have a payment time.
    const paidOrders = [...seed.orders, ...seed.commerce.orders].filter(
      (o) => o.account === CYCLING && o.state !== '0',
    ).length;
    // Without this guard a seed with no paid orders would let the comparison below pass as 0
    // against 0.
    expect(paidOrders).toBeGreaterThan(0);
    expect(await svc.send('Tasklist', { account: CYCLING })).toEqual({
      ResultType: true,
      Msg: '',
      ordercount: paidOrders,
      diarycount: countOf(community.comments, CYCLING),
      zancount: countOf(community.likes, CYCLING),
    });
    await svc.signIn(NEW);
    expect(await svc.send('Tasklist', { account: NEW })).toMatchObject({ ordercount: 0, diarycount: 0, zancount: 0 });
  });

  it('pays the like and comment tasks when their goals are reached, once, and the level follows the experience', async () => {
    await open();
    await svc.signIn(NEW);
    const member = async () => (await svc.send('Memberinfo', { account: NEW })).DBInfo[0];
    // Several entries can belong to one diary, and a like is given to the diary, so the guids are
    // made unique first.
    const diaries = [...new Set(passed.map((e) => e.diary_guid))];
    // Six are needed: four below the goal, the fifth to reach it and the sixth to show that
    // nothing more is paid.
    expect(diaries.length).toBeGreaterThanOrEqual(6);
    const like = (guid: string) => svc.send('DianZanDiary', { account: NEW, name: '', Paccount: guid, Pname: '' });
    for (const guid of diaries.slice(0, 4)) expect((await like(guid)).ResultType).toBe(true);
    expect(await member()).toMatchObject({ LikeCoin: 0, experience: 0, Level: 0 });
    // The fifth like reaches the goal and pays 10 coins and 1 experience, which is just enough for
    // level 1.
    await like(diaries[4]);
    expect(await member()).toMatchObject({ LikeCoin: 10, experience: 1, Level: 1 });
    await like(diaries[5]);
    // A like given twice is refused and counts once.
    expect((await like(diaries[5])).ResultType).toBe(false);
    expect(await member()).toMatchObject({ LikeCoin: 10, experience: 1, Level: 1 });

    const entry = passed[0];
    // Five comments on the same entry are enough, because the task counts comments and not
    // different diaries. They add 20 coins and 2 experience to the 10 and 1 from the likes.
    for (let i = 0; i < 5; i++)
      await svc.send('SetComment', { account: NEW, Guid: entry.guid, PGuid: entry.diary_guid, Content: `评论${i}` });
    // A sixth comment raises the count in Tasklist but pays nothing further.
    await svc.send('SetComment', { account: NEW, Guid: entry.guid, PGuid: entry.diary_guid, Content: '再评论' });
    expect(await member()).toMatchObject({ LikeCoin: 30, experience: 3, Level: 1 });
    expect(await svc.send('Tasklist', { account: NEW })).toMatchObject({ ordercount: 0, diarycount: 6, zancount: 6 });
  });

  it("keeps every member's experience the sum of its movements", async () => {
    await open();
    (await repos()).gainExperience(CYCLING, 20, 'test', TEST_START);
    // Looks at the seeded members as well as the one just changed; COALESCE lets a member without
    // movements match an experience of 0.
    const mismatched = db
      .prepare(
        `
      SELECT m.account FROM members m
      WHERE m.experience != (SELECT COALESCE(SUM(points), 0) FROM experience_movements e WHERE e.account = m.account)`,
      )
      .all();
    expect(mismatched).toEqual([]);
    await svc.signIn(CYCLING);
    // The seeded 45 is level 3; 65 passes the floor of 61 for level 4 and stays below the 101 of
    // level 5.
    expect((await svc.send('Memberinfo', { account: CYCLING })).DBInfo[0]).toMatchObject({
      experience: 45 + 20,
      Level: 4,
    });
  });

  // Most pairs sit on either side of a level's floor, such as 10 and 11 or 60 and 61, where a
  // wrong comparison would show. 900 checks that the last level has no upper end.
  it.each([
    [0, 0],
    [1, 1],
    [10, 1],
    [11, 2],
    [30, 2],
    [31, 3],
    [45, 3],
    [60, 3],
    [61, 4],
    [150, 5],
    [151, 6],
    [300, 7],
    [301, 8],
    [400, 8],
    [401, 9],
    [900, 9],
  ])('puts %i experience at level %i', async (experience, level) => {
    await open();
    await svc.signIn(NEW);
    // A new member already stands at 0, and gaining 0 points would write nothing.
    if (experience > 0) (await repos()).gainExperience(NEW, experience, 'test', TEST_START);
    expect((await svc.send('Memberinfo', { account: NEW })).DBInfo[0]).toMatchObject({ experience, Level: level });
  });

  it('seeds members whose level follows their experience', async () => {
    await open();
    const levels = (await repos()).levels();
    for (const m of seed.members) {
      // Levels come ordered by number with rising floors, so the last one whose floor is reached
      // is the highest; below the first floor the level is 0.
      const expected = levels.filter((l) => l.min_experience <= m.experience).at(-1)?.level ?? 0;
      expect(m.level, m.account).toBe(expected);
    }
    expect(levels.at(-1)).toMatchObject({ level: 9, next_threshold: 501, explained_threshold: 551 });
  });
});
