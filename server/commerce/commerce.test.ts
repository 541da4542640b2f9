/*
 * Runs the cart, checkout, coupon and coin rules through a complete service that is built again
 * for each test. Requests go through send as a client's would, while SQL on the service's database
 * sets up situations and reads results that replies do not show. Expected amounts are worked out
 * from the seed data, so the tests depend on the seeded members, their coins and their coupons.
 * Refusals are checked by their exact message, and often by what must have stayed unchanged as
 * well.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, readMigrations } from '../db/migrate';
import {
  MEMBER,
  NOBODY,
  OTHER,
  SHOPPER,
  balanceOf,
  checkoutFields,
  commerceService,
  couponsOf,
  seed,
  specWithDeposit,
  yuanText,
  type CommerceService,
  type Spec,
} from '../testing/commerceFixture';
import type { ReplyBody } from '../testing/kit';

let c: CommerceService;
// Tests spend coins, use coupons, reprice specifications and take products off sale; a shared
// service would carry those changes into the next test.
beforeEach(async () => {
  c = await commerceService();
});
// Returns the promise of close, so the runner waits for it before going on.
afterEach(() => c.svc.app.close());

/**
 * Reads c when called. Taking c.send directly would fail, because c is still undefined while the
 * file loads.
 */
const send: CommerceService['send'] = (op, values) => c.send(op, values);
const orderCount = () => (c.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number }).n;

