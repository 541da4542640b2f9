/*
 * Tests orders through the service's own requests, from payment to cancelling, refunding, listing
 * and insuring, and reads the database where a reply would not show the effect. Each test gets a
 * new service with the seeded data, so nothing one test changes reaches the next. The orders
 * picked at module level come from the seed, while `newOrder` places a fresh one when a test must
 * spend a coupon and coins. Payment takes two steps: ask for the parameters, then confirm the
 * `prepayid` found in them. Time moves only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PAY_WITHIN_MS } from './orders';
import { signatureHolds } from './wxpay';
import {
  MEMBER,
  OTHER,
  checkoutFields,
  commerceService,
  couponsOf,
  ordersOf,
  seed,
  specWithDeposit,
  yuanText,
  type CommerceService,
} from '../testing/commerceFixture';
import { defaultSettings, type ReplyBody } from '../testing/kit';

let c: CommerceService;
beforeEach(async () => {
  c = await commerceService();
});
afterEach(() => c.svc.app.close());

/**
 * Looks `c` up at each call. `c` is still undefined while the module loads and is replaced before
 * each test, so the method cannot be taken from it here.
 */
const send: CommerceService['send'] = (op, values) => c.send(op, values);
const { merchantKey } = defaultSettings.commerce.payment;
const spec = specWithDeposit(500_00, 1000_00);
/**
 * Worth 50.80 yuan, though the amount asserted in the first test shows that it takes 50.00 off.
 */
const coupon508 = couponsOf(MEMBER).find((x) => x.money_fen === 50_80)!;

/** A new order of 小美 with the coupon of 50.8 and 1234 coins; answers its number and amount to pay. */
async function newOrder(account = MEMBER) {
  // AddOrder orders from the cart, so the line has to be there first; its guid then goes into
  // `goodsguid` between single quotes.
  const line = await c.cartLine(account, spec);
  // The coupon and the coins belong to MEMBER, so an order for another account is placed without
  // them.
  const options = account === MEMBER ? { coupon: coupon508, coinsFen: 1234 } : {};
  const fields = { ...checkoutFields([{ spec, num: 1 }], options), account, goodsguid: `'${line}'` };
  const reply = await send('AddOrder', fields);
  // Stops at the helper if the order was refused, before a test goes on with an undefined number.
  expect(reply.ResultType).toBe(true);
  return { orderNo: reply.OrderNo as string, pay: fields.Paymoney };
}
const updateOrder = (orderNo: string, Paymoney: string, account = MEMBER) =>
  send('UpdateOrder', { account, OrderNo: orderNo, PayType: '1', Paymoney });
/**
 * Reads the stored state and not a reply, so a test can see that a refused request left the order
 * alone.
 */
const stateOf = (orderNo: string) => c.order(orderNo)?.state;

