/*
 * Checks another member's profile: the default texts of its rows, the requests made on entering,
 * the diary tab, likes and the follow button. The row texts are tested directly through
 * `profileRows` with a fixed date; the rest goes through `open`, which prepares the replies for
 * the profile, procedure kinds, follow state and diaries. The viewer and the profile's owner have
 * different accounts, so a request that mixes them up is noticed.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import { readMember } from '../../core/member/member';
import { toRecord } from '../../core/service/readers';
import { createMyInfo2Controller, profileRows } from './myInfo2';

const MEMBER = '13800000001';
const OTHER = '13900000002';
/**
 * Months count from 0, so this is 24 December 2026.
 */
const now = new Date(2026, 11, 24);
const diaryRow = (Guid: string, extra: Record<string, unknown> = {}) => ({
  Guid,
  Name: '小丽',
  Para5: '',
  Para0: '/a.jpg',
  DiaryDate: '2026-10-01T08:00:00',
  ProjectName: '隆鼻',
  Content: '全文',
  Img: '/f.jpg',
  ImgLeft: '/l.jpg',
  ImgRight: '/r.jpg',
  VieweNumber: 1,
  CommentNumber: 0,
  LikedNumber: 3,
  Para4: 'false',
  ...extra,
});

/**
 * The lists end in a comma, name t-3 before t-1 and include t-9, which the kinds reply does not
 * have. Matching must drop the blank and unknown entries and ignore this order.
 */
async function open(
  member: Record<string, unknown> = {
    NickName: '小丽',
    HeadImg: '',
    ProjectGuid: 't-3,t-1,t-9,',
    WishProjectGuid: 't-2,',
  },
) {
  const ctx = createTestContext({ params: { Account: OTHER }, store: { account: MEMBER, NickName: '小美' } });
  ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [member] });
  ctx.fake.reply(
    'GetGoodsType',
    [1, 2, 3].map((n) => ({ Guid: `t-${n}`, Name: `项目${n}`, Img: '' })),
  );
  ctx.fake.reply('GuanzhuUser', { ResultType: true, gz: 1 });
  ctx.fake.reply('MyUserDiary', [diaryRow('d-1'), diaryRow('d-2', { Para4: 'true', Para5: 'https://cdn.test/x.jpg' })]);
  const c = createMyInfo2Controller(ctx);
  // Not awaited: the flush lets the chain of requests run to its end.
  void c.enter();
  await flush();
  return { ctx, c };
}

describe('MyInfo2 rows', () => {
  // Age is the difference of the years alone: born on 31 December 1990 gives 36, though that
  // birthday is still a week away. A birth year of 2026 gives '0 岁' with its unit, while a missing
  // date or 30 February gives a bare '0'.
  it.each([
    [{}, { sex: '女', age: '0', region: '不详', level: 'v1', abstract: '暂无介绍' }],
    [
      {
        Sex: '1',
        Birthday: '2026-12-31',
        Province: '上海',
        City: '上海市',
        County: '徐汇区',
        Level: 2,
        Abstract: '你好',
      },
      { sex: '男', age: '0 岁', region: '上海 上海市 徐汇区', level: '2', abstract: '你好' },
    ],
    [
      { Sex: '0', Birthday: '1990-12-31T00:00:00' },
      { sex: '女', age: '36 岁' },
    ],
    [{ Birthday: '1990-02-30' }, { age: '0' }],
  ])('%j shows %j', (member, rows) => {
    expect(profileRows(readMember(toRecord({ DBInfo: [member] })), now)).toMatchObject(rows);
  });
});

