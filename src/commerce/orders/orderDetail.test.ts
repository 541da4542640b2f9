/*
 * Checks the order detail controller: the request it sends, how the reply becomes display text,
 * and which steps each order state allows. `open` builds a context for order Q1, stages a complete
 * reply and waits for `enter`, so tests start from loaded state. Most cases change a single part
 * of that reply, either a top-level list or a field of the order header. Steps are then verified
 * through the routes opened, the store keys written and the requests sent.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { DIARY_ORDER_KEYS } from '../../core/member/store';
import { createOrderDetailController, orderTime } from './orderDetail';

const MEMBER = '13800000000';
const LINE = {
  OrderNo: 'Q1',
  GoodsGuid: 'goods-1',
  GName: '双眼皮',
  Gimg: '/upload/eye.jpg',
  Project: '全切',
  ProjectNo: 'spec-1',
  Num: 2,
  YuFuMoney: '150',
  HGuid: 'hos-1',
  HName: '美丽医院',
  DGuid: 'doc-1',
  DName: '王医生',
};
/**
 * `MeiJuan` is empty and `Para1` null by default, the two values with a reading of their own: the
 * first shows as '0', the second stays null.
 */
const ORDER = {
  OrderNo: 'Q1',
  State: '1',
  PayMoney: '287.66',
  Money: '300',
  GoodsNumber: 2,
  LeaveMoney: '5700',
  MeiJuan: '',
  Meibi: '12.34',
  Para1: null,
  CreateTime: '2018-05-01T10:20:30',
  Tel: MEMBER,
  Account: MEMBER,
};

/**
 * `reply` replaces whole top-level entries, while `order` is merged into the header field by
 * field; passing `order` inside `reply` would drop the merged header.
 */
