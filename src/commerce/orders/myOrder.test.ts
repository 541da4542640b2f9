/*
 * Drives the order list controller against a faked service and checks what it sends, shows and
 * opens. The tests take their controller from `open`, which stores a member account, stages the
 * replies and finishes the first load, so the request record already holds the one sent on entry.
 * A test that needs another answer stages it before the action that asks for it. The pull-down
 * tests switch to a fake clock before calling `open`, and the overlap tests hold replies back so
 * that two requests are pending at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { createMyOrderController, MYORDER_PULL_DELAY_MS, ORDER_TABS } from './myOrder';

const MEMBER = '13800000000';
/**
 * `extra` is spread last, so a case can override a default such as `Money` or `PCount`.
 */
const order = (OrderNo: string, State: string, extra: Record<string, unknown> = {}) => ({
  OrderNo,
  State,
  PayMoney: '287.66',
  Money: '300',
  PCount: 0,
  Dcount: 0,
  ...extra,
});
const line = (OrderNo: string, GName: string) => ({
  OrderNo,
  GName,
  Gimg: `/upload/${GName}.jpg`,
  Project: '标准',
  Num: 1,
  YuFuMoney: 300,
  GoodsGuid: 'g-' + GName,
});

/**
 * The default detail rows start with B2's line although A1 heads the order list, so lines paired
 * by position instead of by `OrderNo` would land on the wrong card.
 */
