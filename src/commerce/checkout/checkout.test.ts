/*
 * Runs the Order and Buynow screens through the checkout they share, against a scripted service.
 * `context` scripts the replies for entering either screen, `enter` picks the controller and waits
 * for it to settle, and `orderOf` narrows Order to one line with a chosen deposit. From there the
 * tests toggle coins, fill in the form, submit or open a chooser, then compare state, recorded
 * requests, stored values and navigation. State amounts are in fen, while parameters and request
 * fields are text in yuan. Scripts that differ from the defaults are set before the step that
 * requests them.
 */
import { describe, expect, it } from 'vitest';
import { utf8, type Params } from '../../core/navigation/params';
import { createTestContext, flush, type TestContext } from '../../core/screen/testing';
import { createBuynowController } from './buynow';
import { CHECKOUT_TEXTS, coinDeduction, type CheckoutController } from './checkout';
import { createOrderController } from './order';

const MEMBER = '13800000000';
/**
 * `LikeCoin` takes a number or text, and the defaults give 1234 coins and VIP '0', so a test names
 * just the value it depends on.
 */
const member = (LikeCoin: number | string = 1234, VIP: string = '0') => ({
  ResultType: true,
  DBInfo: [{ NickName: '小美', LikeCoin, VIP }],
  fscount: 0,
});
/**
 * `yfmoney` and `HospitalPayMoney` are per unit; the checkout multiplies both by `Num`.
 */
const cartLine = (Guid: string, HospitalGuid: string, yfmoney: string, Num: string, HospitalPayMoney: string) => ({
  Guid,
  HospitalGuid,
  GoodsGuid: `g-${Guid}`,
  MainIm: `/upload/${Guid}.jpg`,
  GoodsName: `商品${Guid}`,
  Project: '标准',
  yfmoney,
  Num,
  HospitalPayMoney,
});
/** Deposits 300 × 1 and 100 × 2, balances 700 × 1 and 200 × 2. */
const CART_ORDER = {
  ResultType: true,
  hcart: [
    { HospitalGuid: 'h1', HospitalName: '美丽医院' },
    { HospitalGuid: 'h2', HospitalName: '阳光医院' },
  ],
  cartlist: [cartLine('a', 'h1', '300', '1', '700'), cartLine('b', 'h2', '100', '2', '200')],
};
const PRODUCT = {
  ResultType: true,
  DBInfo: [{ Guid: 'p-1', Name: '双眼皮', HospitalName: '美丽医院', MainIm: '/upload/p-1.jpg' }],
};
/**
 * Two coupons, so a successful count shows as `usableCount` 2. The entries need no more than a
 * Guid because the checkout tests look at their number.
 */
const COUPONS = { ResultType: true, juanlist: [{ Guid: 'c1' }, { Guid: 'c2' }] };

type Screen = 'Order' | 'Buynow';
/**
 * Scripts the replies of both screens at once, so the same context serves either. A test that
 * needs another answer scripts the same request again before entering.
 */
function context(params: Params | string, likeCoin: number | string = 1234, vip = '0') {
  const ctx = createTestContext({ store: { account: MEMBER }, params });
  ctx.fake.reply('Memberinfo', member(likeCoin, vip));
  ctx.fake.reply('getCartOrder', CART_ORDER);
  ctx.fake.reply('GoodsDetail', PRODUCT);
  ctx.fake.reply('SelectMyJuan', COUPONS);
  return ctx;
}
/**
 * `extra` is spread last, so it can add coupon or appointment parameters and also override a
 * default.
 */
const buynowParams = (
  yfmoney: string,
  balance: string,
  num = '1',
  extra: Record<string, string> = {},
): Params | string => ({
  goodid: 'p-1',
  SpecNo: 's-2',
  yfmoney: yfmoney,
  Project: utf8('全切双眼皮'),
  Num: num,
  HospitalPayMoney: balance,
  ...extra,
});
async function enter(ctx: TestContext, screen: Screen): Promise<CheckoutController> {
  const c = screen === 'Order' ? createOrderController(ctx) : createBuynowController(ctx);
  await c.enter();
  await flush();
  return c;
}
/** An Order whose cart checkout comes to the given deposit (one line, quantity 1). */
async function orderOf(deposit: string, likeCoin: number | string = 1234, params: Record<string, string> = {}) {
  // The balance is set to 0 in the line below, so the order total equals the deposit and the
  // expected sums can be read straight from the argument.
  const ctx = context({ goodid: "'a'", ...params }, likeCoin);
  ctx.fake.reply('getCartOrder', {
    ResultType: true,
    hcart: CART_ORDER.hcart,
    cartlist: [cartLine('a', 'h1', deposit, '1', '0')],
  });
  return { ctx, c: await enter(ctx, 'Order') };
}
/**
 * The name is the one required entry a freshly entered screen lacks, because the phone is already
 * filled with the member's account.
 */
