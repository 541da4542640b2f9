/*
 * Checks the level arithmetic first by direct calls, then the level screen, its explanation and
 * the coin page through their controllers. The controller tests set the service's replies, call
 * enter(), and compare the resulting state, requests, toasts and navigation. Most of them start
 * from withMember, which gives a signed-in account and one member record.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { badgeOf, levelProgress, reachedRows, secondTileStage } from '../../core/member/levels';
import { createDengJiController, taskLabel, taskPercent } from './dengJi';
import { createDengJiShuoMController } from './dengJiShuoM';
import { createMbiController, NO_MOVEMENTS } from '../coins/mbi';

const MEMBER = '13800000001';
/**
 * The account must be in the store as well as in a reply: the level screen's enter() returns
 * without a request when nobody is signed in. The record is wrapped in a one-element DBInfo list,
 * the shape in which the member reply carries it.
 */
const withMember = (record: Record<string, unknown>) => {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [record] });
  return ctx;
};

describe('levels', () => {
  // The threshold for level 3 is 61, so 61 − 45 = 16 remain and 45 / 61 gives 73.77 per cent. The
  // level is passed as text here and as a number below; both forms have to work.
  it('level 3 with 45 experience: 钻3 to 钻4, 16 to go, about 73.8 per cent, the second tile at its 3–6 picture', () => {
    const p = levelProgress('3', 45, 'DengJi');
    expect(p).toMatchObject({ from: '钻3', to: '钻4', threshold: 61, line: '当前经验值45,距离钻4还差16经验值' });
    expect(p.percent).toBeCloseTo(73.77, 2);
    expect(secondTileStage(3)).toBe(1);
  });

  // Both levels fall back to level 1's threshold and badge, yet the name in the line still counts
  // on from the level given: 12 leads to 钻13, not 钻2.
  it.each([
    ['level 0', 0, 0, 1, '当前经验值0,距离钻1还差1经验值'],
    ['a level outside 1 to 9', 12, 0, 1, '当前经验值0,距离钻13还差1经验值'],
  ])("%s: threshold 1 and level 1's badge", (_name, level, experience, threshold, line) => {
    expect(levelProgress(level, experience, 'DengJi')).toMatchObject({ threshold, line });
    expect(badgeOf(level)).toBe(badgeOf(1));
    expect(secondTileStage(level)).toBe(0);
  });

  // The third argument selects the screen, and at level 9 the two screens use different
  // thresholds: 501 − 500 = 1 against 551 − 500 = 51.
  it('level 9 counts to 501 on the level screen and to 551 on the explanation; level 8 wears its own badge', () => {
    expect(levelProgress(9, 500, 'DengJi').line).toBe('当前经验值500,距离钻10还差1经验值');
    expect(levelProgress(9, 500, 'DengJiShuoM').line).toBe('当前经验值500,距离钻10还差51经验值');
    expect(badgeOf(8)).not.toBe(badgeOf(1));
    expect([secondTileStage(7), secondTileStage(9), secondTileStage(2)]).toEqual([2, 2, 0]);
  });

  // 501 − 780 would be −279, so the remainder is held at 0 and the bar at 100 per cent.
  it('never counts a negative remainder', () => {
    expect(levelProgress(9, 780, 'DengJi')).toMatchObject({ line: '当前经验值780,距离钻10还差0经验值', percent: 100 });
  });

  // Both ends are clamped: level 0 still marks row 1, and level 9 marks no more than 8 rows.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [8, 8],
    [9, 8],
  ])('level %i marks %i rows of the table as reached', (level, rows) => {
    expect(reachedRows(level)).toBe(rows);
  });
});