describe('paying an order through the WeChat Pay stand-in', () => {
  it('issues one signed prepayment for the amount to pay, completed only by the member own confirmation', async () => {
    const { orderNo, pay } = await newOrder();
    // For a deposit of 60000 fen this is 60000 - 5000 - 1234 = 53766, so 537.66 yuan to pay.
    expect(pay).toBe(yuanText(spec.prepaid_amount_fen - 50_00 - 1234));

    const reply = await c.payParameters(MEMBER, orderNo, pay);
    expect(reply).toMatchObject({ ResultType: true, result: expect.any(String) });
    const parameters = JSON.parse(reply.result);
    // The keys are sorted because their order does not matter, but the set is exact: an added or
    // missing parameter fails.
    expect(Object.keys(parameters).sort()).toEqual(['appid', 'noncestr', 'partnerid', 'prepayid', 'sign', 'timestamp']);
    expect(signatureHolds(parameters, merchantKey)).toBe(true);
    // One more character in `prepayid` breaks the signature, which shows that the signature covers
    // that value.
    expect(signatureHolds({ ...parameters, prepayid: `${parameters.prepayid}0` }, merchantKey)).toBe(false);
    // One per order: asking again answers the same prepayment.
    expect(JSON.parse((await c.payParameters(MEMBER, orderNo, pay)).result)).toEqual(parameters);

    // Not paid until confirmed, and never by another member's session.
    expect(await updateOrder(orderNo, pay)).toEqual({ ResultType: false, Msg: '订单尚未完成支付' });
    // Another member learns only that the payment does not exist, while a request without a
    // session, sent as null, is told to log in.
    expect(await c.confirm(OTHER, parameters.prepayid)).toEqual({ ResultType: false, Msg: '支付单不存在' });
    expect(await c.confirm(null, parameters.prepayid)).toEqual({ ResultType: false, Msg: '请先登录' });
    expect(stateOf(orderNo)).toBe('0');

    expect(await c.confirm(MEMBER, parameters.prepayid)).toEqual({ ResultType: true, Msg: '支付成功' });
    // The whole row is kept, so that the comparison after the client's report catches a change in
    // any column.
    const paid = c.order(orderNo)!;
    expect(paid).toMatchObject({ state: '1', pay_type: '1' });

    // The order is paid before the client reports it, and the report changes nothing, however late.
    c.svc.clock.advance(2 * PAY_WITHIN_MS);
    // Twice the payment window has gone by, yet the order stands, because lapsing looks at unpaid
    // orders alone.
    expect(await updateOrder(orderNo, pay)).toEqual({ ResultType: true, Msg: '支付成功' });
    expect(c.order(orderNo)).toEqual(paid);
    expect(await c.payParameters(MEMBER, orderNo, pay)).toEqual({ ResultType: false, Msg: '该订单已支付' });

    // The text message about it goes once, to the member's own number.
    expect(await send('sendSMSOrder', { account: MEMBER, OrderNo: orderNo, phone: OTHER })).toEqual({
      ResultType: false,
      Msg: '只能发送到本人手机号',
    });
    expect(await send('sendSMSOrder', { account: MEMBER, OrderNo: orderNo, phone: MEMBER })).toEqual({
      ResultType: true,
      Msg: '',
    });
    // The repeat succeeds as well, so a client may safely ask again; the messages below show that
    // no second text went out.
    expect(await send('sendSMSOrder', { account: MEMBER, OrderNo: orderNo, phone: MEMBER })).toEqual({
      ResultType: true,
      Msg: '',
    });
    // Filtered by order number, so that texts about anything else do not count.
    expect(c.svc.messages.filter((m) => m.text.includes(orderNo))).toEqual([
      { phone: MEMBER, text: expect.stringContaining('已支付成功') },
    ]);
  });

  // The amount is a function because the sum to pay is known only once the order exists. Each case
  // spoils one thing and leaves the rest valid.
  it.each([
    ['no session', null, (o: { pay: string }) => o.pay, '请先登录'],
    ["another member's session", OTHER, (o: { pay: string }) => o.pay, '订单不存在'],
    ['another amount', MEMBER, () => '0.01', '支付金额与订单金额不符'],
    [
      'the amount before the coupon and coins',
      MEMBER,
      () => yuanText(spec.prepaid_amount_fen),
      '支付金额与订单金额不符',
    ],
  ])('issues no prepayment with %s', async (_case, member, amount, Msg) => {
    const order = await newOrder();
    expect(await c.payParameters(member, order.orderNo, amount(order))).toEqual({ ResultType: false, Msg });
    // Counts the whole table, which works because placing an order creates no prepayment.
    expect(c.db.prepare('SELECT COUNT(*) AS n FROM wxpay_prepayments').get()).toEqual({ n: 0 });
  });

  it('refuses the report of a payment that was never completed, or of another amount', async () => {
    const { orderNo, pay } = await newOrder();
    // The right amount is sent on purpose: the amount is checked before the state, so a wrong one
    // would hide this refusal.
    expect(await updateOrder(orderNo, pay)).toEqual({ ResultType: false, Msg: '订单尚未完成支付' });
    const { prepayid } = JSON.parse((await c.payParameters(MEMBER, orderNo, pay)).result);
    // Having asked for the payment parameters is not enough; the order stays unpaid until the
    // confirmation.
    expect(await updateOrder(orderNo, pay)).toEqual({ ResultType: false, Msg: '订单尚未完成支付' });
    await c.confirm(MEMBER, prepayid);
    // The order is paid by now, so the amount is the one thing wrong with this report.
    expect(await updateOrder(orderNo, '0.01')).toEqual({ ResultType: false, Msg: '支付金额与订单金额不符' });
    expect(await send('UpdateOrder', { account: MEMBER, OrderNo: orderNo, PayType: '2', Paymoney: pay })).toEqual({
      ResultType: false,
      Msg: '不支持的支付方式',
    });
    expect(await updateOrder(orderNo, pay, OTHER)).toEqual({ ResultType: false, Msg: '订单不存在' });
  });
});