const fill = (c: CheckoutController) => {
  c.state.name = '李小美';
};

describe('checkout sums and offers', () => {
  it('Order: 300 × 1 and 100 × 2 give a deposit total of 500 with the chauffeur row, balance 1100, no instalment, quantity 3', async () => {
    const ctx = context({ goodid: "'a','b'" });
    const c = await enter(ctx, 'Order');
    // The order matters: the coupon request carries the deposit total as `money`, so it can go out
    // only after the cart order has been read.
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['Memberinfo', 'getCartOrder', 'SelectMyJuan']);
    expect(ctx.fake.last('getCartOrder')).toEqual({
      req: 'getCartOrder',
      tenantId: 'AOS',
      account: MEMBER,
      CGguid: "'a','b'",
    });
    expect(ctx.fake.last('SelectMyJuan')).toEqual({
      req: 'SelectMyJuan',
      account: MEMBER,
      tenantId: 'AOS',
      State: '0',
      money: '500',
    });
    const s = c.state;
    // Deposits are 300 × 1 + 100 × 2 = 500 and balances 700 × 1 + 200 × 2 = 1100, held as 50000
    // and 110000 fen. The quantity 3 adds up the units, not the lines.
    expect([s.depositTotal, s.balanceTotal, s.quantity, s.dueText]).toEqual([500_00, 1100_00, 3, '500']);
    // The deposit of 500 just reaches the chauffeur limit, while the order total of 1600 is below
    // the 5000 that instalments need.
    expect([s.offers, s.explainerShown]).toEqual([{ chauffeur: true, instalment: false }, false]);
    expect(s.groups.map((g) => [g.hospitalName, g.lines.map((l) => `${l.name}:${l.yfmoney}x${l.num}`)])).toEqual([
      ['美丽医院', ['商品a:300x1']],
      ['阳光医院', ['商品b:100x2']],
    ]);
    expect([s.usableCount, s.member.likeCoin, s.phone, s.coinSwitchReady]).toEqual([2, '1234', MEMBER, true]);
  });

  it('Order: a refused member record shows its word and builds nothing', async () => {
    const ctx = context({ goodid: "'a'" });
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '用户不存在' });
    const c = await enter(ctx, 'Order');
    // On Order the member record comes first, so its refusal stops the entry before the cart or
    // the coupons are requested.
    expect([ctx.platform.toasts, ctx.fake.requests.map((r) => r.req), c.state.groups, c.state.coinSwitchReady]).toEqual(
      [['用户不存在'], ['Memberinfo'], [], false],
    );
  });

  it('a failure is drawn neither as an order of ￥0 nor as no usable coupons', async () => {
    const unread = context({ goodid: "'a'" });
    unread.fake.fail('getCartOrder', 502, 'Bad Gateway');
    // `built` lets the screen tell an order that could not be read from one that really comes to
    // 0.
    expect((await enter(unread, 'Order')).state.built).toBe(false);
    const uncounted = context({ goodid: "'a'" });
    uncounted.fake.fail('SelectMyJuan', 502, 'Bad Gateway');
    // A null count means unknown, as opposed to 0 for no usable coupon. The order itself is still
    // built, so a failed count does not block the checkout.
    expect((await enter(uncounted, 'Order')).state).toMatchObject({ built: true, usableCount: null });
  });

  it('Order: a cart reply without lists builds an empty summary without failing', async () => {
    const ctx = context({ goodid: "'a'" });
    ctx.fake.reply('getCartOrder', { ResultType: true });
    const c = await enter(ctx, 'Order');
    expect([c.state.groups, c.state.dueText]).toEqual([[], '0']);
  });

  it('Buynow 1000 / 9000 × 1: deposit 1000, order total 10000; the chauffeur row, the explainer and the instalment row all show', async () => {
    const ctx = context(buynowParams('1000', '9000'));
    const c = await enter(ctx, 'Buynow');
    const s = c.state;
    // 1000 + 9000 = 10000 lies inside the instalment range, and the deposit is above the chauffeur
    // limit. The explainer appears here because Buynow asks for it together with the chauffeur
    // row; Order does not.
    expect([s.depositTotal, s.balanceTotal, s.quantity, s.offers, s.explainerShown]).toEqual([
      1000_00,
      9000_00,
      1,
      { chauffeur: true, instalment: true },
      true,
    ]);
    expect(s.groups).toEqual([
      {
        hospitalName: '美丽医院',
        lines: [
          {
            productGuid: 'p-1',
            picture: 'http://media.test/upload/p-1.jpg',
            name: '双眼皮',
            project: '全切双眼皮',
            yfmoney: '1000',
            num: '1',
          },
        ],
      },
    ]);
  });

  it('Buynow builds twice, the second after the member record; the coin switch is inactive until then', async () => {
    const ctx = context(buynowParams('300', '700'), 1234);
    // Holding the member reply freezes the screen between its two builds, so the first can be
    // inspected on its own.
    const gate = ctx.fake.hold('Memberinfo');
    const c = createBuynowController(ctx);
    const entered = c.enter();
    await flush();
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GoodsDetail', 'SelectMyJuan', 'Memberinfo']);
    expect([c.state.dueText, c.state.coinSwitchReady, c.state.coin.text]).toEqual(['300', false, '0.00']);
    c.setCoins(true);
    // `setCoins` is ignored while the switch is not ready; otherwise coins could be spent before
    // the member's balance is known.
    expect([c.state.coinsOn, c.state.dueText]).toEqual([false, '300']);
    gate.release(member(1234));
    await entered;
    await flush();
    expect(ctx.fake.requests.map((r) => r.req)).toEqual([
      'GoodsDetail',
      'SelectMyJuan',
      'Memberinfo',
      'GoodsDetail',
      'SelectMyJuan',
    ]);
    expect(ctx.fake.sent('GoodsDetail')[1]?.fields.slice(0, 4)).toEqual([
      ['req', 'GoodsDetail'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['Pguid', 'p-1'],
    ]);
    // 1234 coins are worth 1234 fen, or 12.34, which leaves 300 − 12.34 = 287.66 once switched on.
    expect([c.state.coinSwitchReady, c.state.coin.text]).toEqual([true, '12.34']);
    c.setCoins(true);
    expect(c.state.dueText).toBe('287.66');
  });

  // The instalment row goes by deposit plus balance. The lower bound is included and the upper one
  // is not: 100 + 4900 = 5000 shows the row, 1000 + 99000 = 100000 does not.
  it.each([
    ['100000', '1000', '99000', false],
    ['99999.99', '1000', '98999.99', true],
    ['5000', '100', '4900', true],
    ['4999.99', '100', '4899.99', false],
  ])('an order total of %s shows the instalment row: %s', async (_total, deposit, balance, shown) => {
    const ctx = context(buynowParams(deposit, balance));
    expect((await enter(ctx, 'Buynow')).state.offers.instalment).toBe(shown);
  });

  // The chauffeur limit is inclusive: 500 shows the row and 499.99 hides it. The explainer stays
  // hidden on Order in both cases.
  it.each([
    ['500', true],
    ['499.99', false],
  ])('a deposit total of %s shows the chauffeur row: %s', async (deposit, shown) => {
    const { c } = await orderOf(deposit);
    expect([c.state.offers.chauffeur, c.state.explainerShown]).toEqual([shown, false]);
  });
});

