/*
 * Drives coin-moving requests through a running commerce service and checks the members' balances
 * against the coin ledger. A fresh service is built before a test and closed after it, so the
 * clock, the balances and the rows start from the seed. The tests sign in first, then send
 * requests, and read the result from three sides: the balance, the ledger table and the Mybilog
 * reply.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  MEMBER,
  NOBODY,
  checkoutFields,
  commerceService,
  specWithDeposit,
  yuanText,
  type CommerceService,
} from '../testing/commerceFixture';
import { CYCLE_BONUS_COINS } from './programOperations';
import type { ReplyBody } from '../testing/kit';

const DAY = 24 * 60 * 60 * 1000;

let c: CommerceService;
beforeEach(async () => {
  c = await commerceService();
});
afterEach(() => c.svc.app.close());

/** Members whose balance is not the sum of their ledger rows: none, at any time. */
const offLedger = () =>
  c.db
    .prepare(
      `
    SELECT account FROM members m
    WHERE like_coin != (SELECT COALESCE(SUM(coins), 0) FROM coin_ledger l WHERE l.account = m.account)`,
    )
    .all();

const sign = (account: string, prize: string) =>
  c.svc.send('Sign', { account, nickname: '', prize, remark: `${prize}美币` });
const bills = async (account: string) => (await c.svc.send('Mybilog', { account })).bilist as ReplyBody[];

/**
 * Takes one order from the cart to a confirmed payment. The steps depend on one another: AddOrder
 * needs the guid of the cart line, the payment parameters need the order number, and the
 * confirmation needs the prepayid found inside their JSON text.
 */
async function payOrder(account: string, coinsFen: number) {
  const spec = specWithDeposit(300_00, 2000_00);
  const guid = await c.cartLine(account, spec, 1);
  const fields = { ...checkoutFields([{ spec, num: 1 }], { coinsFen }), account, goodsguid: `'${guid}'` };
  const order = await c.svc.send('AddOrder', fields);
  expect(order).toMatchObject({ ResultType: true });
  const parameters = JSON.parse((await c.payParameters(account, order.OrderNo, fields.Paymoney)).result);
  expect(await c.confirm(account, parameters.prepayid)).toMatchObject({ ResultType: true });
  expect(
    await c.svc.send('UpdateOrder', { account, OrderNo: order.OrderNo, PayType: '1', Paymoney: fields.Paymoney }),
  ).toMatchObject({ ResultType: true });
  return order.OrderNo as string;
}

describe('coins of the programs and of checkout', () => {
  it('keep LikeCoin the ledger sum through sign-ins, a bonus, a checkout with coins and the order task', async () => {
    await c.svc.signIn(NOBODY);
    expect(offLedger()).toEqual([]);

    // Seven prizes make one full cycle. They add up to 1050, so with the bonus of 3000 the member
    // has earned 4050 before the checkout.
    const prizes = ['50', '500', '100', '200', '50', '50', '100'];
    for (const [day, prize] of prizes.entries()) {
      if (day > 0) c.svc.clock.advance(DAY);
      const reply = await sign(NOBODY, prize);
      // The reply carries the count before this sign-in, which equals the loop index: 0 on the
      // first day, 6 on the seventh.
      expect(reply).toMatchObject({ ResultType: true, Signcount: day });
      expect(await sign(NOBODY, '50')).toMatchObject({ ResultType: false });
      expect(offLedger()).toEqual([]);
    }
    expect(await c.svc.send('QiCount', { account: NOBODY })).toMatchObject({ ResultType: true });
    // Seven sign-ins complete one cycle and one is now rewarded, so a second request finds nothing
    // left to pay.
    expect(await c.svc.send('QiCount', { account: NOBODY })).toMatchObject({ ResultType: false });
    const earned = prizes.reduce((sum, p) => sum + Number(p), 0) + CYCLE_BONUS_COINS;
    expect(await c.coins(NOBODY)).toBe(earned);

    // A checkout spends some of them; paying completes the order task (200 coins).
    await payOrder(NOBODY, 1000);
    // Spending 1000 coins and earning the task's 200 leaves 4050 - 1000 + 200 = 3250.
    expect(await c.coins(NOBODY)).toBe(earned - 1000 + 200);
    expect(await c.svc.send('Tasklist', { account: NOBODY })).toMatchObject({ ordercount: 1 });
    expect(offLedger()).toEqual([]);
    expect(c.ledgerSum(NOBODY)).toBe(await c.coins(NOBODY));

    // Mybilog is the ledger, newest first: the task reward, the spending, the bonus and each prize.
    const rows = await bills(NOBODY);
    expect(rows.slice(0, 3)).toEqual([
      { Types: '1', CreateTime: expect.any(String), Money: 200, Remark: '任务奖励：下单累积一次' },
      { Types: '0', CreateTime: expect.any(String), Money: 1000, Remark: expect.any(String) },
      { Types: '1', CreateTime: expect.any(String), Money: CYCLE_BONUS_COINS, Remark: '签到满7天奖励' },
    ]);
    expect(rows.slice(3).map((r) => r.Money)).toEqual(prizes.map(Number).reverse());
    // Money is an absolute amount, so the direction has to be taken from Types before the rows can
    // be summed.
    const signed = rows.reduce((sum, r) => sum + (r.Types === '0' ? -r.Money : r.Money), 0);
    expect(signed).toBe(await c.coins(NOBODY));
  });

  it('give the seeded members ledgers that add up, with their sign-ins as rows of their own', async () => {
    expect(offLedger()).toEqual([]);
    await c.svc.signIn(MEMBER);
    const rows = await bills(MEMBER);
    // The seed's six prizes, newest first; other movements of the member are filtered out by the
    // text that a sign-in's row starts with.
    expect(rows.filter((r) => String(r.Remark).startsWith('签到抽奖')).map((r) => r.Money)).toEqual([
      500, 50, 200, 50, 100, 50,
    ]);
    expect(rows[0].CreateTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(await c.svc.send('Tasklist', { account: MEMBER })).toMatchObject({ ordercount: expect.any(Number) });
    expect((await c.svc.send('Tasklist', { account: MEMBER })).ordercount).toBeGreaterThan(0);
    expect(yuanText(0)).toBe('0');
  });

  it('pay no order task twice', async () => {
    await c.svc.signIn(MEMBER);
    const before = await c.coins(MEMBER);
    await payOrder(MEMBER, 0);
    // No coins are spent here and this member already has paid orders, so an unchanged balance
    // shows that the reward of 200 was not paid again.
    expect(await c.coins(MEMBER)).toBe(before);
    expect(offLedger()).toEqual([]);
  });
});
