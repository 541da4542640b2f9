/*
 * Tests the message lists and the two detail screens against one scripted GetAllMesg or
 * GetPlDetail reply. Most cases go through a helper that builds the context, starts enter and
 * returns at once, so they flush before looking at the state. The checks cover how rows become
 * items, which read mark follows a list, when the stored notice count changes, and what a tap
 * opens.
 */
import { describe, expect, it } from 'vitest';
import { block } from '../../core/moderation/blocked';
import { createFakeNavigator, createTestContext, flush } from '../../core/screen/testing';
import { createKindScreen, createMyMsgController } from './messageScreens';
import { createMsgDetailController } from './msgDetail';
import { createMyPlDetailController } from './myPlDetail';
import { DEFAULT_AVATAR, type MessageItem } from './messages';

const MEMBER = '13800000001';
/**
 * One reply holds four kinds under the service's own keys, with differing field names: followers
 * come under gz with AboutAccount and AboutName. Empty Para6 values exercise the default avatar,
 * and two notices make the new count differ from the stored 1.
 */
const ALL = {
  pingl: [{ Guid: 'c1', Para6: '', Name: '小美', CreateTime: '2026-12-20T10:00:00' }],
  dz: [{ Account: '13900000001', Para6: '', Name: '小丽', CreateTime: '2026-12-21T10:00:00' }],
  gz: [
    {
      AboutAccount: '13900000002',
      Para6: 'https://a.test/f.jpg',
      AboutName: '阿花',
      CreateTime: '2026-12-22T10:00:00',
    },
  ],
  nt: [
    { Guid: 'n1', Titles: '双十二活动', Content: '全场预付款立减', CreateTime: '2026-12-01T09:00:00' },
    { Guid: 'n2', Titles: '系统维护', Content: '今晚维护', CreateTime: '2026-12-02T09:00:00' },
  ],
};

function open<C extends { enter(): Promise<void> }>(
  create: (ctx: ReturnType<typeof createTestContext>) => C,
  reply: unknown = ALL,
  params: Record<string, string> = {},
) {
  const ctx = createTestContext({ params, store: { account: MEMBER, TzCount: '1' } });
  ctx.fake.reply('GetAllMesg', reply);
  // The read marks are answered in advance, because a kind screen sends its mark without waiting
  // for the result.
  for (const read of ['plread', 'dzread', 'fsread']) ctx.fake.reply(read, { ResultType: true });
  const c = create(ctx);
  // Not awaited, so a caller gets the controller while loading is still under way and must flush
  // first.
  void c.enter();
  return { ctx, c };
}

/** The route and the query that a tap on the item opens. */
function opens(item: Pick<MessageItem, 'open'>) {
  // A navigator of its own keeps this trial tap out of the navigation recorded by the test's
  // context.
  const nav = createFakeNavigator();
  item.open(nav);
  return [nav.top, nav.opened[0].query];
}

