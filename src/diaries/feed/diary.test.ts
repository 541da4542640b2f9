/*
 * Drives the diary feed controller against a fake service and checks both what it sends and what
 * the cards end up holding. `open` answers the feed request with generated rows chosen by the
 * offset sent, enters the screen and hands back the context and the controller. Row numbers run
 * through guids, accounts and names, so an expected list such as d-5 to d-8 shows which page
 * arrived. Pull-ups and pull-downs wait on timers before they fetch, so the tests that use them
 * run on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import { createDiaryController } from './diary';

const MEMBER = '13800000001';

/** A feed row as GetAPPDiarys sends it. */
function row(n: number, extra: Record<string, unknown> = {}) {
  // With these defaults a card is neither followed nor liked, and its avatar comes from `Para0`
  // because `Para5` is empty. The account uses the last digit of n, so rows 1 and 11 belong to the
  // same author.
  return {
    Guid: `d-${n}`,
    Account: `1390000000${n % 10}`,
    Name: `作者${n}`,
    Para5: '',
    Para0: `/upload/avatar${n}.jpg`,
    DiaryDate: '2026-12-01T10:00:00',
    ProjectName: '双眼皮',
    Content: `第${n}篇日记`,
    Img: `/upload/front${n}.jpg`,
    Para6: JSON.stringify([{ Path: `/upload/after${n}.jpg`, index: 0 }]),
    VieweNumber: 10,
    CommentNumber: 2,
    LikedNumber: 5,
    Para3: 'false',
    Para4: 'false',
    DiaryCount: 12,
    ...extra,
  };
}
/**
 * Both ends are inclusive: page(5, 8) gives four rows, and page(13, 12) gives none. The total is
 * repeated in each row because the controller reads it from the first row of whatever page it
 * receives.
 */
const page = (from: number, to: number, total = 12) =>
  Array.from({ length: to - from + 1 }, (_, i) => row(from + i, { DiaryCount: total }));

/**
 * Passing undefined as the store keeps the signed-in member, while {} makes a visitor. `first` is
 * untyped so that a test can hand in rows of its own.
 */