describe('coupon and coins', () => {
  it.each([
    // LikeCoin, amount due, offered, due with coins on, Meibi
    [1234, '300', '12.34', '287.66', '12.34'],
    [50000, '300', '299', '1.00', '299'],
    [30000, '300', '299', '1.00', '299'],
    // Worth between the amount due less ￥1 and the amount due: still ￥1 left to pay.
    [29950, '300', '299', '1.00', '299'],
    [0, '300', '0.00', '300.00', '0.00'],
  ])(
    'LikeCoin %s against %s offers ￥%s; switched on the footer shows ￥%s',
    async (likeCoin, deposit, offered, due, meibi) => {
      // The same row is run on both screens, as the coin arithmetic belongs to the shared checkout
      // and must not differ between them.
      for (const screen of ['Order', 'Buynow'] as const) {
        const ctx =
          screen === 'Order' ? context({ goodid: "'a'" }, likeCoin) : context(buynowParams(deposit, '0'), likeCoin);
        if (screen === 'Order')
          ctx.fake.reply('getCartOrder', {
            ResultType: true,
            hcart: CART_ORDER.hcart,
            cartlist: [cartLine('a', 'h1', deposit, '1', '0')],
          });
        const c = await enter(ctx, screen);
        expect(c.state.coin.text).toBe(offered);
        c.setCoins(true);
        expect(c.state.dueText).toBe(due);
        fill(c);
        // A refusal is enough here, since the test reads the fields that were sent and not what
        // follows a successful order.
        ctx.fake.reply('AddOrder', { ResultType: false });
        ctx.fake.reply('BuyNowOrder', { ResultType: false });
        await c.submit();
        // With the switch on, `Meibi` equals the deducted amount, even '0.00' for no coins. With
        // the switch off the field is a plain '0', as the BuyNowOrder test shows.
        expect(ctx.fake.last(screen === 'Order' ? 'AddOrder' : 'BuyNowOrder')).toMatchObject({
          Meibi: meibi,
          Paymoney: due,
        });
      }
    },
  );

  it('switching the coins off again gives the amount back with two decimals', async () => {
    const { c } = await orderOf('300', 1234);
    c.setCoins(true);
    // Switching on twice must deduct once; a second deduction would give 275.32 instead of 287.66.
    c.setCoins(true);
    expect(c.state.dueText).toBe('287.66');
    c.setCoins(false);
    expect([c.state.dueText, c.state.coinsOn]).toEqual(['300.00', false]);
  });

  // The cap is the amount due less 100 fen. At 30000 due the cap is 29900, so 29999 coins are cut
  // to it while 29899 are used whole; at 101 due just 1 fen may go.
  it.each([
    // Amount due, LikeCoin: the deduction never takes the amount below ￥1, and is never below 0.
    [100, 5000, 0],
    [50, 5000, 0],
    [-2000, 5000, 0],
    [101, 5000, 1],
    [30000, 29999, 29900],
    [30000, 29900, 29900],
    [30000, 29899, 29899],
  ])('coinDeduction: due %s fen, %s coins → %s fen', (due, coins, fen) => {
    expect(coinDeduction(coins, due).fen).toBe(fen);
  });

  it('a coupon of 50.8 takes 50 off; its amount goes on the wire as it came', async () => {
    const { ctx, c } = await orderOf('500', 0, { Money: '50.8', couguid: 'c-9' });
    // The coupon's fraction is dropped before subtracting, 500 − 50 = 450, yet the original text
    // 50.8 is kept because the request sends it unchanged.
    expect([c.state.dueText, c.state.couponMoney]).toEqual(['450', '50.8']);
    fill(c);
    ctx.fake.reply('AddOrder', { ResultType: true, OrderNo: 'N1' });
    await c.submit();
    expect(ctx.fake.last('AddOrder')).toMatchObject({
      Paymoney: '450',
      Meijuan: '50.8',
      couguid: 'c-9',
      yfmoney: '500',
    });
  });

  // An amount due of zero is refused as well as a negative one: 500 − 500 = 0, and 500 − 600 =
  // −100.
  it.each([
    ['500', '500'],
    ['600.5', '500'],
  ])('a coupon of %s on a deposit total of %s: "金额错误，无法生成订单！" and nothing sent', async (money, deposit) => {
    const { ctx, c } = await orderOf(deposit, 50000, { Money: money, couguid: 'c-1' });
    // Despite 50000 coins none are offered, because nothing can be deducted from an amount due
    // that is not above ￥1.
    expect(c.state.coin.fen).toBe(0);
    c.setCoins(true);
    // The name is filled in so that the amount is the one check left to fail.
    fill(c);
    await c.submit();
    expect([ctx.platform.toasts, ctx.fake.sent('AddOrder')]).toEqual([[CHECKOUT_TEXTS.badAmount], []]);
  });

  it('without a coupon ("不使用美劵" hands back empty values) nothing is taken off', async () => {
    const { c } = await orderOf('500', 0, { Money: '', couguid: '' });
    expect([c.state.couponMoney, c.state.dueText]).toEqual(['', '500']);
  });
});