describe('orders of another member', () => {
  const theirs = ordersOf(OTHER, '1')[0];
  // An unpaid order is needed as well: CloseOrder and UpdateOrder would refuse a paid one or a
  // wrong amount for other reasons, and here only the ownership may be at fault.
  const their0 = ordersOf(OTHER, '0')[0];
  // The values are otherwise acceptable, so the refusal has to come from looking up the order by
  // its owner.
  it.each<[string, () => Promise<ReplyBody>]>([
    ['OrderDetail', () => send('OrderDetail', { account: MEMBER, OrderNo: theirs.order_no })],
    ['CloseOrder', () => send('CloseOrder', { account: MEMBER, OrderNo: their0.order_no })],
    ['ClosefinishOrder', () => send('ClosefinishOrder', { account: MEMBER, OrderNo: theirs.order_no })],
    [
      'RefundMoney',
      () => send('RefundMoney', { account: MEMBER, OrderNo: theirs.order_no, RefundType: '0', RefundText: '时间问题' }),
    ],
    [
      'BuDanOrder',
      () => send('BuDanOrder', { account: MEMBER, OrderNo: theirs.order_no, AddMoney: '100', NickName: '' }),
    ],
    [
      'UpdateOrder',
      () =>
        send('UpdateOrder', {
          account: MEMBER,
          OrderNo: their0.order_no,
          PayType: '1',
          Paymoney: yuanText(their0.pay_money_fen),
        }),
    ],
    ['GetPinganOrder1', () => send('GetPinganOrder1', { account: MEMBER, id: theirs.order_no, Project: '' })],
    [
      'SavePinan',
      () =>
        send('SavePinan', {
          account: MEMBER,
          QK_Order: theirs.order_no,
          serviceName: '',
          policy_user_name: '',
          policy_user_certtype: '身份证',
          policy_user_certno: '',
          policy_user_sex: '女',
          policy_user_tel: '',
          policy_user_email: '',
          insured_user_name: '某人',
          insured_user_certtype: '身份证',
          insured_user_certno: '11010119900101001X',
          insured_user_sex: '男',
          insured_user_mobile: '13900000000',
          invoke_email: 'a@b.cn',
          Guid: '',
          bao_money: '5',
        }),
    ],
    ['sendSMSOrder', () => send('sendSMSOrder', { account: MEMBER, OrderNo: theirs.order_no, phone: MEMBER })],
  ])('%s is refused as if the order did not exist, and the order stays as it was', async (_op, act) => {
    const before = [c.order(theirs.order_no), c.order(their0.order_no)];
    expect(await act()).toEqual({ ResultType: false, Msg: '订单不存在' });
    expect([c.order(theirs.order_no), c.order(their0.order_no)]).toEqual(before);
    // A supplementary amount is a row in its own table, so comparing the orders alone would miss
    // it.
    expect(
      c.db.prepare('SELECT COUNT(*) AS n FROM supplementary_orders WHERE order_no = ?').get(theirs.order_no),
    ).toEqual({ n: 0 });
  });

  it('reads no order of another member into the lists', async () => {
    const mine = (await send('MyOrder', { account: MEMBER, State: '' })).orderlist.map((o: ReplyBody) => o.OrderNo);
    // Both sides are sorted, since this is about which orders appear and not about their sequence.
    // The seed keeps the member's orders in two places, and both belong in the list.
    expect(mine.sort()).toEqual(
      [...ordersOf(MEMBER), ...seed.orders.filter((o) => o.account === MEMBER)].map((o) => o.order_no).sort(),
    );
  });
});

