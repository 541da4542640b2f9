/*
 * Checks the member's own diary list: the request, the cash-back note, the two ways into a diary,
 * the empty state and likes. `open` signs a member in, fixes the reply and enters the screen;
 * likes are then tried on cards that differ in whether they were liked beforehand.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createMyDiaryController } from './myDiary';

const MEMBER = '13800000001';
const row = (Guid: string, extra: Record<string, unknown> = {}) => ({
  Guid,
  Name: '小美',
  Para5: '',
  Para0: '/a.jpg',
  DiaryDate: '2026-10-01T08:00:00',
  Content: '全文',
  Img: '/f.jpg',
  ImgLeft: '/l.jpg',
  ImgRight: '/r.jpg',
  LikedNumber: 3,
  Para4: 'false',
  SHStatus: '0',
  ...extra,
});

/**
 * The two default rows cover both sides: d-1 has passed its cash-back review and is not liked, d-2
 * is the reverse.
 */
async function open(reply: unknown = [row('d-1', { SHStatus: '1' }), row('d-2', { Para4: 'true' })]) {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('MyDiary', reply);
  const c = createMyDiaryController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('MyDiary', () => {
  it("lists the member's diaries with the cash-back note; photos lead to the own view, counts to the public one", async () => {
    const { ctx, c } = await open();
    expect(ctx.fake.sent('MyDiary')[0]).toMatchObject({
      handler: 'DiarysHandler',
      method: 'POST',
      fields: [
        ['req', 'MyDiary'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
      ],
    });
    // Only a status of '1' counts as passed; the default '0' does not.
    expect(c.state.cards.map((k) => k.cashBack)).toEqual([true, false]);
    c.openOwn(c.state.cards[0]!);
    c.openDiary(c.state.cards[0]!);
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'CreateDiaryDetail?Guid=d-1',
      'DiaryDetail22?Guid=d-1',
    ]);
  });

  it('shows the empty state for no diaries, but not for a refusal or a transport failure', async () => {
    expect((await open([])).c.state.empty).toBe(true);
    expect((await open({ ResultType: false, Msg: '不行' })).c.state.empty).toBe(false);
    // Built by hand because `open` registers a reply, while this case needs the transport to fail.
    // `empty` must stay false, with neither toast nor alert.
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.fail('MyDiary', 500, 'x');
    const c = createMyDiaryController(ctx);
    await c.enter();
    expect([c.state.empty, ctx.platform.toasts, ctx.platform.alerts]).toEqual([false, [], []]);
  });

  it('sends one like for two taps; a diary liked before does nothing', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('DianZanDiary', { ResultType: true, LikedNumber: 4, Msg: '点赞成功' });
    await c.like(c.state.cards[0]!);
    await c.like(c.state.cards[0]!);
    // d-2 was liked before this visit, so this tap is silent. The second tap on d-1 does get a
    // toast, which is why two toasts are expected for three taps.
    await c.like(c.state.cards[1]!);
    expect(ctx.fake.sent('DianZanDiary')).toHaveLength(1);
    expect(ctx.platform.toasts).toEqual(['点赞成功', '您已为此人点过赞了，谢谢！']);
  });

  it('leaves a refused like as it was and shows why', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('DianZanDiary', { ResultType: false, Msg: '不能给自己点赞' });
    await c.like(c.state.cards[0]!);
    // The card stays unliked, and the refusal text is shown, unlike in the public feed, where a
    // refused like is silent.
    expect([c.state.cards[0]!.like.liked, ctx.platform.toasts]).toEqual([false, ['不能给自己点赞']]);
  });
});
