/*
 * Follows an order to each of its ends: unpaid and lapsed or cancelled, completed with its policy
 * issued, or refunded. The first group sends requests to a fresh service for each test and moves
 * its clock by hand; lapses and due refunds are settled when the next request arrives, so a test
 * advances the clock and then asks. The last test works without the service: it fills a database
 * that lacks one migration, applies that migration and reads the rows it leaves.
 */
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrate, readMigrations } from '../db/migrate';
import { seedDemoData } from '../db/seed';
import {
  MEMBER,
  balanceOf,
  checkoutFields,
  commerceService,
  couponsOf,
  ordersOf,
  seed,
  specWithDeposit,
  yuanText,
  type CommerceService,
} from '../testing/commerceFixture';
import { TEST_START, form, type ReplyBody } from '../testing/kit';
import { PAY_WITHIN_MS } from './orders';

const account = MEMBER;
const spec = specWithDeposit(600_00, 1000_00);
/**
 * Looked up while the module loads, in fen: 50_80 is 50.80 yuan. The coupon must be the member's
 * own, or the order could not take it.
 */
const coupon = couponsOf(MEMBER).find((x) => x.money_fen === 50_80)!;
/**
 * The guid is a literal, so LIMIT 1 keeps this to one row. The row is copied from a hospital, so
 * it inserts nothing unless the hospitals are seeded first.
 */
const DONE_BOOKING = `
  INSERT INTO appointments (guid, no, account, project, project_guids, hospital_guid, hospital_name, times, contact_name, contact_tel, start, created_at)
  SELECT 'booking', 'YY1', '${MEMBER}', '', '', guid, name, '', '', '', '3', 0 FROM hospitals LIMIT 1`;

describe("an order's life", () => {
  let c: CommerceService;
  beforeEach(async () => {
    c = await commerceService();
    c.db.exec(DONE_BOOKING);
  });
  afterEach(() => c.svc.app.close());

  // Built once and sent with each order, so a second order asks for exactly the coupon and the
  // 1234 coins that the first one holds.
  const fields = checkoutFields([{ spec, num: 1 }], { coupon, coinsFen: 1234 });
  /** Orders with the coupon, all the coins and the booking: it succeeds only while all three are free. */
  const order = () =>
    c.send('BuyNowOrder', {
      ...fields,
      account,
      YYNO: 'YY1',
      goodsguid: spec.product_guid,
      SpecNo: spec.no,
      Project: spec.name,
      HospitalPayMoney: yuanText(balanceOf(spec)),
    });
  // The reply carries the payment parameters as JSON text in `result`, hence the second parse.
  const prepay = async (orderNo: string, amount: string): Promise<string> =>
    JSON.parse((await c.payParameters(account, orderNo, amount)).result).prepayid;
  const staff = async (control: string, OrderNo: string): Promise<boolean> =>
    (await c.svc.staff({ method: 'POST', url: `/dev/${control}`, ...form({ OrderNo }) })).json().ResultType;
  const askRefund = (OrderNo: string) =>
    c.send('RefundMoney', { account, OrderNo, RefundType: '0', RefundText: '时间问题' });
  const detail = (OrderNo: string) => c.send('OrderDetail', { account, OrderNo });
  // A policy of status '0' is filed but not issued, which leaves the staff something to issue.
  const insured = seed.commerce.policies.find((p) => p.account === MEMBER && p.status === '0')!.order_no;

  it.each<[string, (OrderNo: string) => unknown]>([
    ['lapses after 60 minutes', () => c.svc.clock.advance(1)],
    ['is cancelled', (OrderNo) => c.send('CloseOrder', { account, OrderNo })],
  ])('an unpaid order that %s cannot be paid, and gives back its coupon, coins and booking', async (_how, end) => {
    const { OrderNo } = await order();
    // One millisecond short of the limit the order can still be paid. The lapsing case then
    // advances by 1 and lands exactly on `lapses_at`, which counts as run out because the query
    // compares with <=.
    c.svc.clock.advance(PAY_WITHIN_MS - 1);
    const prepayid = await prepay(OrderNo, fields.Paymoney);
    expect(await order()).toMatchObject({ ResultType: false });

    await end(OrderNo);
    // The prepayment was issued while the order was open, so this shows that ending the order also
    // closes a payment already begun.
    expect(await c.confirm(account, prepayid)).toEqual({ ResultType: false, Msg: '订单已取消' });
    expect(await c.coins(account)).toBe(1234);
    expect(await order()).toMatchObject({ ResultType: true });
  });

  it("the seed's unpaid orders stay payable", async () => {
    const [unpaid] = ordersOf(MEMBER, '0');
    // 24 times the 60 minutes is a day, so this is 400 days. A seeded order has a null
    // `lapses_at`, which no <= comparison matches.
    c.svc.clock.advance(400 * 24 * PAY_WITHIN_MS);
    await c.confirm(account, await prepay(unpaid.order_no, yuanText(unpaid.pay_money_fen)));
    expect((await detail(unpaid.order_no)).order[0].State).toBe('1');
  });

  it('the staff complete a paid order and issue its policy, once; it is then not refundable', async () => {
    expect(await staff('orders/complete', ordersOf(MEMBER, '0')[0].order_no)).toBe(false);
    // The order is paid but no refund was asked for, and the refund update matches only the
    // refunding state.
    expect(await staff('orders/refund', insured)).toBe(false);
    // Each control runs twice in a row: the first call changes the row, the second finds nothing
    // left to change and answers false.
    for (const control of ['orders/complete', 'policies/issue'])
      expect([await staff(control, insured), await staff(control, insured)], control).toEqual([true, false]);
    expect((await detail(insured)).order[0].State).toBe('4');
    expect(await c.send('GetPinganOrder1', { account, id: insured, Project: '' })).toMatchObject({ Status: '1' });
    expect(await askRefund(insured)).toMatchObject({ ResultType: false });
  });

  it.each<[string, () => unknown]>([
    ['by the staff', () => staff('orders/refund', insured)],
    ['after the review time', () => c.svc.clock.advance(2 * PAY_WITHIN_MS)],
  ])('an order refunded %s loses its policy and its pickup', async (_how, payBack) => {
    const pickup = () => c.send('GetZCCar', { account, OrderNo: insured });
    const local = { bName: '林小美', bPhone: MEMBER, bPeopleNums: '1' };
    // The blank pickup that was read serves as the form; the local values are spread later, so
    // they win over its empty ones.
    const { CarGuid } = await c.send('SaveZCCar', { ...(await pickup()), ...local, account, OrderNo: insured });
    expect(await c.send('SendCartNotices', { account, Guid: CarGuid })).toMatchObject({ ResultType: true });
    await askRefund(insured);
    // While a refund is pending, the order can be neither completed nor insured.
    expect([await staff('orders/complete', insured), await staff('policies/issue', insured)]).toEqual([false, false]);

    await payBack();
    expect(await detail(insured)).toMatchObject({ order: [{ State: '3', PCount: 0 }], baoxian: [] });
    expect(await pickup()).toMatchObject({ Guid: '', bPhone: '' });
  });
});