describe('message lists', () => {
  it('hides a comment as soon as its writer is blocked', async () => {
    const { ctx, c } = open((ctx) => createKindScreen(ctx, 'pl'));
    await flush();
    const [item] = c.state.items;
    expect(item.hidden?.()).toBe(false);
    // The blocked entry shares only its name with the comment, as the comment row carries no
    // account. Since hidden is a function, the same item gives a new answer without reloading the
    // list.
    block(ctx.store, { account: '13900000002', name: item.name, avatar: '' });
    expect(item.hidden?.()).toBe(true);
  });

  it.each([
    [
      'pl',
      'plread',
      {
        key: 'c1',
        avatar: DEFAULT_AVATAR,
        name: '小美',
        date: '2026-12-20',
        open: ['MyPlDetail', 'Guid=c1'],
      },
    ],
    [
      'dz',
      'dzread',
      {
        key: '139000000012026-12-21T10:00:00',
        avatar: DEFAULT_AVATAR,
        name: '小丽',
        date: '2026-12-21',
        open: ['MyInfo2', 'Account=13900000001'],
      },
    ],
    [
      'fs',
      'fsread',
      {
        key: '13900000002',
        avatar: 'https://a.test/f.jpg',
        name: '阿花',
        date: '2026-12-22',
        open: ['MyInfo2', 'Account=13900000002'],
      },
    ],
  ] as const)('%s lists its kind, then sends %s', async (kind, read, item) => {
    const { ctx, c } = open((ctx) => createKindScreen(ctx, kind));
    await flush();
    // Functions cannot be compared by value, so hidden is blanked and open is replaced by the
    // route and query it leads to.
    expect(c.state.items.map((i) => ({ ...i, hidden: undefined, open: opens(i) }))).toEqual([item]);
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GetAllMesg', read]);
    // The helper stored 1, and only the notices screen may change it.
    expect(ctx.store.get('TzCount')).toBe('1');
  });

  it('the notices store how many there are and mark nothing on the service', async () => {
    const { ctx, c } = open((ctx) => createKindScreen(ctx, 'tz'));
    await flush();
    // Two notices replace the stored 1 with 2. Their avatar is null, not the default picture,
    // which is kept for people without one.
    expect([ctx.store.get('TzCount'), c.state.items.map((i) => [i.name, i.avatar, opens(i)[0]])]).toEqual([
      '2',
      [
        ['双十二活动', null, 'MsgDetail'],
        ['系统维护', null, 'MsgDetail'],
      ],
    ]);
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GetAllMesg']);
  });

  it('MyMsg shows all four, an empty avatar as the default picture, with no read mark and no count stored', async () => {
    const { ctx, c } = open(createMyMsgController, { ...ALL, gz: [] });
    await flush();
    expect([c.state.lists.pl[0].avatar, c.state.lists.dz[0].avatar, c.state.lists.fs, c.state.lists.tz.length]).toEqual(
      [DEFAULT_AVATAR, DEFAULT_AVATAR, [], 2],
    );
    // The count stays 1 although two notices are shown, so looking at the combined screen does not
    // use up the member page's new marker.
    expect([ctx.fake.requests.map((r) => r.req), ctx.store.get('TzCount')]).toEqual([['GetAllMesg'], '1']);
  });

  it.each(['refused', 'failed'])(
    'a %s reply is no empty list: it marks nothing and keeps the count seen',
    async (how) => {
      // The stored 3 differs from zero, so treating the missing reply as an empty list would show
      // up as an overwritten count.
      const ctx = createTestContext({ store: { account: MEMBER, TzCount: '3' } });
      if (how === 'failed') ctx.fake.fail('GetAllMesg', 500, 'x');
      else ctx.fake.reply('GetAllMesg', { ResultType: false, Msg: '系统繁忙' });
      // The pl screen could wrongly send a read mark and the tz screen could wrongly store a
      // count, so both are run.
      for (const kind of ['pl', 'tz'] as const) {
        const c = createKindScreen(ctx, kind);
        await c.enter();
        expect(c.state.loaded).toBe(false);
      }
      expect([ctx.fake.sent('plread'), ctx.store.get('TzCount')]).toEqual([[], '3']);
    },
  );

  it('a list that is no list reads as empty', async () => {
    // The text under gz must not break the reader, and the keys absent from this reply are not
    // needed for the fs screen.
    const odd = open((ctx) => createKindScreen(ctx, 'fs'), { gz: 'nope' });
    await flush();
    expect(odd.c.state.items).toEqual([]);
  });
});

describe('message details', () => {
  it('MyPlDetail shows the default picture until the comment comes, then the comment, and opens its writer', async () => {
    const ctx = createTestContext({ params: { Guid: 'c1' }, store: { account: MEMBER } });
    ctx.fake.reply('GetPlDetail', {
      ResultType: true,
      pl: [
        { Account: '13900000001', Para6: '', Name: '小美', CreateTime: '2026-12-20T10:00:00', Content: '恢复得真好' },
      ],
    });
    const c = createMyPlDetailController(ctx);
    // Left running so that the next check sees the state before the reply: no comment yet, but
    // already an avatar to draw.
    void c.enter();
    expect([c.state.comment, c.avatar()]).toEqual([null, DEFAULT_AVATAR]);
    await flush();
    // The comment has now come, but its Para6 is empty, so the default picture remains.
    expect(c.avatar()).toBe(DEFAULT_AVATAR);
    c.openCommenter();
    expect(ctx.fake.last('GetPlDetail')).toEqual({ req: 'GetPlDetail', account: MEMBER, tenantId: 'AOS', Guid: 'c1' });
    // The time is cut to its date, 2026-12-20, while the other fields pass through unchanged.
    expect(c.state.comment).toEqual({
      Account: '13900000001',
      Para6: '',
      Name: '小美',
      date: '2026-12-20',
      Content: '恢复得真好',
    });
    expect(ctx.nav.opened).toEqual([{ route: 'MyInfo2', query: 'Account=13900000001', mode: 'open' }]);
  });

  it("MyPlDetail shows the commenter's own avatar once it has come", async () => {
    const ctx = createTestContext({ params: { Guid: 'c1' }, store: { account: MEMBER } });
    // Here pl is a single record, where the test above sends a list holding one; the controller
    // must accept both forms.
    ctx.fake.reply('GetPlDetail', {
      ResultType: true,
      pl: {
        Account: '13900000001',
        Para6: 'https://a.test/m.jpg',
        Name: '小美',
        CreateTime: '2026-12-20T10:00:00',
        Content: '好',
      },
    });
    const c = createMyPlDetailController(ctx);
    void c.enter();
    await flush();
    expect(c.avatar()).toBe('https://a.test/m.jpg');
  });

  it('MsgDetail finds its notice with its content by Guid', async () => {
    // The notice comes out of the full GetAllMesg reply: n2 selects the second nt row, and its
    // Guid is not kept in the state.
    const { c } = open(createMsgDetailController, ALL, { Guid: 'n2' });
    await flush();
    expect(c.state.notice).toEqual({ Titles: '系统维护', Content: '今晚维护', CreateTime: '2026-12-02T09:00:00' });
  });
});