describe('submission', () => {
  it('checks in order: the amount, the phone, the name', async () => {
    const { ctx, c } = await orderOf('300');
    // The name is still empty too, so the first toast proves that the phone is checked before it.
    c.state.phone = '';
    await c.submit();
    c.state.phone = MEMBER;
    await c.submit();
    expect(ctx.platform.toasts).toEqual([CHECKOUT_TEXTS.noPhone, CHECKOUT_TEXTS.noName]);
    expect(ctx.fake.sent('AddOrder')).toEqual([]);
  });

  it('AddOrder carries its fields in order; 287.66 is stored and pay opens with the OrderNo; later taps do nothing', async () => {
    const { ctx, c } = await orderOf('300', 1234, { Money: '', couguid: '', yyno: 'Y-7' });
    c.setCoins(true);
    fill(c);
    c.state.chauffeurTicked = true; // hidden below 500: counts as not ticked
    // The held reply keeps the first submission pending while the second arrives. The third comes
    // after success, so both kinds of repeated tap are covered.
    const gate = ctx.fake.hold('AddOrder');
    const first = c.submit();
    void c.submit();
    gate.release({ ResultType: true, OrderNo: 'CV20261224001' });
    await first;
    await c.submit();
    expect(ctx.fake.sent('AddOrder')).toHaveLength(1);
    // The list is compared with its order. `zhuanche` is 'false' although the box was ticked,
    // because a deposit of 300 does not offer the row.
    expect(ctx.fake.sent('AddOrder')[0]?.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'AddOrder'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['NickName', '小美'],
      ['goodsguid', "'a'"],
      ['yfmoney', '300'],
      ['Paymoney', '287.66'],
      ['dyzfmoney', '0'],
      ['Meibi', '12.34'],
      ['Meijuan', ''],
      ['Tel', MEMBER],
      ['Num', '1'],
      ['couguid', ''],
      ['YYNO', 'Y-7'],
      ['zhuanche', 'false'],
      ['ordername', '李小美'],
      ['IsFenqi', 'false'],
    ]);
    // The amount after coins is stored, not the deposit of 300, and it has the same text as the
    // `Paymoney` just sent.
    expect(ctx.store.get('Paymoney')).toBe('287.66');
    // The mode is 'replace', so pay takes the place of the checkout in the navigation rather than
    // being opened on top of it.
    expect(ctx.nav.opened).toEqual([{ route: 'pay', query: 'OrderNo=CV20261224001', mode: 'replace' }]);
  });

  it('BuyNowOrder carries its fields in order, with the route’s quantity and per-unit balance', async () => {
    // Two units at 1000 and 9000 give a deposit of 2000 and a balance of 18000. The coupon takes
    // 50 off, leaving 1950 to pay, while `HospitalPayMoney` stays at the per-unit 9000.
    const ctx = context(buynowParams('1000', '9000', '2', { Money: '50.8', couguid: 'c-3' }), 0);
    const c = await enter(ctx, 'Buynow');
    fill(c);
    c.state.phone = '13900000000';
    c.state.chauffeurTicked = true;
    c.state.instalmentTicked = true;
    ctx.fake.reply('BuyNowOrder', { ResultType: true, OrderNo: 'B1' });
    await c.submit();
    // Both ticks go out as 'true' since both rows are offered: the deposit is 2000 and the order
    // total 20000. The edited phone replaces the account in `Tel` but not in `account`.
    expect(ctx.fake.sent('BuyNowOrder')[0]?.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'BuyNowOrder'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['NickName', '小美'],
      ['goodsguid', 'p-1'],
      ['yfmoney', '2000'],
      ['Paymoney', '1950'],
      ['dyzfmoney', '18000'],
      ['Meibi', '0'],
      ['Meijuan', '50.8'],
      ['Tel', '13900000000'],
      ['Num', '2'],
      ['SpecNo', 's-2'],
      ['Project', '全切双眼皮'],
      ['HospitalPayMoney', '9000'],
      ['YYNO', ''],
      ['IsFenqi', 'true'],
      ['zhuanche', 'true'],
      ['ordername', '李小美'],
      ['couguid', 'c-3'],
    ]);
    expect([ctx.store.get('Paymoney'), ctx.nav.top]).toEqual(['1950', 'pay']);
  });

  it('after a lost reply goes on with the order that was made, not with an older or another one', async () => {
    const { ctx, c } = await orderOf('300');
    fill(c);
    // A lost reply leaves open whether the service made the order, so sending again blindly could
    // create a second one.
    ctx.fake.fail('AddOrder', 504, '');
    await c.submit();
    const order = (OrderNo: string, CreateTime: string) => ({ OrderNo, CreateTime, PayMoney: 287.66 });
    const line = (OrderNo: string, Num: number) => ({ OrderNo, GoodsGuid: 'g-a', Project: '标准', Num });
    // Three candidates separate the criteria: 'older' matches the goods but predates the attempt,
    // 'other' is recent but has quantity 2, and 'made' fits in both time and contents.
    ctx.fake.reply('MyOrder', {
      ResultType: true,
      orderlist: [
        order('older', '2020-01-01T00:00:00'),
        ...['other', 'made'].map((no) => order(no, '2100-01-01T00:00:00')),
      ],
      orderdetaillist: [line('older', 1), line('other', 2), line('made', 1)],
    });
    await c.submit();
    // The second submit finds the existing order, so `AddOrder` stays at one request. The stored
    // amount is that order's `PayMoney` of 287.66, not the 300 on the screen.
    expect([ctx.fake.sent('AddOrder').length, ctx.store.get('Paymoney')]).toEqual([1, '287.66']);
    expect(ctx.nav.opened).toEqual([{ route: 'pay', query: 'OrderNo=made', mode: 'replace' }]);
  });

  it('a refusal says "提交失败！" and lets the member submit again; a transport failure shows its text; nothing is stored', async () => {
    const { ctx, c } = await orderOf('300');
    fill(c);
    // The refusal is scripted for one answer, and the failure set afterwards meets the second
    // submission.
    ctx.fake.replyOnce('AddOrder', { ResultType: false, Msg: '金额不符' });
    await c.submit();
    ctx.fake.fail('AddOrder', 502, 'Bad Gateway');
    await c.submit();
    // Two `AddOrder` requests prove that the refusal released the submission. The refusal's own
    // Msg is replaced by the fixed text, whereas the transport failure shows its text as an alert.
    expect([
      ctx.platform.toasts,
      ctx.platform.alerts,
      ctx.fake.sent('AddOrder').length,
      ctx.store.get('Paymoney'),
      ctx.nav.opened,
    ]).toEqual([[CHECKOUT_TEXTS.refused], ['Bad Gateway'], 2, '', []]);
  });
});