async function open(
  store: Record<string, string> = { account: MEMBER, NickName: '小美' },
  first: unknown = page(1, 4),
) {
  const ctx = createTestContext({ store });
  // Offset 0 gets `first`; a later offset gets the next rows up to 12, so offset 8 gives rows 9 to
  // 12. Those later pages carry the default total of 12, even when `first` named another.
  ctx.fake.answer('GetAPPDiarys', (r) => {
    const start = Number(r.fields.find(([k]) => k === 'DiarysNum')?.[1]);
    return { json: start === 0 ? first : page(start + 1, Math.min(start + 4, 12)) };
  });
  const c = createDiaryController(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}

describe('Diary feed', () => {
  it('leaves out a blocked author, and still asks for the next page by the rows received', async () => {
    const { ctx, c } = await open();
    c.moderation.open(c.list.rows[1].post);
    c.moderation.askBlock();
    c.moderation.block();
    // The clock is faked only now, after the first page has loaded, so that the pull-up delay need
    // not pass in real time.
    vi.useFakeTimers();
    c.pullUp();
    await vi.runAllTimersAsync();
    vi.useRealTimers();
    // Four rows were received but three are visible once d-2 is hidden. An offset of 3 would fetch
    // d-4 a second time, so the count has to come from the unfiltered rows.
    expect(ctx.fake.last('GetAPPDiarys')?.DiarysNum).toBe('4');
    expect(c.cards().map((card) => card.guid)).toEqual([1, 3, 4, 5, 6, 7, 8].map((n) => `d-${n}`));
  });

  it('asks for the first page with the member, or with an empty account for a visitor', async () => {
    const { ctx } = await open();
    // toMatchObject compares arrays by length and position, so this pins the order of the fields
    // as well as their values; `_` may hold any string.
    expect(ctx.fake.sent('GetAPPDiarys')[0]).toMatchObject({
      handler: 'DiarysHandler',
      method: 'GET',
      fields: [
        ['req', 'GetAPPDiarys'],
        ['tenantId', 'AOS'],
        ['account', MEMBER],
        ['DiarysNum', '0'],
        ['_', expect.any(String)],
      ],
    });
    const visitor = await open({});
    expect(visitor.ctx.fake.last('GetAPPDiarys')).toMatchObject({ account: '', DiarysNum: '0' });
    expect(visitor.c.list.rows).toHaveLength(4);
  });

  it('draws each card: avatar, before and last after photo, 47 characters and "..."', async () => {
    // Fifty characters, three more than the card keeps, so the cut at 47 shows.
    const long = '一二三四五六七八九十'.repeat(5);
    // Row 1 is shorter than the limit and still gets the dots. Rows 3 to 5 hold an empty list,
    // text that is not JSON and an empty string; each must give a card without an after photo
    // rather than break the page.
    const { c } = await open(undefined, [
      row(1, { Content: '十个字的日记内容哦哦' }),
      row(2, {
        Para5: 'https://cdn.test/a.jpg',
        Para6: JSON.stringify([1, 2, 3].map((i) => ({ Path: `/upload/p${i}.jpg`, index: i - 1 }))),
        Content: long,
      }),
      row(3, { Para6: '[]' }),
      row(4, { Para6: 'not json' }),
      row(5, { Para6: '' }),
    ]);
    const [ten, three, none, broken, empty] = c.list.rows;
    expect(ten).toMatchObject({
      text: '十个字的日记内容哦哦...',
      avatar: `${TEST_MEDIA}/upload/avatar1.jpg`,
      before: `${TEST_MEDIA}/upload/front1.jpg`,
      date: '2026-12-01',
    });
    // An absolute `Para5` is taken as it stands, without the media prefix, and wins over `Para0`.
    // Of the three after photos the last, p3, is the one drawn.
    expect(three).toMatchObject({
      avatar: 'https://cdn.test/a.jpg',
      after: `${TEST_MEDIA}/upload/p3.jpg`,
      text: long.slice(0, 47) + '...',
    });
    expect([none!.after, broken!.after, empty!.after]).toEqual(['', '', '']);
  });

  it('opens the detail from a photo or a count, and the author from the avatar', async () => {
    const { ctx, c } = await open();
    c.openDiary(c.list.rows[1]!);
    c.openAuthor(c.list.rows[1]!);
    expect(ctx.nav.opened.map((o) => [o.route, o.query])).toEqual([
      ['DiaryDetail22', 'Guid=d-2'],
      ['MyInfo2', 'Account=13900000002'],
    ]);
  });

  it('likes once: the liked style with the new count; a liked card sends nothing', async () => {
    // Row 2 arrives already liked through `Para4`, row 1 does not.
    const { ctx, c } = await open(undefined, [row(1), row(2, { Para4: 'true' })]);
    ctx.fake.reply('DianZanDiary', { ResultType: true, LikedNumber: 6, Msg: '点赞成功' });
    await c.like(c.list.rows[0]!);
    // `_` is dropped so that the remaining fields can be compared exactly.
    expect(ctx.fake.sent('DianZanDiary').map((r) => r.fields.filter(([k]) => k !== '_'))).toEqual([
      [
        ['req', 'DianZanDiary'],
        ['tenantId', 'AOS'],
        ['account', MEMBER],
        ['name', '小美'],
        ['Paccount', 'd-1'],
        ['Pname', '日记'],
      ],
    ]);
    // The count goes from 5 to the 6 named in the reply, and is held as text.
    expect(c.list.rows[0]!.like).toMatchObject({ liked: true, likes: '6' });
    // Both calls stop at the liked check, which comes before the session check and the request:
    // one card was liked a moment ago, the other before the page loaded. Each gives a toast, so
    // three toasts stand against one request.
    await c.like(c.list.rows[0]!);
    await c.like(c.list.rows[1]!);
    expect(ctx.fake.sent('DianZanDiary')).toHaveLength(1);
    expect(ctx.platform.toasts).toEqual(['点赞成功', '您已点过赞了，谢谢！', '您已点过赞了，谢谢！']);
  });

  it('shows nothing when a like is refused or does not arrive', async () => {
    const { ctx, c } = await open();
    ctx.fake.replyOnce('DianZanDiary', { ResultType: false, Msg: '点赞失败' });
    await c.like(c.list.rows[0]!);
    // The refused like left the card unliked, so the second call passes the liked check and really
    // meets the failing transport.
    ctx.fake.fail('DianZanDiary', 500, 'oops');
    await c.like(c.list.rows[0]!);
    expect(ctx.platform.toasts).toEqual([]);
    expect(c.list.rows[0]!.like.liked).toBe(false);
  });

  it('switches every card of one author with one follow', async () => {
    // Rows 1 and 3 share account A, row 2 belongs to someone else. Row 3 takes the name of row 1,
    // since the generated names differ by row.
    const { ctx, c } = await open(undefined, [
      row(1, { Account: 'A' }),
      row(2, { Account: 'B' }),
      row(3, { Account: 'A', Name: '作者1' }),
    ]);
    // In `isguanzhu`, '0' means the member follows now and '1' that the follow was removed. The
    // tap is on row 3, yet row 1 must change with it.
    ctx.fake.replyOnce('LikeMember', { ResultType: true, isguanzhu: '0', Msg: '关注成功' });
    await c.follow(c.list.rows[2]!);
    expect(ctx.fake.last('LikeMember')).toMatchObject({ account: MEMBER, name: '小美', Paccount: 'A', Pname: '作者1' });
    expect(c.list.rows.map((r) => r.followed)).toEqual([true, false, true]);
    ctx.fake.replyOnce('LikeMember', { ResultType: true, isguanzhu: '1', Msg: '取消关注' });
    await c.follow(c.list.rows[0]!);
    expect(c.list.rows.map((r) => r.followed)).toEqual([false, false, false]);
    // Unlike a refused like, a refused follow does show its message.
    ctx.fake.replyOnce('LikeMember', { ResultType: false, Msg: '不能关注自己' });
    await c.follow(c.list.rows[1]!);
    expect(ctx.platform.toasts).toEqual(['关注成功', '取消关注', '不能关注自己']);
  });

  it('opens Login for a like or a follow without a session, sending nothing', async () => {
    // An empty store has no session. Row 1 is not liked, so the like gets as far as the session
    // check, and each of the two actions opens Login once.
    const { ctx, c } = await open({});
    await c.like(c.list.rows[0]!);
    await c.follow(c.list.rows[0]!);
    expect(ctx.nav.opened.map((o) => o.route)).toEqual(['Login', 'Login']);
    expect(ctx.fake.sent('DianZanDiary').length + ctx.fake.sent('LikeMember').length).toBe(0);
  });

  it('alerts the raw text of a failed page and keeps the list', async () => {
    const { ctx, c } = await open();
    // Set after `open`, so the first page is already in the list and only the pull-up fails.
    ctx.fake.fail('GetAPPDiarys', 502, 'Bad Gateway');
    vi.useFakeTimers();
    try {
      c.pullUp();
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
    } finally {
      // Restored even when a step throws, otherwise the tests after this one would run on a
      // stopped clock.
      vi.useRealTimers();
    }
    expect(ctx.platform.alerts).toEqual(['Bad Gateway']);
    // A failed fetch yields null, not an empty page, and so leaves the rows alone.
    expect(c.list.rows).toHaveLength(4);
  });
});

describe('Diary feed paging', () => {
  // `void` keeps the hook from returning a value, since Vitest treats a function returned from
  // beforeEach as a cleanup.
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  // 1000 ms equals the controller's pull-up delay; the flush then lets the reply reach the list.
  const pullUp = async (c: ReturnType<typeof createDiaryController>) => {
    c.pullUp();
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
  };

  it('with a total of 12 loads rows 5–8, then 9–12 on the last pull-up, then stops', async () => {
    const { ctx, c } = await open();
    await pullUp(c);
    expect(c.list.rows.map((r) => r.guid).slice(4)).toEqual(['d-5', 'd-6', 'd-7', 'd-8']);
    expect(c.list.phase).not.toBe('done');
    await pullUp(c);
    expect(c.list.rows).toHaveLength(12);
    expect(c.list.phase).toBe('done');
    await pullUp(c);
    // The third pull-up comes after the end was reached and sends nothing, so three offsets
    // remain.
    expect(ctx.fake.sent('GetAPPDiarys').map((r) => r.fields.find(([k]) => k === 'DiarysNum')?.[1])).toEqual([
      '0',
      '4',
      '8',
    ]);
  });

  // Each pair is the total and the pull-up that ends the feed. With 10, the first pull-up brings
  // the list to 8 and a second is needed; with 8, one is enough. Totals of 4 and 3 fit on the
  // first page, yet the phase becomes done only after one pull-up.
  it.each([
    [10, 2],
    [8, 1],
    [4, 1],
    [3, 1],
  ])('with a total of %i the pull-up %i is the last', async (total, last) => {
    const { c } = await open(undefined, page(1, Math.min(4, total), total));
    for (let n = 1; n < last; n++) {
      await pullUp(c);
      expect(c.list.phase).not.toBe('done');
    }
    await pullUp(c);
    expect(c.list.phase).toBe('done');
  });

  it('refreshes after 1500 ms with the first page only, keeping the pull-up count and the end', async () => {
    const { ctx, c } = await open();
    await pullUp(c);
    await pullUp(c);
    c.pullDown();
    // One millisecond short of the refresh delay the old twelve rows must still be there.
    await vi.advanceTimersByTimeAsync(1499);
    expect(c.list.rows).toHaveLength(12);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(c.list.rows.map((r) => r.guid)).toEqual(['d-1', 'd-2', 'd-3', 'd-4']);
    // The list is back to four rows, but the two pull-ups and the end are kept. The next pull-up
    // therefore sends nothing: one opening, two pull-ups and one refresh make four requests.
    expect([c.list.pullUps, c.list.phase, c.list.refreshing]).toEqual([2, 'done', false]);
    await pullUp(c);
    expect(ctx.fake.sent('GetAPPDiarys')).toHaveLength(4);
  });

  it('keeps the count after one pull-up, so the next pull-up after a refresh is the last', async () => {
    const { c } = await open();
    await pullUp(c);
    c.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    await pullUp(c);
    // The rows go from 4 to 8, back to 4 on the refresh, then to 8 again. The feed ends with 8 of
    // 12 rows because the pull-up count, not the number of rows held, decides.
    expect([c.list.rows.length, c.list.pullUps, c.list.phase]).toEqual([8, 2, 'done']);
  });
});