describe('MyInfo2', () => {
  it('reads the profile for its account, then the kinds in reply order, and whether the member follows', async () => {
    const { ctx, c } = await open();
    // The profile and the follow state are requested together; the kinds wait for the profile, so
    // they come last. `account` names the profile's owner in the first and last request, but the
    // viewer in the follow check.
    expect(ctx.fake.requests.map((r) => [r.req, r.fields.filter(([k]) => k !== '_')])).toEqual([
      [
        'Memberinfo',
        [
          ['req', 'Memberinfo'],
          ['account', OTHER],
          ['tenantId', 'AOS'],
        ],
      ],
      [
        'GuanzhuUser',
        [
          ['req', 'GuanzhuUser'],
          ['account', MEMBER],
          ['gzaccount', OTHER],
          ['tenantId', 'AOS'],
        ],
      ],
      [
        'GetGoodsType',
        [
          ['req', 'GetGoodsType'],
          ['tenantId', 'AOS'],
          ['account', OTHER],
        ],
      ],
    ]);
    // t-1 comes before t-3 because the kinds keep the order of their own reply; t-9 matches
    // nothing. The `gz` of 1 makes `followed` true.
    expect([
      c.state.done.map((k) => k.Name),
      c.state.wished.map((k) => k.Name),
      c.state.followed,
      c.state.name,
    ]).toEqual([['项目1', '项目3'], ['项目2'], true, '小丽']);
    c.openKind(c.state.done[1]!);
    expect(ctx.nav.opened[0]).toMatchObject({ route: 'Product', query: 'pguid=t-3' });
  });

  it('says why a profile cannot be read and asks no kinds', async () => {
    const ctx = createTestContext({ params: { Account: OTHER }, store: { account: MEMBER } });
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '用户不存在' });
    ctx.fake.reply('GuanzhuUser', { ResultType: true, gz: 0 });
    void createMyInfo2Controller(ctx).enter();
    await flush();
    // A refused profile ends its loading before the kinds are requested.
    expect([ctx.platform.toasts, ctx.fake.sent('GetGoodsType').length]).toEqual([['用户不存在'], 0]);
  });

  it("fills the diary tab from either tab, with each row's own avatar", async () => {
    const { ctx, c } = await open();
    c.showTab('diary');
    await flush();
    // `account` is the viewer, and `useraccount` is whose diaries are read.
    expect(ctx.fake.last('MyUserDiary')).toEqual({
      req: 'MyUserDiary',
      account: MEMBER,
      tenantId: 'AOS',
      useraccount: OTHER,
    });
    // The first row falls back to `Para0` with the media prefix, the second uses its absolute
    // `Para5` unchanged.
    expect(c.state.cards.map((k) => k.avatar)).toEqual([`${TEST_MEDIA}/a.jpg`, 'https://cdn.test/x.jpg']);
    expect(c.state.cards[0]!.photos).toEqual(['/l.jpg', '/f.jpg', '/r.jpg'].map((p) => TEST_MEDIA + p));
    c.showTab('home');
    // Going back to 'home' also reads the diaries again, hence two requests.
    expect(ctx.fake.sent('MyUserDiary')).toHaveLength(2);
  });

  it('likes a diary once per visit; a diary liked before answers without a request', async () => {
    const { ctx, c } = await open();
    c.showTab('diary');
    await flush();
    ctx.fake.reply('DianZanDiary', { ResultType: true, LikedNumber: 4, Msg: '点赞成功' });
    await c.like(c.state.cards[0]!);
    await c.like(c.state.cards[0]!);
    await c.like(c.state.cards[1]!);
    expect(ctx.fake.sent('DianZanDiary')).toHaveLength(1);
    expect(c.state.cards[0]!.like).toMatchObject({ liked: true, likes: '4' });
    // The wording tells the cases apart: the second toast is for a diary liked during this visit,
    // the third for one liked earlier.
    expect(ctx.platform.toasts).toEqual(['点赞成功', '您已为此人点过赞了，谢谢！', '您已点过赞了，谢谢！']);
  });

  it('follows with the name as shown; "0" means following now', async () => {
    const { ctx, c } = await open();
    ctx.fake.replyOnce('LikeMember', { ResultType: true, isguanzhu: '0', Msg: '关注成功' });
    // `open` left this true through `gz`, so it is reset for the change to show.
    c.state.followed = false;
    await c.follow();
    expect(ctx.fake.last('LikeMember')).toMatchObject({ Paccount: OTHER, Pname: '小丽', name: '小美' });
    expect(c.state.followed).toBe(true);
    // A number here, text above: the controller converts the field before comparing, so both forms
    // work.
    ctx.fake.replyOnce('LikeMember', { ResultType: true, isguanzhu: 1, Msg: '已取消关注' });
    await c.follow();
    ctx.fake.replyOnce('LikeMember', { ResultType: false, Msg: '失败' });
    await c.follow();
    // The last, refused follow adds no toast and leaves the state at false.
    expect([c.state.followed, ctx.platform.toasts]).toEqual([false, ['关注成功', '已取消关注']]);
  });
});