describe('hand-overs', () => {
  it('Order hands the coupon chooser its deposit total, and the appointment chooser the coupon', async () => {
    const { ctx, c } = await orderOf('500', 0, { Money: '20', couguid: 'c-1', yyno: 'Y-1' });
    c.openCoupons();
    c.openAppointments();
    // The coupon chooser gets the deposit total before any coupon, 500 rather than 480, so
    // choosing again starts from the full sum.
    expect(ctx.nav.opened).toEqual([
      { route: 'SelMyCoupon', query: 'totle_yufu=500&goodid=%27a%27&Types=0&yyno=Y-1', mode: 'open' },
      { route: 'OrderYuyue', query: 'goodid=%27a%27&sy_meijuan=20&couguid=c-1', mode: 'open' },
    ]);
  });

  it('Buynow hands both choosers the product parameters, Project as UTF-8', async () => {
    const ctx = context(buynowParams('300', '700', '1', { yyno: 'Y-2', Money: '50.8', couguid: 'c-2' }));
    const c = await enter(ctx, 'Buynow');
    c.openCoupons();
    c.openAppointments();
    // `encodeURIComponent` percent-encodes the UTF-8 bytes, which is the form `Project` must have
    // in the query.
    const project = encodeURIComponent('全切双眼皮');
    // Whole strings are compared, so the key order of both parameter builders counts: `SpecNo`
    // precedes `yyno` for coupons, and `yyno` is absent for appointments.
    expect(ctx.nav.opened.map((o) => o.query)).toEqual([
      `totle_yufu=300&goodid=p-1&Types=1&SpecNo=s-2&yyno=Y-2&yfmoney=300&Project=${project}&Num=1&HospitalPayMoney=700`,
      `goodid=p-1&sy_meijuan=50.8&couguid=c-2&Types=1&SpecNo=s-2&yfmoney=300&Project=${project}&Num=1&HospitalPayMoney=700`,
    ]);
  });

  // VIP '0' leads to the application, while '1' and '2' share the other route.
  it.each([
    ['0', 'ApplyVip'],
    ['1', 'Baoxian'],
    ['2', 'Baoxian'],
  ])('the VIP row of a member with VIP %s opens %s', async (vip, route) => {
    const ctx = context({ goodid: "'a'" }, 0, vip);
    const c = await enter(ctx, 'Order');
    c.openVip();
    c.openProduct('g-a');
    expect(ctx.nav.opened.map((o) => o.route)).toEqual([route, 'ProductDetail']);
  });
});
