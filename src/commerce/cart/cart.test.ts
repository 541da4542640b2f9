/*
 * Drives the cart controller against a scripted service and checks what it keeps, sends and shows.
 * `open` scripts the list reply, enters the screen and hands back both context and controller. The
 * tests then act through the controller's methods and read its state next to the requests, toasts,
 * alerts and navigation that the context recorded. Each test builds its own context, so a reply
 * scripted in one does not reach another. A reply has to be scripted before the action that asks
 * for it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { CART_TEXTS, createCartController } from './cart';

const MEMBER = '13800000000';
/**
 * Money and quantity accept text or number, because the list is expected to cope with both: line a
 * passes '100' and '1', line b passes 300 and 1.
 */
const line = (Guid: string, HospitalGuid: string, yfmoney: string | number, Num: string | number) => ({
  Guid,
  HospitalGuid,
  GoodsGuid: `g-${Guid}`,
  MainIm: `/upload/${Guid}.jpg`,
  GoodsName: `商品${Guid}`,
  Project: '标准',
  yfmoney,
  Num,
  HospitalPayMoney: '700',
});
/**
 * Line x names hospital h9, which `hcart` does not list, so it has no group to land in. Line c has
 * a fractional price to exercise the arithmetic in fen.
 */
const CART = {
  ResultType: true,
  Msg: '',
  hcart: [
    { HospitalGuid: 'h1', HospitalName: '美丽医院' },
    { HospitalGuid: 'h2', HospitalName: '阳光医院' },
  ],
  cartlist: [
    line('a', 'h1', '100', '1'),
    line('b', 'h1', 300, 1),
    line('c', 'h2', '0.5', '3'),
    line('x', 'h9', '1', '1'),
  ],
};

/**
 * The reply is scripted before `enter`, which requests the list straight away. Passing another
 * reply opens the same screen on an empty or refused cart.
 */