it("an earlier build's orders are kept: paid if their payment went through, lapsing unless they are the seed's", async () => {
  const db = new BetterSqlite3(':memory:');
  // Leaving one migration out gives the schema as it was before it, so the rows below are written
  // in the old shape.
  migrate(
    db,
    readMigrations().filter((m) => !m.name.includes('orders_finish')),
  );
  await seedDemoData(db, { now: TEST_START, mediaDir: null });
  const placed = TEST_START + 1000;
  // The seed has to run before this, since the booking is copied from a seeded hospital. The three
  // orders differ in one thing each: nothing paid, a completed prepayment not yet shown in the
  // state, and a cancellation that still holds a booking.
  db.exec(`${DONE_BOOKING};
    INSERT INTO orders (order_no, account, state, created_at, cancelled_at) VALUES
      ('unpaid', '${MEMBER}', '0', ${placed}, NULL), ('unreported', '${MEMBER}', '0', ${placed}, NULL),
      ('cancelled', '${MEMBER}', '0', ${placed}, ${placed});
    INSERT INTO wxpay_prepayments VALUES ('p', 'unreported', '${MEMBER}', 1, '', '', '', 'completed', ${placed}, ${placed});
    INSERT INTO order_appointments VALUES ('cancelled', 'booking')`);

  // Called without a list, it applies the migration that was held back above.
  migrate(db);
  const row = (orderNo: string): ReplyBody => db.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo);
  expect(row('unpaid')).toMatchObject({ state: '0', lapses_at: placed + PAY_WITHIN_MS });
  // The completed prepayment makes the order paid, and `paid_at` takes the time of that payment.
  expect(row('unreported')).toMatchObject({ state: '1', paid_at: placed });
  for (const seeded of seed.commerce.orders) expect(row(seeded.order_no)).toMatchObject({ ...seeded, lapses_at: null });
  expect(db.prepare("SELECT 1 FROM order_appointments WHERE order_no = 'cancelled'").all()).toEqual([]);
  db.close();
});