async function open(reply: Record<string, unknown> = {}, order: Record<string, unknown> = {}) {
  // The controller reads `OrderNo` from the route when it is created, so the parameter has to be
  // in the context beforehand.
  const ctx = createTestContext({ params: { OrderNo: 'Q1' }, store: { account: MEMBER } });
  ctx.fake.reply('OrderDetail', {
    ResultType: true,
    order: [{ ...ORDER, ...order }],
    orderdetail: [LINE],
    his: [{ Name: '美丽医院', Address: '上海市 静安区 1号' }],
    baoxian: [],
    Diary: [],
    Msg: '',
    ...reply,
  });
  const c = createOrderDetailController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('OrderDetail', () => {
  it('asks for the order of its route and shows its amounts as sent', async () => {
    const { ctx, c } = await open({}, { Para1: '350' });
    expect(ctx.fake.sent('OrderDetail')[0]).toMatchObject({
      handler: 'QKAPPHandler',
      method: 'POST',
      fields: [
        ['req', 'OrderDetail'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
        ['OrderNo', 'Q1'],
      ],
    });
    expect(c.state.order).toMatchObject({
      PayMoney: '287.66',
      GoodsNumber: '2',
      Meibi: '12.34',
      LeaveMoney: '5700',
      Para1: '350',
    });
    expect([c.view.meiJuan, c.view.time]).toEqual(['0', '2018-05-01  10:20:30']);
    expect(c.state.hospital).toEqual({ Name: '美丽医院', Address: '上海市 静安区 1号' });
    expect(c.state.lines[0]).toMatchObject({ GName: '双眼皮', Num: '2', YuFuMoney: '150' });
  });

  // Null and missing both read as null, but 0 becomes the text '0', so a test for null still tells
  // a zero amount from an absent one.
  it.each([
    [null, null],
    [undefined, null],
    [0, '0'],
    ['120.5', '120.5'],
  ])('a supplementary amount of %j reads as %j ("补单金额" only when not null)', async (Para1, shown) => {
    const { c } = await open({}, { Para1 });
    expect(c.state.order.Para1).toBe(shown);
  });

  // The term changes at 10, and 9.999 keeps the short one, so the amount must not be rounded
  // before it is compared.
  it.each([
    ['9.9', '9.9', '30天（含术中和术后）'],
    ['9.999', '9.999', '30天（含术中和术后）'],
    [10, '10', '365天（含术中和术后）'],
    ['20', '20', '365天（含术中和术后）'],
  ])('a policy of %j 万 shows %s and the term %s', async (Money, shown, term) => {
    const { c } = await open({ baoxian: [{ Money, biz_order_sn: 'PA-1', insured_user_name: '李四' }] });
    expect(c.state.policy).toEqual({ Money: shown, biz_order_sn: 'PA-1', insured_user_name: '李四', term });
  });

  it('without a policy, or with lists missing, the variable fields stay empty', async () => {
    // A missing value, a text and a null each stand where a list belongs; the readers treat them
    // as having no rows, and the fields fall back to empty text.
    const { c } = await open({ baoxian: undefined, his: 'x', Diary: null });
    expect(c.state.policy).toEqual({ Money: '', biz_order_sn: '', insured_user_name: '', term: '' });
    expect(c.state.hospital).toEqual({ Name: '', Address: '' });
    expect(c.view.diaryButton).toBe('写日记');
  });

  // State 4 has both a text and a diary button, because the button depends on `PURCHASED_STATES`
  // and not on whether a state text exists.
  it.each([
    ['0', '付款', '', true, ''],
    ['1', '申请退款', '', false, '写日记'],
    ['2', '', '该订单退款正在审核中', false, ''],
    ['3', '', '该订单已退款', false, ''],
    ['4', '', '该订单已完成', false, '写日记'],
  ])('state %s: button %j, text %j, cancel %s, line button %j', async (State, action, text, cancel, diary) => {
    const { c } = await open({}, { State });
    expect([c.view.action, c.view.stateText, c.view.canCancel, c.view.diaryButton]).toEqual([
      action,
      text,
      cancel,
      diary,
    ]);
  });

  it('"写日记" writes all eleven keys from the order and the line, then opens CreateDiary', async () => {
    // This account differs from the one in the store, which proves that `OrderAccount` comes from
    // the order and not from the logged-in member.
    const { ctx, c } = await open({}, { Account: '13900000009' });
    c.diary(c.state.lines[0]!);
    expect(Object.fromEntries(DIARY_ORDER_KEYS.map((k) => [k, ctx.store.get(k)]))).toEqual({
      OrderAccount: '13900000009',
      OrderNo: 'Q1',
      ProjectName: '全切',
      ProjectGuid: 'spec-1',
      GName: '双眼皮',
      GoodsGuid: 'goods-1',
      HName: '美丽医院',
      DName: '王医生',
      Gimg: '/upload/eye.jpg',
      HGuid: 'hos-1',
      DGuid: 'doc-1',
    });
    expect(ctx.nav.opened).toEqual([{ route: 'CreateDiary', query: '', mode: 'open' }]);
  });

  it('"续写日记" opens the first diary and writes no key; no diary button before payment', async () => {
    const { ctx, c } = await open({ Diary: [{ Guid: 'd-1' }, { Guid: 'd-2' }] }, { State: '4' });
    expect(c.view.diaryButton).toBe('续写日记');
    c.diary(c.state.lines[0]!);
    expect(ctx.nav.opened).toEqual([{ route: 'CreateDiaryDetail', query: 'Guid=d-1', mode: 'open' }]);
    // An empty `OrderNo` key shows that the hand-over never ran: with a diary present, `diary`
    // returns after opening the first one.
    expect(ctx.store.get('OrderNo')).toBe('');
    const unpaid = await open({}, { State: '0' });
    unpaid.c.diary(unpaid.c.state.lines[0]!);
    expect(unpaid.ctx.nav.opened).toEqual([]);
  });

  it('pays, asks for a refund, opens the product and the map with the hospital in UTF-8', async () => {
    // Payment and refund need separate contexts, since `act` chooses by state: '0' pays, '1' asks
    // for the refund.
    const paying = await open({}, { State: '0', PayMoney: 287.66 });
    paying.c.act();
    expect(paying.ctx.store.get('Paymoney')).toBe('287.66');
    const { ctx, c } = await open();
    c.act();
    c.openProduct(c.state.lines[0]!);
    c.openMap();
    expect(paying.ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual(['pay?OrderNo=Q1']);
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'RefundMoney?OrderNo=Q1',
      'ProductDetail?Guid=goods-1',
      `Map?HospitalAddress=${encodeURIComponent('上海市 静安区 1号')}&hos_name=${encodeURIComponent('美丽医院')}`,
    ]);
  });

  it('"取消订单" cancels an unpaid order with CloseOrder and opens the order list', async () => {
    const { ctx, c } = await open({}, { State: '0' });
    ctx.fake.reply('CloseOrder', { ResultType: true, Msg: '' });
    c.cancelOrder();
    // `cancelOrder` merely opens the dialog with the order number; the request goes out on
    // confirm.
    await c.deleting.confirm();
    expect(ctx.fake.last('CloseOrder')).toEqual({ req: 'CloseOrder', account: MEMBER, tenantId: 'AOS', OrderNo: 'Q1' });
    expect([c.deleting.state.open, ctx.nav.top]).toEqual([false, 'MyOrder']);
    const paid = await open();
    // For a paid order `canCancel` is false, so the dialog is never asked to open.
    paid.c.cancelOrder();
    expect(paid.c.deleting.state.open).toBe(false);
  });

  it('a refusal shows Msg and a transport failure nothing', async () => {
    const ctx = createTestContext({ params: { OrderNo: 'Q1' } });
    ctx.fake.reply('OrderDetail', { ResultType: false, Msg: '订单不存在' });
    const c = createOrderDetailController(ctx);
    await c.enter();
    ctx.fake.fail('OrderDetail', 502, 'x');
    // `loaded` is set together with the data of a reply, so after a refusal and a failure it is
    // still false.
    await c.enter();
    expect([ctx.platform.toasts, ctx.platform.alerts, c.state.loaded]).toEqual([['订单不存在'], [], false]);
    // A date without "T" has nothing to replace and comes back unchanged.
    expect(orderTime('2018-05-01')).toBe('2018-05-01');
  });
});