async function open(
  orderlist: unknown[] = [order('A1', '0'), order('B2', '1')],
  orderdetaillist: unknown[] = [line('B2', '隆鼻'), line('A1', '双眼皮'), line('A1', '瘦脸')],
) {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('MyOrder', { ResultType: true, orderlist, orderdetaillist, Msg: '' });
  const c = createMyOrderController(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}

// The hook also runs after a failed test, so a fake clock cannot leak into the tests that follow.
afterEach(() => void vi.useRealTimers());

describe('MyOrder list', () => {
  it('asks for all orders on entry, then each tab with its filter', async () => {
    const { ctx, c } = await open();
    const first = ctx.fake.sent('MyOrder')[0]!;
    expect([first.handler, first.method]).toEqual(['QKAPPHandler', 'GET']);
    expect(first.fields.slice(0, 4)).toEqual([
      ['req', 'MyOrder'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['State', ''],
    ]);
    // The loop starts at 1 because entry has already loaded tab 0.
    for (let i = 1; i < ORDER_TABS.length; i++) await c.selectTab(i);
    expect(ctx.fake.sent('MyOrder').map((r) => r.fields.find(([k]) => k === 'State')?.[1])).toEqual([
      '',
      '0',
      '1',
      '1,4',
      '2,3',
    ]);
    expect(ORDER_TABS.map((t) => t.title)).toEqual(['全部', '待付款', '待使用', '待写日记', '退款单']);
  });

  it('shows each order with its own lines in reply order', async () => {
    const { c } = await open();
    expect(c.state.cards.map((card) => [card.order.OrderNo, card.lines.map((l) => l.GName)])).toEqual([
      ['A1', ['双眼皮', '瘦脸']],
      ['B2', ['隆鼻']],
    ]);
    expect(c.state.cards[0]!.lines[0]).toMatchObject({ Num: '1', YuFuMoney: '300', Project: '标准' });
    expect(c.state.empty).toBe(false);
  });

  // The amounts pin a strict limit: 500 offers no car, 500.01 does, and an amount that is not a
  // number offers none. `PCount` '1' and `Dcount` '0' arrive as text yet count as numbers. State 4
  // reads "查看保单" even with `PCount` 0, and has no car even at 9000.
  it.each([
    ['0', {}, ['付款']],
    ['1', { PCount: 0, Money: '500' }, ['填写保单', '写日记']],
    ['1', { PCount: 2, Money: '500.01', Dcount: 1 }, ['查看保单', '专车接送', '续写日记']],
    ['1', { PCount: '1', Money: 600, Dcount: '0' }, ['查看保单', '专车接送', '写日记']],
    ['1', { Money: '五百' }, ['填写保单', '写日记']],
    ['2', {}, ['退款中']],
    ['3', {}, ['已退款', '删除订单']],
    ['4', { PCount: 0, Money: '9000', Dcount: 3 }, ['删除订单', '查看保单', '续写日记']],
    ['9', {}, []],
  ])('state %s %j offers %j', async (State, extra, texts) => {
    const { c } = await open([order('X', State, extra)], []);
    expect(c.state.cards[0]!.controls.map((ctl) => ctl.text)).toEqual(texts);
  });

  it('each control opens its next step', async () => {
    // At 800 order U is above the car limit, so its footer holds policy, car and diary in that
    // order. The diary control and `openLine` lead to the same route, hence the two equal entries
    // below.
    const { ctx, c } = await open([order('P', '0', { PayMoney: 287.66 }), order('U', '1', { Money: '800' })], []);
    const [pay, used] = c.state.cards;
    c.act(pay!.order, pay!.controls[0]!);
    expect(ctx.store.get('Paymoney')).toBe('287.66');
    for (const control of used!.controls) c.act(used!.order, control);
    c.openLine('U');
    expect(ctx.pressBack()).toBe(true);
    expect(ctx.nav.opened.map((o) => `${o.mode} ${o.route}?${o.query}`)).toEqual([
      'open pay?OrderNo=P',
      'open SavePolicy?OrderNo=U',
      'open ZCCart?OrderNo=U',
      'open OrderDetail?OrderNo=U',
      'open OrderDetail?OrderNo=U',
      'replace My?',
    ]);
  });

  it('shows the empty text for an empty or missing list; a refusal shows Msg and keeps the list; a failure is ignored', async () => {
    expect((await open([], [])).c.state.empty).toBe(true);
    const { ctx, c } = await open();
    ctx.fake.reply('MyOrder', { ResultType: true });
    await c.selectTab(1);
    expect([c.state.cards.length, c.state.empty]).toEqual([0, true]);
    ctx.fake.reply('MyOrder', { ResultType: true, orderlist: 'none', orderdetaillist: null });
    await c.selectTab(2);
    expect(c.state.empty).toBe(true);
    // An order has to be on screen again before the refusal and the failure; after an empty list,
    // a kept list and a cleared one would look the same.
    ctx.fake.reply('MyOrder', { ResultType: true, orderlist: [order('A1', '0')], orderdetaillist: [] });
    await c.selectTab(0);
    ctx.fake.reply('MyOrder', { ResultType: false, Msg: '查询失败' });
    await c.selectTab(3);
    ctx.fake.fail('MyOrder', 500, 'oops');
    await c.selectTab(4);
    expect(c.state.cards.map((card) => card.order.OrderNo)).toEqual(['A1']);
    expect(ctx.platform.toasts).toEqual(['查询失败']);
    expect(ctx.platform.alerts).toEqual([]);
  });

  it('drops the reply of a tab the member already left', async () => {
    const { ctx, c } = await open();
    // With replies held, both tabs have asked before either is answered. The load asks with
    // `latest`, so the reply to the overtaken request must not reach the cards.
    const gate = ctx.fake.hold('MyOrder');
    void c.selectTab(1);
    const fast = c.selectTab(2);
    gate.release({ ResultType: true, orderlist: [order('OLD', '0')], orderdetaillist: [] });
    gate.release({ ResultType: true, orderlist: [order('NEW', '1')], orderdetaillist: [] });
    await fast;
    expect(c.state.cards.map((card) => card.order.OrderNo)).toEqual(['NEW']);
  });

  it('reloads the current tab 1500 ms after a pull-down', async () => {
    vi.useFakeTimers();
    const { ctx, c } = await open();
    await c.selectTab(3);
    const pulled = c.pullDown();
    // This runs pending promise work without moving the clock, so the count of 2 (entry and tab 3)
    // proves that the pull-down has not asked yet.
    await flush();
    expect(ctx.fake.sent('MyOrder')).toHaveLength(2);
    expect(c.state.refreshing).toBe(true);
    await vi.advanceTimersByTimeAsync(MYORDER_PULL_DELAY_MS);
    await pulled;
    expect(ctx.fake.last('MyOrder')?.State).toBe('1,4');
    expect(c.state.refreshing).toBe(false);
  });

  it('ends a pull-down whose request a tab overtook', async () => {
    vi.useFakeTimers();
    const { ctx, c } = await open();
    const gate = ctx.fake.hold('MyOrder');
    // The pull-down cannot be awaited here, because its own request stays held until the gate
    // opens.
    void c.pullDown();
    await vi.advanceTimersByTimeAsync(MYORDER_PULL_DELAY_MS);
    const tab = c.selectTab(1);
    gate.release({ ResultType: true });
    gate.release({ ResultType: true });
    await tab;
    // The flag clears because a load sets it to `pullDelayed`, which is already false once the
    // delay is over, whichever request gets answered.
    expect(c.state.refreshing).toBe(false);
  });
});

describe('MyOrder delete dialog', () => {
  it('deletes with ClosefinishOrder and reopens the list on "全部"', async () => {
    const { ctx, c } = await open([order('R3', '3')], []);
    ctx.fake.reply('ClosefinishOrder', { ResultType: true, Msg: '' });
    // A refunded order's footer is the label "已退款" followed by the delete control, so index 1 is
    // the delete.
    c.act(c.state.cards[0]!.order, c.state.cards[0]!.controls[1]!);
    expect(c.deleting.state).toEqual({ open: true, orderNo: 'R3' });
    // Both calls find the dialog open, since it closes only after the reply; `once` on the request
    // is what keeps the second tap from sending another delete.
    await Promise.all([c.deleting.confirm(), c.deleting.confirm()]);
    expect(ctx.fake.sent('ClosefinishOrder').map((r) => r.fields)).toEqual([
      [
        ['req', 'ClosefinishOrder'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
        ['OrderNo', 'R3'],
      ],
    ]);
    expect(c.deleting.state.open).toBe(false);
    expect(ctx.nav.opened).toEqual([{ route: 'MyOrder', query: '', mode: 'replace' }]);
  });

  it('keeps the dialog open on a refusal; "取消" closes it without a request', async () => {
    const { ctx, c } = await open([order('R3', '3')], []);
    ctx.fake.reply('ClosefinishOrder', { ResultType: false, Msg: '订单不存在' });
    c.deleting.ask('R3');
    await c.deleting.confirm();
    expect([c.deleting.state.open, ctx.platform.toasts]).toEqual([true, ['订单不存在']]);
    c.deleting.cancel();
    // The count of 1 below is the refused request; a confirm on a closed dialog returns before
    // asking.
    await c.deleting.confirm();
    expect(ctx.fake.sent('ClosefinishOrder')).toHaveLength(1);
    expect(ctx.nav.opened).toEqual([]);
  });
});
