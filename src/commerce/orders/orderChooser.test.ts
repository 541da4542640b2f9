/*
 * Checks the two order choosers, which share one loader and differ in what a picked line does.
 * `open` takes the factory to test, stages the order list under the diary handler and enters the
 * screen. The lines come from JSON text inside an order's `Para6`, so the fixtures cover readable,
 * broken and absent text. Picking is then checked through the routes opened and the store keys
 * written.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { DIARY_ORDER_KEYS } from '../../core/member/store';
import { createRSelOrderController } from './orderChooser';
import { createSelOrderController } from './selOrder';

const MEMBER = '13800000000';
/**
 * A line has its own `Para6`, a plain value here, unlike the order's `Para6`, which holds the JSON
 * of its lines.
 */
const line = (OrderNo: string, GName: string) => ({
  OrderNo,
  Gimg: '/upload/a.jpg',
  GName,
  Num: 1,
  YuFuMoney: 300,
  Project: '全切',
  Para6: 'spec-9',
  GoodsGuid: 'goods-1',
  HGuid: 'hos-1',
  HName: '美丽医院',
  DGuid: 'doc-1',
  DName: '王医生',
});
/**
 * A1's text contains a line numbered ZZ, which must be filtered out; B2 and C3 have no readable
 * lines and must still be listed.
 */
const ORDERS = [
  {
    OrderNo: 'A1',
    Account: MEMBER,
    Para6: JSON.stringify([line('A1', '双眼皮'), line('ZZ', '别的单'), line('A1', '隆鼻')]),
  },
  { OrderNo: 'B2', Account: MEMBER, Para6: 'not json' },
  { OrderNo: 'C3', Account: MEMBER },
];

async function open(create: typeof createRSelOrderController, orderlist: unknown = ORDERS) {
  const ctx = createTestContext({ store: { account: MEMBER } });
  // The last argument names the handler, because the order list uses the same `MyOrder` request
  // name on `QKAPPHandler`.
  ctx.fake.reply('MyOrder', { ResultType: true, orderlist, Msg: '' }, 'DiarysHandler');
  const c = create(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}

describe('order choosers', () => {
  it('list the orders of the diary handler, each with its own lines from Para6', async () => {
    const { ctx, c } = await open(createRSelOrderController);
    expect(ctx.fake.requests.map((r) => [r.handler, r.method, r.fields.slice(0, 4)])).toEqual([
      [
        'DiarysHandler',
        'GET',
        [
          ['req', 'MyOrder'],
          ['tenantId', 'AOS'],
          ['account', MEMBER],
          ['State', '3'],
        ],
      ],
    ]);
    expect(c.state.groups.map((g) => [g.order.OrderNo, g.lines.map((l) => l.GName)])).toEqual([
      ['A1', ['双眼皮', '隆鼻']],
      ['B2', []],
      ['C3', []],
    ]);
    expect(c.state.empty).toBe(false);
  });

  // Rows are wrapped in an array because `it.each` spreads a row into arguments; `[[]]` therefore
  // passes one empty list.
  it.each([[[]], [null], ['x']])('show the empty text for an orderlist of %j', async (orderlist) => {
    expect((await open(createSelOrderController, orderlist)).c.state.empty).toBe(true);
  });

  it("R_SelOrder hands the line's order number to RepairOrder", async () => {
    const { ctx, c } = await open(createRSelOrderController);
    const group = c.state.groups[0]!;
    c.pick(group.order, group.lines[1]!);
    expect(ctx.nav.opened).toEqual([{ route: 'RepairOrder', query: 'SelOrderNo=A1', mode: 'open' }]);
  });

  it("SelOrder writes the eleven keys, the line's SpecNo from its Para6, then opens CreateDiary", async () => {
    const { ctx, c } = await open(createSelOrderController);
    const group = c.state.groups[0]!;
    c.pick(group.order, group.lines[0]!);
    // The keys are read from `DIARY_ORDER_KEYS` itself, so a key added there fails this check
    // until a value is expected for it.
    expect(Object.fromEntries(DIARY_ORDER_KEYS.map((k) => [k, ctx.store.get(k)]))).toEqual({
      OrderAccount: MEMBER,
      OrderNo: 'A1',
      ProjectName: '全切',
      ProjectGuid: 'spec-9',
      GName: '双眼皮',
      GoodsGuid: 'goods-1',
      HName: '美丽医院',
      DName: '王医生',
      Gimg: '/upload/a.jpg',
      HGuid: 'hos-1',
      DGuid: 'doc-1',
    });
    expect(ctx.nav.opened).toEqual([{ route: 'CreateDiary', query: '', mode: 'open' }]);
  });

  it('a refusal shows Msg', async () => {
    // The context is built by hand because `open` stages a successful reply.
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.reply('MyOrder', { ResultType: false, Msg: '没有订单' });
    await createSelOrderController(ctx).enter();
    expect(ctx.platform.toasts).toEqual(['没有订单']);
  });
});