describe('the cart (Getcartlist, UpdateNum, DeleteCartGoods, getCartOrder)', () => {
  // Replies sort by creation time and then identifier, so the comparisons below need the seed to
  // list these lines in that order.
  const shopperLines = seed.commerce.cartLines.filter((l) => l.account === SHOPPER);

  it('lists the member own lines by hospital, with names and amounts from the catalogue', async () => {
    const reply = await send('Getcartlist', { account: SHOPPER });
    expect(reply.ResultType).toBe(true);
    expect(reply.cartlist.map((l: ReplyBody) => l.Guid)).toEqual(shopperLines.map((l) => l.guid));
    const spec = seed.specs.find((s) => s.no === shopperLines[1].spec_no)!;
    const product = seed.products.find((p) => p.guid === spec.product_guid)!;
    // This line has a quantity of 2, which shows that yfmoney and HospitalPayMoney are per unit
    // and not multiplied by Num.
    expect(reply.cartlist[1]).toEqual({
      Guid: shopperLines[1].guid,
      HospitalGuid: product.hospital_guid,
      GoodsGuid: product.guid,
      MainIm: product.main_im,
      GoodsName: product.name,
      Project: spec.name,
      yfmoney: spec.prepaid_amount_fen / 100,
      Num: 2,
      HospitalPayMoney: balanceOf(spec) / 100,
    });
    // Two hospitals, each once, in the order of their first line.
    expect(reply.hcart).toHaveLength(2);
    // A Set keeps the first occurrence of each value: lines of hospitals A, B, A give A, B.
    expect(reply.hcart.map((h: ReplyBody) => h.HospitalGuid)).toEqual([
      ...new Set(reply.cartlist.map((l: ReplyBody) => l.HospitalGuid)),
    ]);
    // An empty cart is a success with two empty lists, not a refusal.
    expect(await send('Getcartlist', { account: NOBODY })).toEqual({
      ResultType: true,
      Msg: '',
      hcart: [],
      cartlist: [],
    });
  });

  it('steps a quantity within 1 to 9 and deletes only the member own lines', async () => {
    const [first] = shopperLines;
    // Reads the quantity back through the list, and gives undefined once the line is gone, which
    // the last expectation relies on.
    const num = async () =>
      (await send('Getcartlist', { account: SHOPPER })).cartlist.find((l: ReplyBody) => l.Guid === first.guid)?.Num;
    // The line starts at 1, so a step down would make 0 and the update matches no row.
    expect(await send('UpdateNum', { account: SHOPPER, types: 'jian', pguid: first.guid })).toEqual({
      ResultType: false,
      Msg: '不能再减了哦~',
    });
    // Eight steps take the quantity from 1 to 9, the most a line may hold; the next one is
    // refused.
    for (let i = 0; i < 8; i++)
      expect((await send('UpdateNum', { account: SHOPPER, types: 'add', pguid: first.guid })).ResultType).toBe(true);
    expect(await num()).toBe(9);
    expect(await send('UpdateNum', { account: SHOPPER, types: 'add', pguid: first.guid })).toEqual({
      ResultType: false,
      Msg: '该项目在购物车中最多9件',
    });
    // Ending at 8 also shows that the refused step changed nothing: had it reached 10, this one
    // would give 9.
    expect((await send('UpdateNum', { account: SHOPPER, types: 'jian', pguid: first.guid })).ResultType).toBe(true);
    expect(await num()).toBe(8);
    // Another member can neither step nor delete the line.
    expect(await send('UpdateNum', { account: OTHER, types: 'add', pguid: first.guid })).toEqual({
      ResultType: false,
      Msg: '该商品不在您的购物车中',
    });
    expect(await send('DeleteCartGoods', { account: OTHER, pguid: first.guid })).toEqual({
      ResultType: false,
      Msg: '该商品不在您的购物车中',
    });
    expect(await num()).toBe(8);
    expect(await send('DeleteCartGoods', { account: SHOPPER, pguid: first.guid })).toEqual({
      ResultType: true,
      Msg: '删除成功',
    });
    expect(await num()).toBeUndefined();
  });

  it('reads the chosen lines of a quoted identifier list, and nothing of a list it cannot take apart', async () => {
    const quoted = shopperLines
      .slice(0, 2)
      .map((l) => `'${l.guid}'`)
      .join(',');
    const reply = await send('getCartOrder', { account: SHOPPER, CGguid: quoted });
    // Rows come back in cart order, not in the order of the request; the two agree here because
    // the first two lines are named in sequence.
    expect(reply.cartlist.map((l: ReplyBody) => l.Guid)).toEqual(shopperLines.slice(0, 2).map((l) => l.guid));
    expect(reply.hcart.length).toBeGreaterThan(0);
    const g = shopperLines[0].guid;
    // A bare identifier lacks its quotes, and the next two go on after a closing quote, which the
    // anchored pattern does not accept. The repeated identifier passes the pattern and fails the
    // test for duplicates. Only the empty text gets the message about choosing goods.
    for (const [CGguid, Msg] of [
      [g, '参数格式错误：CGguid'],
      [`'${g}' OR '1'='1'`, '参数格式错误：CGguid'],
      [`'${g}') OR ('1'='1`, '参数格式错误：CGguid'],
      [`'${g}','${g}'`, '参数格式错误：CGguid'],
      ['', '请选择商品！'],
    ]) {
      // The second argument of expect names the list that failed, since all of them share one
      // loop.
      expect(await send('getCartOrder', { account: SHOPPER, CGguid }), CGguid).toEqual({ ResultType: false, Msg });
    }
    // Another member's line is not in this member's cart.
    expect(await send('getCartOrder', { account: OTHER, CGguid: `'${g}'` })).toEqual({
      ResultType: false,
      Msg: '购物车中没有该商品',
    });
  });
});