async function open(reply: unknown = CART) {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('Getcartlist', reply);
  const c = createCartController(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}
/**
 * Renders each line as Guid:quantity:subtotal inside its group, so one comparison covers grouping,
 * order, quantity and money.
 */
const subtotals = (c: ReturnType<typeof createCartController>) =>
  c.state.groups.map((g) => g.lines.map((l) => `${l.Guid}:${l.quantity}:${l.subtotal}`));

describe('Cart', () => {
  it('groups the lines under their hospitals in reply order, leaving out a line without a group', async () => {
    const { ctx, c } = await open();
    expect(ctx.fake.sent('Getcartlist')[0]).toMatchObject({ handler: 'QKAPPHandler', method: 'GET' });
    expect(ctx.fake.sent('Getcartlist')[0]?.fields.slice(0, 3)).toEqual([
      ['req', 'Getcartlist'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
    ]);
    expect(c.state.groups.map((g) => g.hospital.HospitalName)).toEqual(['美丽医院', '阳光医院']);
    expect(subtotals(c)).toEqual([['a:1:100', 'b:1:300'], ['c:3:1.5']]);
    // The total is '0' because entering selects nothing, while the footer already shows: it
    // depends on the list having been read with lines, not on a selection.
    expect([c.state.empty, c.totalText(), c.footerShown()]).toEqual([false, '0', true]);
  });

  it.each([
    ['an empty cart', { ResultType: true, hcart: [], cartlist: [] }],
    ['a reply without lists', { ResultType: true }],
  ])('shows the empty cart for %s', async (_name, reply) => {
    const { c } = await open(reply);
    expect([c.state.empty, c.state.groups, c.footerShown()]).toEqual([true, [], false]);
  });

  it("shows the service's word for a refusal and the raw text for a transport failure, and no footer over the unread list", async () => {
    const refused = await open({ ResultType: false, Msg: '查询失败' });
    expect(refused.ctx.platform.toasts).toEqual(['查询失败']);
    // `empty` stays false here because `enter` returns before setting it. The footer is hidden by
    // the 'failed' phase, so a failed read is not mistaken for an empty cart.
    expect([refused.c.state.groups, refused.c.state.empty, refused.c.footerShown()]).toEqual([[], false, false]);
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.fail('Getcartlist', 502, 'Bad Gateway');
    const failed = createCartController(ctx);
    await failed.enter();
    expect(ctx.platform.alerts).toEqual(['Bad Gateway']);
    expect(failed.footerShown()).toBe(false);
  });

  it('makes the total the selected line’s subtotal, not a sum: A (100) then B (300) gives ￥300', async () => {
    const { c } = await open();
    c.select('a');
    expect([c.state.selected, c.totalText()]).toEqual(['a', '100']);
    c.select('b');
    expect([c.state.selected, c.totalText()]).toEqual(['b', '300']);
    c.select('c');
    // 0.5 is 50 fen, times 3 is 150 fen, printed in the shortest form as 1.5.
    expect(c.totalText()).toBe('1.5');
  });

  it('moves the total on a step of the selected line only, after the service agreed', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('UpdateNum', { ResultType: true });
    c.select('a');
    await c.plus('a');
    // The `_` field is filtered out so that the remaining fields can be compared exactly, order
    // included.
    expect(ctx.fake.sent('UpdateNum')[0]?.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'UpdateNum'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['types', 'add'],
      ['pguid', 'a'],
    ]);
    expect([subtotals(c)[0]?.[0], c.totalText()]).toEqual(['a:2:200', '200']);
    // A step on a line that is not selected leaves the total.
    await c.plus('b');
    // Line b goes to 2 × 300 = 600, but the total follows the selected line a and stays at 200.
    expect([subtotals(c)[0]?.[1], c.totalText()]).toEqual(['b:2:600', '200']);
    await c.minus('a');
    expect(ctx.fake.last('UpdateNum')?.types).toBe('jian');
    expect([subtotals(c)[0]?.[0], c.totalText()]).toEqual(['a:1:100', '100']);
  });

  it('"-" at 1 says "不能再减了哦~" and sends nothing; a refused step changes nothing and says nothing', async () => {
    const { ctx, c } = await open();
    await c.minus('a');
    expect(ctx.platform.toasts).toEqual([CART_TEXTS.atLeastOne]);
    // The lower limit is checked before the request, so the service hears nothing of the tap.
    expect(ctx.fake.sent('UpdateNum')).toEqual([]);
    ctx.fake.reply('UpdateNum', { ResultType: false, Msg: '数量已达上限' });
    c.select('a');
    await c.plus('a');
    // The one toast is left over from the "-" above; the refusal is requested as silent, so its
    // Msg adds none.
    expect([subtotals(c)[0]?.[0], c.totalText(), ctx.platform.toasts.length]).toEqual(['a:1:100', '100', 1]);
    ctx.fake.fail('UpdateNum', 500, 'oops');
    await c.plus('a');
    expect([subtotals(c)[0]?.[0], ctx.platform.alerts]).toEqual(['a:1:100', ['oops']]);
  });

  it('takes one step at a time while the service is answering', async () => {
    const { ctx, c } = await open();
    // The held reply keeps the first step pending while the second tap arrives. `step` has no busy
    // flag of its own, so both calls go through `ctx.tap`.
    const gate = ctx.fake.hold('UpdateNum');
    const first = ctx.tap(() => c.plus('a'));
    void ctx.tap(() => c.plus('a'));
    gate.release({ ResultType: true });
    await first;
    expect([ctx.fake.sent('UpdateNum').length, subtotals(c)[0]?.[0]]).toEqual([1, 'a:2:200']);
  });

  it('removes a deleted line, and its hospital with the group’s last line', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('DeleteCartGoods', { ResultType: true, Msg: '' });
    await c.remove('a');
    expect(ctx.fake.last('DeleteCartGoods')).toEqual({
      req: 'DeleteCartGoods',
      tenantId: 'AOS',
      account: MEMBER,
      pguid: 'a',
    });
    expect(subtotals(c)).toEqual([['b:1:300'], ['c:3:1.5']]);
    c.select('c');
    await c.remove('c');
    expect(c.state.groups.map((g) => g.hospital.HospitalGuid)).toEqual(['h1']);
    // The deleted line was the selected one: nothing is left to check out.
    expect([c.state.selected, c.totalText()]).toEqual(['', '0']);
    // Line b is the last of h1, so its group goes too. `empty` is set on entry and not by
    // `remove`, which is why the footer remains.
    await c.remove('b');
    // The last line of the cart leaves a bare list; the empty cart shows only on the next visit.
    expect([c.state.groups, c.state.empty, c.footerShown()]).toEqual([[], false, true]);
  });

  it('keeps a line the service would not delete and says why', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('DeleteCartGoods', { ResultType: false, Msg: '删除失败' });
    await c.remove('c');
    expect([subtotals(c)[1], ctx.platform.toasts]).toEqual([['c:3:1.5'], ['删除失败']]);
  });

  it('"结算" asks for a choice first, then opens Order with the line between single quotes', async () => {
    const { ctx, c } = await open();
    c.settle();
    expect([ctx.platform.toasts, ctx.nav.opened]).toEqual([[CART_TEXTS.chooseFirst], []]);
    c.select('b');
    c.settle();
    // %27 is the percent-encoded single quote, so `goodid` carries 'b' with its quotes.
    expect(ctx.nav.opened).toEqual([{ route: 'Order', query: 'goodid=%27b%27', mode: 'open' }]);
  });
});