describe('cancelling and refunding give the coupon and the coins back', () => {
  // Asks again at each call, so it shows the unused coupons at that moment.
  const openCoupons = async () =>
    (await send('MyJuan', { account: MEMBER, State: '0' })).juanlist.map((x: ReplyBody) => x.Guid);

  it('cancels an unpaid order, closing its prepayment', async () => {
    const { orderNo, pay } = await newOrder();
    const { prepayid } = JSON.parse((await c.payParameters(MEMBER, orderNo, pay)).result);
    // The order took all 1234 coins, so the balance has to be 0 before the cancellation can prove
    // anything.
    expect(await c.coins(MEMBER)).toBe(0);
    expect(await send('CloseOrder', { account: MEMBER, OrderNo: orderNo })).toEqual({
      ResultType: true,
      Msg: '订单已取消',
    });
    expect(await c.coins(MEMBER)).toBe(1234);
    expect(await openCoupons()).toContain(coupon508.guid);
    expect(await c.confirm(MEMBER, prepayid)).toEqual({ ResultType: false, Msg: '订单已取消' });
    // A cancelled order stays in the database, but `ownOrder` refuses it, so to the member it is
    // gone.
    expect(await send('OrderDetail', { account: MEMBER, OrderNo: orderNo })).toEqual({
      ResultType: false,
      Msg: '订单不存在',
    });
    expect(await send('CloseOrder', { account: MEMBER, OrderNo: orderNo })).toEqual({
      ResultType: false,
      Msg: '订单不存在',
    });
    // The second cancellation was refused, so the coins are not credited twice.
    expect(await c.coins(MEMBER)).toBe(1234);
    expect(c.ledgerSum(MEMBER)).toBe(1234);
    // Giving coins back adds an entry and leaves the debit in place: -1234 and +1234 make 0 for
    // this order.
    expect(c.db.prepare('SELECT kind, coins FROM coin_ledger WHERE order_no = ? ORDER BY id').all(orderNo)).toEqual([
      { kind: 'order', coins: -1234 },
      { kind: 'cancel', coins: 1234 },
    ]);
  });

  it('refuses to cancel an order whose payment went through', async () => {
    const { orderNo, pay } = await newOrder();
    await c.confirm(MEMBER, JSON.parse((await c.payParameters(MEMBER, orderNo, pay)).result).prepayid);
    // The message is the one for a completed payment, which is tested before the general check of
    // the state.
    expect(await send('CloseOrder', { account: MEMBER, OrderNo: orderNo })).toEqual({
      ResultType: false,
      Msg: '该订单已付款，无法取消',
    });
    expect(await c.coins(MEMBER)).toBe(0);
  });

  it('puts a refund under review, then pays it back with the coupon, the coins staying spent as the refund terms say; LikeCoin stays the ledger sum', async () => {
    const { orderNo, pay } = await newOrder();
    await c.confirm(MEMBER, JSON.parse((await c.payParameters(MEMBER, orderNo, pay)).result).prepayid);
    await updateOrder(orderNo, pay);
    expect(
      await send('RefundMoney', { account: MEMBER, OrderNo: orderNo, RefundType: '1', RefundText: '不想做了' }),
    ).toEqual({ ResultType: true, Msg: '退款申请已提交' });
    // The first request moved the order from paid to refunding, and only a paid order can enter
    // review.
    expect(
      await send('RefundMoney', { account: MEMBER, OrderNo: orderNo, RefundType: '1', RefundText: '不想做了' }),
    ).toMatchObject({ ResultType: false });
    expect(c.order(orderNo)).toMatchObject({ state: '2', refund_type: '1', refund_text: '不想做了' });
    expect(await c.coins(MEMBER)).toBe(0);

    // Exactly the review time is enough, because a refund is due when it was requested at or
    // before now less that time.
    c.svc.clock.advance(defaultSettings.commerce.refundReviewMs);
    // This request settles the due refunds before it reads the list, so the order already shows as
    // refunded.
    const refunds = await send('MyOrder', { account: MEMBER, State: '2,3' });
    expect(refunds.orderlist.find((o: ReplyBody) => o.OrderNo === orderNo)).toMatchObject({ State: '3' });
    expect(await c.coins(MEMBER)).toBe(0);
    expect(await openCoupons()).toContain(coupon508.guid);
    // The seeded refund under review was paid back too: the ledger and LikeCoin agree after it all.
    expect(c.ledgerSum(MEMBER)).toBe(await c.coins(MEMBER));
    // Only the debit is there: a refund returns the coupon but writes no credit, unlike a
    // cancellation.
    expect(c.db.prepare('SELECT kind, coins FROM coin_ledger WHERE order_no = ? ORDER BY id').all(orderNo)).toEqual([
      { kind: 'order', coins: -1234 },
    ]);
  });

  // The first two cases have a valid type and a text outside the lists; the third has a listed
  // text and an unknown type. That covers both checks, which share one message.
  it.each([
    ['no reason', '0', '', '请选择退款原因！'],
    ['a reason of its own', '0', '随便写的', '请选择退款原因！'],
    ['an unknown main reason', '2', '时间问题', '请选择退款原因！'],
  ])('refuses a refund with %s', async (_case, RefundType, RefundText, Msg) => {
    const paid = ordersOf(MEMBER, '1')[0];
    expect(await send('RefundMoney', { account: MEMBER, OrderNo: paid.order_no, RefundType, RefundText })).toEqual({
      ResultType: false,
      Msg,
    });
    expect(stateOf(paid.order_no)).toBe('1');
  });

  it('refunds only a paid order', async () => {
    // The reason sent is valid, so the refusal can only come from the state.
    const unpaid = ordersOf(MEMBER, '0')[0];
    expect(
      await send('RefundMoney', { account: MEMBER, OrderNo: unpaid.order_no, RefundType: '0', RefundText: '时间问题' }),
    ).toEqual({ ResultType: false, Msg: '只有已付款待使用的订单可以申请退款' });
  });
});