describe('DengJi', () => {
  it('sends nothing and stays empty without a member', () => {
    const ctx = createTestContext();
    const c = createDengJiController(ctx);
    // No await is needed, because the sign-in check returns before anything asynchronous starts.
    // The 10 per cent below is the stand-by value used while progress is undefined.
    void c.enter();
    expect(ctx.fake.requests).toEqual([]);
    expect(ctx.nav.opened).toEqual([]);
    expect(c.percent()).toBe(10);
  });

  it('reads the member and the tasks; a task shows its progress, bar and label', async () => {
    const ctx = withMember({ HeadImg: 'https://cdn.test/me.png', Level: 3, experience: 45 });
    ctx.fake.reply('Tasklist', { ResultType: true, ordercount: 1, diarycount: 3, zancount: '7' });
    const c = createDengJiController(ctx);
    await c.enter();
    // enter() starts both reads together and calls showLevel() first, which puts Memberinfo ahead
    // of Tasklist in the record.
    expect(ctx.fake.requests.map((r) => r.fields)).toEqual([
      [
        ['req', 'Memberinfo'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
      ],
      [
        ['req', 'Tasklist'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
      ],
    ]);
    expect(c.percent()).toBeCloseTo(73.8, 1);
    // The order task has goal 1, so one order fills its bar. Three comments give 20 × 3 = 60.
    // Seven likes, sent as text, give 140 capped to 100, while the count itself is shown uncapped
    // as 7/5.
    expect(c.state.tasks.map((t) => [t.text, `进度${t.count}/${t.goal}`, taskLabel(t), taskPercent(t)])).toEqual([
      ['下单累积一次', '进度1/1', '已完成', 100],
      ['为日记累积评论5次', '进度3/5', '去完成', 60],
      ['为精彩日记点赞', '进度7/5', '已完成', 100],
    ]);
    c.openTask(c.state.tasks[1]!);
    // The back handler replaces the screen with My, even though Diary was the last screen opened.
    ctx.pressBack();
    expect(ctx.nav.opened).toEqual([
      { route: 'Diary', query: '', mode: 'open' },
      { route: 'My', query: '', mode: 'replace' },
    ]);
  });

  it('shows refusals of either read', async () => {
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '用户不存在' });
    ctx.fake.reply('Tasklist', { ResultType: false, Msg: '任务读取失败' });
    const c = createDengJiController(ctx);
    // One refused read does not stop the other, so both messages appear. awaited is cleared before
    // the missing member is checked; otherwise the screen would go on waiting after a refusal.
    await c.enter();
    expect(ctx.platform.toasts).toEqual(['用户不存在', '任务读取失败']);
    expect(c.state).toMatchObject({ progress: undefined, awaited: false, counted: false });
  });
});

describe('DengJiShuoM', () => {
  it('shows the line to the next level and the rows reached', async () => {
    const c = createDengJiShuoMController(withMember({ Level: '4', experience: 70 }));
    await c.enter();
    // Level 4 counts to 101, and 101 − 70 = 31.
    expect(c.state.progress?.line).toBe('当前经验值70,距离钻5还差31经验值');
    expect(c.reached()).toBe(4);
  });
});

describe('Mbi', () => {
  it('shows the balance and the movements of both kinds in reply order', async () => {
    const ctx = withMember({ LikeCoin: 1250 });
    ctx.fake.reply('Mybilog', {
      ResultType: true,
      bilist: [
        { Types: '0', CreateTime: '2026-03-01T10:00:00', Money: 50 },
        { Types: '1', CreateTime: '2026-02-28T09:00:00', Money: '50' },
      ],
    });
    const c = createMbiController(ctx);
    await c.enter();
    expect(ctx.fake.last('Mybilog')).toEqual({ req: 'Mybilog', account: MEMBER, tenantId: 'AOS' });
    // Types "0" becomes a spending with a minus sign and "1" an incoming amount with a plus sign.
    // Money may be a number or text, and the date keeps just its day part.
    expect(c.state).toEqual({
      coins: '1250',
      rows: [
        { kind: '消费', date: '2026-03-01', amount: '-50' },
        { kind: '转入', date: '2026-02-28', amount: '+50' },
      ],
      empty: false,
    });
  });

  it(`shows "${NO_MOVEMENTS}" for an empty list`, async () => {
    const ctx = withMember({ LikeCoin: 0 });
    ctx.fake.reply('Mybilog', { ResultType: true, bilist: [] });
    const c = createMbiController(ctx);
    await c.enter();
    expect(c.state.empty).toBe(true);
  });
});