describe('placing an order (AddOrder, BuyNowOrder)', () => {
  // 小美: 1234 coins, the coupon of 50.8 from 500 and others.
  const big = specWithDeposit(500_00, 1000_00);
  // Amounts are in fen, with the separator between yuan and fen: 100_00 is ￥100.00. The tests
  // below need this deposit to stay under ￥500, for the chauffeur rule and for the coins that 糖糖
  // holds.
  const small = specWithDeposit(100_00, 400_00, [big.no, ...seed.commerce.cartLines.map((l) => l.spec_no)]);
  const coupon508 = couponsOf(MEMBER).find((x) => x.money_fen === 50_80)!;

  // Runs after the outer hook, so it empties the cart in the new service. Tests can then count
  // exactly the lines they add.
  beforeEach(() => void c.db.prepare('DELETE FROM cart_lines WHERE account = ?').run(MEMBER));

  // Puts the lines in the cart and sends AddOrder for them. Fields come from the specifications as
  // seeded; overrides are spread last and so win over every computed field, the account included.
  async function cartOrder(
    lines: Array<{ spec: Spec; num: number }>,
    options: Parameters<typeof checkoutFields>[1] = {},
    overrides: Record<string, string> = {},
    meanwhile?: () => void,
  ) {
    const guids = [];
    for (const line of lines) guids.push(await c.cartLine(MEMBER, line.spec, line.num));
    // Runs between filling the cart and ordering, as when the catalogue changes while a member is
    // checking out.
    meanwhile?.();
    const fields = {
      ...checkoutFields(lines, options),
      account: MEMBER,
      goodsguid: guids.map((g) => `'${g}'`).join(','),
      ...overrides,
    };
    return { guids, fields, reply: await send('AddOrder', fields) };
  }

  it('creates the order from the cart with the coupon and coins taken in the same step', async () => {
    const lines = [
      { spec: big, num: 1 },
      { spec: small, num: 2 },
    ];
    const deposit = big.prepaid_amount_fen + 2 * small.prepaid_amount_fen;
    const { guids, reply } = await cartOrder(lines, { coupon: coupon508, coinsFen: 1234 });
    expect(reply).toMatchObject({ ResultType: true, OrderNo: expect.stringMatching(/^20240501\d{6}$/) });
    // 50.8 takes off 50; the coins 12.34.
    expect(c.order(reply.OrderNo)).toMatchObject({
      account: MEMBER,
      state: '0',
      deposit_fen: deposit,
      leave_money_fen: balanceOf(big) + 2 * balanceOf(small),
      coupon_fen: 50_80,
      coupon_guid: coupon508.guid,
      coins_fen: 1234,
      pay_money_fen: deposit - 50_00 - 1234,
      goods_number: 3,
      nick_name: '小美',
    });
    // All 1234 coins were spent, and the balance and the sum of the ledger must both show it.
    expect(await c.coins(MEMBER)).toBe(0);
    expect(c.ledgerSum(MEMBER)).toBe(0);
    const used = await send('MyJuan', { account: MEMBER, State: '1' });
    expect(used.juanlist.map((x: ReplyBody) => x.Guid)).toContain(coupon508.guid);
    const open = await send('MyJuan', { account: MEMBER, State: '0' });
    expect(open.juanlist.map((x: ReplyBody) => x.Guid)).not.toContain(coupon508.guid);
    // The cart lines became the order: out of the cart, and never an order again.
    expect((await send('Getcartlist', { account: MEMBER })).cartlist).toEqual([]);
    // These fields carry neither coupon nor coins, so the refusal can only come from the cart
    // lines being gone.
    const again = await send('AddOrder', {
      ...checkoutFields(lines),
      account: MEMBER,
      goodsguid: guids.map((g) => `'${g}'`).join(','),
    });
    expect(again).toEqual({ ResultType: false, Msg: '购物车中没有该商品' });
    const detail = await send('OrderDetail', { account: MEMBER, OrderNo: reply.OrderNo });
    // The order of the lines is left open, but both must be there. The second has a quantity of 2
    // and still shows the deposit of one unit.
    expect(detail.orderdetail.map((l: ReplyBody) => [l.ProjectNo, l.Num, l.YuFuMoney])).toEqual(
      expect.arrayContaining([
        [big.no, 1, big.prepaid_amount_fen / 100],
        [small.no, 2, small.prepaid_amount_fen / 100],
      ]),
    );
  });

  it('never makes a cart line an order twice, even when the cart line is still there', async () => {
    const { reply, guids } = await cartOrder([{ spec: small, num: 1 }]);
    expect(reply.ResultType).toBe(true);
    // Put back as it was, the line still cannot become a second order.
    c.db
      .prepare(
        'INSERT INTO cart_lines (guid, account, product_guid, spec_no, num, created_at) VALUES (?, ?, ?, ?, 1, 0)',
      )
      .run(guids[0], MEMBER, small.product_guid, small.no);
    const again = await send('AddOrder', {
      ...checkoutFields([{ spec: small, num: 1 }]),
      account: MEMBER,
      goodsguid: `'${guids[0]}'`,
    });
    expect(again.ResultType).toBe(false);
    // Seeded orders come from two lists; the 1 is the first order made here, so the second attempt
    // added none.
    expect(orderCount()).toBe(seed.orders.length + seed.commerce.orders.length + 1);
  });

  const others = couponsOf(OTHER).find((x) => x.money_fen === 50_80)!;
  // Each of these coupons fails a different condition: already used, past its end, or with a
  // threshold above the deposit. The one above belongs to someone else.
  const used = couponsOf(MEMBER).find((x) => x.used_by_order !== null)!;
  const expired = couponsOf(MEMBER).find((x) => x.title === '限时美劵')!;
  const high = couponsOf(MEMBER).find((x) => x.threshold_fen === 1000_00)!;
  const plain = couponsOf(MEMBER).find((x) => x.money_fen === 20_00)!;
  // Returns a function instead of acting at once: the table below is built while tests are being
  // collected, before any hook has set c.
  const reprice = (fen: number) => () => {
    c.db.prepare('UPDATE product_specs SET present_price_fen = ? WHERE no = ?').run(fen, big.no);
  };
  // The fields are computed from the seeded price, so after repricing the balance has to be given
  // by hand. With a deposit of 600.00, a total of 4999.99 needs a balance of 4399.99; without it
  // the order would be refused for the balance, before instalments are looked at.
  const instalmentsOn = (fen: number) => ({ IsFenqi: 'true', dyzfmoney: yuanText(fen - big.prepaid_amount_fen) });
  const takeOffSale = () => void c.db.prepare('UPDATE products SET on_sale = 0 WHERE guid = ?').run(big.product_guid);
  const bigName = seed.products.find((p) => p.guid === big.product_guid)!.name;
  // Columns are the title, the options, the overrides, the expected message and an optional change
  // made before ordering. Checks run in a fixed order and the first failure gives the message: in
  // the first row Paymoney is wrong too, but the deposit is compared earlier.
  it.each<[string, Parameters<typeof checkoutFields>[1], Record<string, string>, string, (() => void)?]>([
    ['a deposit of 0.01', {}, { yfmoney: '0.01', Paymoney: '0.01' }, '预付款与商品价格不符'],
    ['an amount to pay a cent too low', {}, { Paymoney: yuanText(big.prepaid_amount_fen - 1) }, '支付金额有误'],
    ['a balance of 0', {}, { dyzfmoney: '0' }, '到院再付金额与商品价格不符'],
    ['a wrong quantity', {}, { Num: '2' }, '购买数量有误'],
    ['coins the member does not have', { coinsFen: 1235 }, {}, '美币不足'],
    ['coins written as no amount', {}, { Meibi: '-1' }, '参数格式错误：Meibi'],
    ['a coupon of someone else', { coupon: others }, {}, '该美劵不存在'],
    ['a used coupon', { coupon: used }, {}, '该美劵已使用'],
    ['an expired coupon', { coupon: expired }, {}, '该美劵已过期'],
    ['a coupon whose threshold the deposit misses', { coupon: high }, {}, '预付款未达到该美劵的使用条件'],
    ['a coupon amount other than the coupon own', { coupon: plain }, { Meijuan: '200' }, '美劵金额有误'],
    ['a coupon amount without a coupon', {}, { Meijuan: '50' }, '美劵金额有误'],
    ['the chauffeur below a deposit of 500', {}, { zhuanche: 'true' }, '该订单不提供专车接送'],
    ['instalments on a total of 4999.99', {}, instalmentsOn(4999_99), '该订单不支持分期', reprice(4999_99)],
    ['instalments on a total of 100000', {}, instalmentsOn(100000_00), '该订单不支持分期', reprice(100000_00)],
    ['a cart line whose product went off sale', {}, {}, `${bigName}已下架`, takeOffSale],
    ['an empty phone', {}, { Tel: '' }, '请输入联系电话！'],
    ['an empty name', {}, { ordername: ' ' }, '请输入您的姓名！'],
  ])('refuses %s and changes nothing', async (_case, options, overrides, Msg, meanwhile?) => {
    // The chauffeur is refused only below a deposit of ￥500, so that case needs the small
    // specification.
    const spec = overrides.zhuanche ? small : big;
    const { reply } = await cartOrder([{ spec, num: 1 }], options, overrides, meanwhile);
    expect(reply).toEqual({ ResultType: false, Msg });
    expect(orderCount()).toBe(seed.orders.length + seed.commerce.orders.length);
    // The one line cartOrder added must still be in the cart, even when its product went off sale.
    expect((await send('Getcartlist', { account: MEMBER })).cartlist).toHaveLength(1);
    expect(await c.coins(MEMBER)).toBe(1234);
    // The three open coupons are those of 20, 50.8 and 100; a coupon used up by a refused order
    // would leave two.
    expect((await send('MyJuan', { account: MEMBER, State: '0' })).juanlist).toHaveLength(3);
  });

  it('lets coins leave exactly ￥1 to pay, and no less', async () => {
    // 糖糖 has 50000 coins against a deposit below 500.
    const line = await c.cartLine(SHOPPER, small);
    const base = { ...checkoutFields([{ spec: small, num: 1 }]), account: SHOPPER, goodsguid: `'${line}'` };
    // Taking all, all - 99 and all - 100 in coins leaves 0, 99 and 100 fen to pay. Paymoney
    // matches each time, so the first two can fail only on the ￥1 minimum. Both refusals must
    // leave the cart line and the coins alone, since the third request uses them again.
    const all = small.prepaid_amount_fen;
    expect(await send('AddOrder', { ...base, Meibi: yuanText(all), Paymoney: '0' })).toEqual({
      ResultType: false,
      Msg: '美币抵扣后至少需支付1元',
    });
    expect(await send('AddOrder', { ...base, Meibi: yuanText(all - 99), Paymoney: '0.99' })).toEqual({
      ResultType: false,
      Msg: '美币抵扣后至少需支付1元',
    });
    const reply = await send('AddOrder', { ...base, Meibi: yuanText(all - 100), Paymoney: '1.00' });
    expect(reply.ResultType).toBe(true);
    expect(c.order(reply.OrderNo)).toMatchObject({ pay_money_fen: 100, coins_fen: all - 100 });
    expect(await c.coins(SHOPPER)).toBe(50000 - (all - 100));
  });

  it('refuses a coupon worth the whole deposit', async () => {
    // Only whole yuan of a coupon count, so this needs a deposit without odd fen: 100.00 less 100
    // leaves 0 and is refused, while 100.50 would leave 0.50.
    const whole = { guid: 'a-coupon-of-the-whole-deposit', money_fen: small.prepaid_amount_fen };
    c.db
      .prepare(
        "INSERT INTO coupons (guid, account, title, money_fen, end_at, created_at) VALUES (?, ?, '整单美劵', ?, 9e15, 0)",
      )
      .run(whole.guid, MEMBER, whole.money_fen);
    const line = await c.cartLine(MEMBER, small);
    const fields = {
      ...checkoutFields([{ spec: small, num: 1 }], { coupon: whole }),
      account: MEMBER,
      goodsguid: `'${line}'`,
    };
    expect(await send('AddOrder', fields)).toEqual({ ResultType: false, Msg: '金额错误，无法生成订单！' });
  });

  it('attaches a consultation the member had, once: not one still booked, not one another order has', async () => {
    const kind = seed.types.find((t) => t.level === 3)!;
    const hospital = seed.hospitals[0];
    const booked = await send('FaceSubscribe', {
      account: MEMBER,
      Project: kind.name,
      PGuid: kind.guid,
      HName: hospital.name,
      HGuid: hospital.guid,
      Times: '2024-05-03 14:30',
      Remark: '',
      Name: '小美',
      Tel: MEMBER,
    });
    expect(booked).toMatchObject({ ResultType: true });
    const [booking] = await send('GetMyFaceSubscribe', { account: MEMBER, Status: '0' });
    // Adds a cart line on each call. A refused order leaves its line behind, which is why the cart
    // is emptied before the next attempt.
    const withBooking = async () => cartOrder([{ spec: small, num: 1 }], {}, { YYNO: booking.NO });
    expect((await withBooking()).reply).toEqual({ ResultType: false, Msg: '只能使用已面诊的预约单' });
    expect(orderCount()).toBe(seed.commerce.orders.length + seed.orders.length);
    // Staff move the booking on to the state in which an order accepts it; until then the same
    // request is refused.
    await c.svc.staff({
      method: 'POST',
      url: '/dev/appointments/progress',
      payload: `NO=${booking.NO}&Start=3`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    c.db.prepare('DELETE FROM cart_lines WHERE account = ?').run(MEMBER);
    const { reply } = await withBooking();
    expect(reply).toMatchObject({ ResultType: true });
    c.db.prepare('DELETE FROM cart_lines WHERE account = ?').run(MEMBER);
    // Exactly one row: the refused attempt before it attached nothing.
    expect(c.db.prepare('SELECT order_no FROM order_appointments').all()).toEqual([{ order_no: reply.OrderNo }]);
    expect((await withBooking()).reply).toEqual({ ResultType: false, Msg: '该预约单已用于其他订单' });
  });

  it('buys a specification at once with the amounts of the catalogue only', async () => {
    // goodsguid is the plain product identifier here, not a quoted list. HospitalPayMoney is for
    // one unit, while the fields from checkoutFields cover both.
    const fields = {
      ...checkoutFields([{ spec: big, num: 2 }], { coupon: coupon508 }),
      account: MEMBER,
      goodsguid: big.product_guid,
      SpecNo: big.no,
      Project: big.name,
      HospitalPayMoney: yuanText(balanceOf(big)),
    };
    // Each of the three refusals changes one field of a valid request. None of them may take the
    // coupon, because the order that succeeds afterwards needs it.
    expect(await send('BuyNowOrder', { ...fields, HospitalPayMoney: '0' })).toEqual({
      ResultType: false,
      Msg: '到院再付金额与商品价格不符',
    });
    const otherSpec = seed.specs.find((s) => s.product_guid !== big.product_guid)!;
    expect(await send('BuyNowOrder', { ...fields, SpecNo: otherSpec.no })).toEqual({
      ResultType: false,
      Msg: '请选择项目',
    });
    // The deposit of one unit against a quantity of 2.
    expect(await send('BuyNowOrder', { ...fields, yfmoney: yuanText(big.prepaid_amount_fen) })).toEqual({
      ResultType: false,
      Msg: '预付款与商品价格不符',
    });
    const reply = await send('BuyNowOrder', fields);
    expect(reply.ResultType).toBe(true);
    expect(c.order(reply.OrderNo)).toMatchObject({
      deposit_fen: 2 * big.prepaid_amount_fen,
      pay_money_fen: 2 * big.prepaid_amount_fen - 50_00,
      goods_number: 2,
    });
    // The coupon went with the first order.
    expect(await send('BuyNowOrder', fields)).toEqual({ ResultType: false, Msg: '该美劵已使用' });
  });
});

describe('coupons (MyJuan, SelectMyJuan)', () => {
  it('lists open, used and expired coupons with their amounts, end dates and thresholds', async () => {
    const list = async (State: string) => (await send('MyJuan', { account: MEMBER, State })).juanlist;
    const open = await list('0');
    // Amounts are texts and sort as texts, which puts '100' before '20'.
    expect(open.map((x: ReplyBody) => x.Money).sort()).toEqual(['100', '20', '50.8']);
    // Money keeps its odd fen although only 50 would come off an order. The anchored pattern also
    // rules out milliseconds or a time zone after EndTime.
    expect(open.find((x: ReplyBody) => x.Money === '50.8')).toEqual({
      Guid: expect.any(String),
      Money: '50.8',
      Title: '新人专享美劵',
      EndTime: expect.stringMatching(/^2024-06-30T23:59:59$/),
      MJMoney: '500',
    });
    expect((await list('1')).map((x: ReplyBody) => x.Money)).toEqual(['30']);
    // The empty State asks for expired coupons; an unknown one such as '2' is refused and does not
    // fall back to them.
    expect((await list('')).map((x: ReplyBody) => x.Money)).toEqual(['88']);
    expect(await send('MyJuan', { account: MEMBER, State: '2' })).toEqual({
      ResultType: false,
      Msg: '参数格式错误：State',
    });
  });

  // A threshold is met at exactly its amount: the coupon of 50.8 counts at 500 and not at 499.99,
  // and 1000 brings in the one of 100.
  it.each([
    ['500', ['20', '50.8']],
    ['499.99', ['20']],
    ['1000', ['20', '50.8', '100']],
  ])('counts the coupons usable on a deposit total of %s', async (money, expected) => {
    const reply = await send('SelectMyJuan', { account: MEMBER, State: '0', money });
    expect(reply.juanlist.map((x: ReplyBody) => x.Money).sort()).toEqual([...expected].sort());
  });
});

describe('the coin ledger', () => {
  it('holds the demo members balances as their movements', async () => {
    for (const [account, coins] of [
      [MEMBER, 1234],
      [OTHER, 300],
      [NOBODY, 0],
      [SHOPPER, 50000],
    ] as const) {
      // The balance kept for a member and the sum of the ledger rows are read separately and must
      // agree.
      expect(await c.coins(account)).toBe(coins);
      expect(c.ledgerSum(account)).toBe(coins);
    }
  });

  it('never changes or loses a row, and never lets a balance go below zero', () => {
    // These statements bypass the repositories, so it is the database itself that has to refuse
    // them.
    expect(() => c.db.prepare('UPDATE coin_ledger SET coins = 1').run()).toThrow('never changed');
    expect(() => c.db.prepare('DELETE FROM coin_ledger').run()).toThrow('never removed');
    // Taking 1235 from the 1234 held would leave -1.
    expect(() =>
      c.db.prepare("INSERT INTO coin_ledger (account, coins, kind, created_at) VALUES (?, -1235, 'x', 0)").run(MEMBER),
    ).toThrow('below zero');
  });

  it('turns the balances held before it existed into opening rows', () => {
    // Needs a database of its own, stopped before version 4 so that balances exist without a
    // ledger; applying the remaining migrations then has something to convert.
    const db = new BetterSqlite3(':memory:');
    db.pragma('foreign_keys = ON');
    const migrations = readMigrations();
    migrate(
      db,
      migrations.filter((m) => m.version < 4),
    );
    db.prepare(
      "INSERT INTO members (account, like_coin, created_at) VALUES ('13900000001', 777, 0), ('13900000002', 0, 0)",
    ).run();
    migrate(
      db,
      migrations.filter((m) => m.version >= 4),
    );
    // Only the member with 777 coins gets a row; a balance of 0 opens none.
    expect(db.prepare('SELECT account, coins, kind FROM coin_ledger').all()).toEqual([
      { account: '13900000001', coins: 777, kind: 'opening' },
    ]);
    // The shared hook closes only the service, so this database is closed here.
    db.close();
  });
});