describe('the order lists (MyOrder, OrderDetail, OrderCount, the order choosers)', () => {
  const mine = ordersOf(MEMBER);
  const byState = (state: string) => mine.filter((o) => o.state === state);

  // An empty filter means all states, and several are joined by commas. The replies are sorted
  // before comparing because the list runs by date, not by state.
  it.each([
    ['', ['0', '1', '1', '2', '3', '4', '4']],
    ['0', ['0']],
    ['1,4', ['1', '1', '4', '4']],
    ['2,3', ['2', '3']],
  ])('lists the orders of the filter %j with their lines', async (State, states) => {
    const reply = await send('MyOrder', { account: MEMBER, State });
    expect(reply.orderlist.map((o: ReplyBody) => o.State).sort()).toEqual(states);
    const numbers = new Set(reply.orderlist.map((o: ReplyBody) => o.OrderNo));
    // Each of these seeded orders has a single line, so there are as many lines as orders.
    expect(reply.orderdetaillist.length).toBe(numbers.size);
    expect(reply.orderdetaillist.every((l: ReplyBody) => numbers.has(l.OrderNo))).toBe(true);
  });

  it('answers an order record with its amounts, policy count and supplementary amount', async () => {
    const paid = mine.find((o) => o.coupon_fen !== null)!;
    const reply = await send('MyOrder', { account: MEMBER, State: '1' });
    // An exact comparison, so a field added to the record fails here. `Para1` is null while no
    // supplementary amount exists; `Dcount` is 0 without a diary.
    expect(reply.orderlist.find((o: ReplyBody) => o.OrderNo === paid.order_no)).toEqual({
      OrderNo: paid.order_no,
      State: '1',
      PayMoney: paid.pay_money_fen / 100,
      Money: paid.deposit_fen / 100,
      PCount: 1,
      Dcount: 0,
      GoodsNumber: 1,
      LeaveMoney: paid.leave_money_fen / 100,
      MeiJuan: 30,
      Meibi: 2.66,
      Para1: null,
      CreateTime: expect.stringMatching(/^2024-04-29T\d\d:\d\d:\d\d$/),
      Tel: MEMBER,
      Account: MEMBER,
    });
    const done = byState('4')[0];
    const detail = await send('OrderDetail', { account: MEMBER, OrderNo: done.order_no });
    // `MeiJuan` is an empty string for an order without a coupon, not null or 0.
    expect(detail.order[0]).toMatchObject({ State: '4', Para1: 200, MeiJuan: '', PCount: 1 });
    expect(detail.baoxian).toEqual([
      { Money: 10, biz_order_sn: expect.stringMatching(/^PA\d{18}$/), insured_user_name: '林小美' },
    ]);
    expect(detail.his).toEqual([{ Name: expect.any(String), Address: expect.any(String) }]);
    expect(detail.orderdetail[0]).toMatchObject({
      OrderNo: done.order_no,
      GName: expect.any(String),
      Gimg: expect.stringMatching(/^\/media\//),
      DName: expect.any(String),
    });
    expect(detail.Diary).toEqual([]);

    expect(
      await send('BuDanOrder', { account: MEMBER, OrderNo: done.order_no, AddMoney: '350', NickName: '' }),
    ).toEqual({ ResultType: true, Msg: '提交成功' });
    // The new amount is added to the one already there: 200 + 350 = 550.
    expect((await send('OrderDetail', { account: MEMBER, OrderNo: done.order_no })).order[0].Para1).toBe(550);
  });

  // '0' and '1.5' fail the pattern for whole yuan; '10000000' passes it and is one above the
  // maximum.
  it.each([
    ['0', '差价应为1-9999999元的整数'],
    ['10000000', '差价应为1-9999999元的整数'],
    ['1.5', '差价应为1-9999999元的整数'],
  ])('refuses a supplementary amount of %s', async (AddMoney, Msg) => {
    expect(
      await send('BuDanOrder', { account: MEMBER, OrderNo: byState('4')[0].order_no, AddMoney, NickName: '' }),
    ).toEqual({ ResultType: false, Msg });
  });

  it('takes ten supplementary amounts per order, together no more than 9999999 yuan', async () => {
    const budan = (orderNo: string, AddMoney: string) =>
      send('BuDanOrder', { account: MEMBER, OrderNo: orderNo, AddMoney, NickName: '' });
    const supplementOf = async (orderNo: string) =>
      (await send('OrderDetail', { account: MEMBER, OrderNo: orderNo })).order[0].Para1;
    const paid = byState('1')[0].order_no;
    expect(await supplementOf(paid)).toBe(null);
    // The amounts are sent one after the other, and the tenth must still be accepted because the
    // limit is ten itself.
    for (let i = 0; i < 10; i += 1) expect(await budan(paid, '1')).toEqual({ ResultType: true, Msg: '提交成功' });
    expect(await budan(paid, '1')).toEqual({ ResultType: false, Msg: '每个订单最多补单10次' });
    expect(await supplementOf(paid)).toBe(10);

    // The completed order already carries 200 yuan.
    const done = byState('4')[0].order_no;
    // 200 + 9999800 = 10000000, one yuan over the limit. The refused amount is not stored, so the
    // next line still starts from 200.
    expect(await budan(done, '9999800')).toEqual({ ResultType: false, Msg: '每个订单的补单总额不能超过9999999元' });
    // 200 + 9999799 = 9999999, exactly the limit, which is allowed.
    expect(await budan(done, '9999799')).toEqual({ ResultType: true, Msg: '提交成功' });
    expect(await budan(done, '1')).toEqual({ ResultType: false, Msg: '每个订单的补单总额不能超过9999999元' });
    expect(await supplementOf(done)).toBe(9999999);
  });

  it('counts the orders per state, and deletes only refunded and completed ones from the list', async () => {
    // Two paid and two completed orders could have a diary and one already has, hence 3. `tknum`
    // adds the order under review to the refunded one.
    expect(await send('OrderCount', { account: MEMBER })).toEqual({
      ResultType: true,
      Msg: '',
      nopaynum: 1,
      paynum: 2,
      diarynum: 3,
      tknum: 2,
    });
    expect(await send('ClosefinishOrder', { account: MEMBER, OrderNo: byState('1')[0].order_no })).toEqual({
      ResultType: false,
      Msg: '只能删除已退款或已完成的订单',
    });
    expect(await send('ClosefinishOrder', { account: MEMBER, OrderNo: byState('3')[0].order_no })).toEqual({
      ResultType: true,
      Msg: '删除成功',
    });
    // The first deletion hid the order without removing its row, and a hidden order answers as not
    // found.
    expect(await send('ClosefinishOrder', { account: MEMBER, OrderNo: byState('3')[0].order_no })).toEqual({
      ResultType: false,
      Msg: '订单不存在',
    });
    // Deleted orders leave the counts too: of the two, only the one under review remains.
    expect((await send('OrderCount', { account: MEMBER })).tknum).toBe(1);
  });

  it('offers paid and completed orders to the choosers, their lines as JSON text in Para6', async () => {
    // Here '3' is the fixed filter of the choosers and not the state of a refunded order, which is
    // why paid and completed orders come back.
    const reply = await send('DiaryMyOrder', { account: MEMBER, State: '3' });
    expect(reply.orderlist.map((o: ReplyBody) => o.State).sort()).toEqual(['1', '1', '4', '4']);
    const [line] = JSON.parse(reply.orderlist[0].Para6);
    expect(Object.keys(line).sort()).toEqual(
      [
        'DGuid',
        'DName',
        'GName',
        'Gimg',
        'GoodsGuid',
        'HGuid',
        'HName',
        'Num',
        'OrderNo',
        'Para6',
        'Project',
        'YuFuMoney',
      ].sort(),
    );
    expect(line.OrderNo).toBe(reply.orderlist[0].OrderNo);
    // The filter is compared as a whole, so text that merely begins with '3' is refused.
    expect(await send('DiaryMyOrder', { account: MEMBER, State: "3' OR 1=1" })).toEqual({
      ResultType: false,
      Msg: '参数格式错误：State',
    });
  });
});

describe('the policy of an order (GetPinganOrder1, SavePinan, sendSMS)', () => {
  // Needs a paid order without a policy, since filing a first policy is what the tests below do.
  const paid = ordersOf(MEMBER, '1').find((o) => !seed.commerce.policies.some((p) => p.order_no === o.order_no))!;
  const issued = seed.commerce.policies.find((p) => p.account === MEMBER && p.status === '1')!;
  const person = {
    insured_user_name: '林小美',
    insured_user_certtype: '身份证',
    insured_user_certno: '31010419950618002x',
    insured_user_sex: '女',
    insured_user_mobile: '13812345678',
    invoke_email: 'x@y.cn',
  };
  // `values` is spread last, so a test names only the fields that differ from a form that would be
  // accepted.
  const save = (values: Record<string, string>) =>
    send('SavePinan', {
      account: MEMBER,
      QK_Order: paid.order_no,
      serviceName: '',
      policy_user_name: '',
      policy_user_certtype: '身份证',
      policy_user_certno: '',
      policy_user_sex: '女',
      policy_user_tel: '',
      policy_user_email: '',
      ...person,
      Guid: '',
      bao_money: '5',
      ...values,
    });

  it('files a policy once, changes it while not issued, and texts the member about it once', async () => {
    // Before anything is filed the reply is a blank form: an empty `Guid`, and the sum insured
    // that this order gets.
    const empty = await send('GetPinganOrder1', { account: MEMBER, id: paid.order_no, Project: '' });
    expect(empty).toMatchObject({
      baoxian: 5,
      goodsProject: expect.any(String),
      Guid: '',
      Status: '0',
      order: { Guid: null, insured_user_name: '' },
    });
    // The reply above offered 5, so asking for 10 is refused even though the rest of the form is
    // valid.
    expect(await save({ bao_money: '10' })).toEqual({ ResultType: false, Msg: '保额有误' });
    expect(await save({})).toEqual({ ResultType: true, Msg: '保单提交成功' });
    const filed = await send('GetPinganOrder1', { account: MEMBER, id: paid.order_no, Project: '' });
    expect(filed.order).toMatchObject({ Guid: filed.Guid, ...person });
    // An empty `Guid` asks for a new policy, and the order already has one; with the `Guid` of the
    // filed policy the same form counts as a change.
    expect(await save({})).toEqual({ ResultType: false, Msg: '该订单已填写保单' });
    expect(await save({ Guid: filed.Guid, insured_user_name: '林美' })).toEqual({
      ResultType: true,
      Msg: '保单修改成功',
    });

    expect(await send('sendSMS', { account: MEMBER, phone: MEMBER, M_Num: '999999' })).toEqual({
      ResultType: false,
      Msg: '短信模板不存在',
    });
    await send('sendSMS', { account: MEMBER, phone: MEMBER, M_Num: '246081' });
    await send('sendSMS', { account: MEMBER, phone: MEMBER, M_Num: '246081' });
    // Two requests give one message, and it carries the name as changed above, not the one first
    // filed.
    expect(c.svc.messages.filter((m) => m.text.includes(paid.order_no))).toEqual([
      { phone: MEMBER, text: expect.stringContaining('林美') },
    ]);
  });

  it('keeps an issued policy as it is', async () => {
    const reply = await send('GetPinganOrder1', { account: MEMBER, id: issued.order_no, Project: '' });
    expect(reply).toMatchObject({
      Status: '1',
      baoxian: 10,
      Guid: issued.guid,
      order: { insured_user_name: '林小美' },
    });
    // The guid and the sum match the policy, so its being issued is the one reason left to refuse.
    expect(await save({ QK_Order: issued.order_no, Guid: issued.guid, bao_money: '10' })).toEqual({
      ResultType: false,
      Msg: '保单已生效，无法修改',
    });
  });

  // Each row spoils one field of a valid person: an empty name, a bad mobile number, an identity
  // number of 16 characters instead of 18, an address without a dot in its domain, and a sex
  // outside the choices.
  it.each([
    [{ insured_user_name: '' }, '请填写被保人姓名！'],
    [{ insured_user_mobile: '16812345678' }, '手机号码不正确！'],
    [{ insured_user_certno: '3101041995061800' }, '身份证号不正确！'],
    [{ invoke_email: 'x@y' }, '邮箱不正确！'],
    [{ insured_user_sex: '未知' }, '请填写被保人性别！'],
  ])('refuses the insured person %j', async (values, Msg) => {
    expect(await save(values)).toEqual({ ResultType: false, Msg });
  });

  it('files no policy for an unpaid order', async () => {
    expect(await save({ QK_Order: ordersOf(MEMBER, '0')[0].order_no })).toEqual({
      ResultType: false,
      Msg: '该订单尚未付款，不能投保',
    });
  });
});

describe('the payment stand-in without a session', () => {
  it('answers the bare handler with a refusal, and POST as the wrong method', async () => {
    // Sent without a session or any parameters: the missing login is what gets reported, in the
    // same JSON shape as other refusals.
    expect((await c.svc.inject({ method: 'GET', url: '/Handler/APPWXPAYHandler.ashx' })).json()).toEqual({
      ResultType: false,
      Msg: '请先登录',
    });
    const post = await c.svc.inject({ method: 'POST', url: '/Handler/APPWXPAYHandler.ashx' });
    // The wrong method is refused as such even without a session; the status is 405, but the body
    // keeps the usual shape.
    expect([post.statusCode, post.json()]).toEqual([405, { ResultType: false, Msg: '请求方式错误' }]);
  });
});
