/**
 * Test support for commerce: the service and the database behind it, a sender that signs in as
 * the member a request names (so that every request carries that member's session), and the
 * demo records the tests use.
 */
import type { Database } from 'better-sqlite3';
import { generateSeed } from '../catalogue/demo/generate';
import { TEST_START, build, type ReplyBody, type TestService } from './kit';

export const MEMBER = '13800000001';
export const OTHER = '13800000002';
export const NOBODY = '13800000003';
export const SHOPPER = '13800000004';

export const seed = generateSeed(TEST_START);
export type Spec = (typeof seed.specs)[number];

export const yuanText = (fen: number) => String(fen / 100);
export const balanceOf = (spec: Spec) => spec.present_price_fen - spec.prepaid_amount_fen;
/** A specification whose deposit lies in [from, below) fen. */
export function specWithDeposit(from: number, below: number, skip: readonly string[] = []): Spec {
  const spec = seed.specs.find(
    (s) => s.prepaid_amount_fen >= from && s.prepaid_amount_fen < below && !skip.includes(s.no),
  );
  if (!spec) throw new Error(`no specification with a deposit from ${from} below ${below}`);
  return spec;
}
export const couponsOf = (account: string) => seed.commerce.coupons.filter((c) => c.account === account);
export const ordersOf = (account: string, state?: string) =>
  seed.commerce.orders.filter((o) => o.account === account && (state === undefined || o.state === state));

export interface CommerceService {
  svc: TestService;
  db: Database;
  /** Sends an operation in the session of the member its `account` names (signing in first when needed). */
  send: TestService['send'];
  /** Makes the next requests carry this member's session, or none. */
  as(member: string | null): Promise<void>;
  /** The stand-in's WeChat Pay parameters for an order, asked in the session of `member`. */
  payParameters(member: string | null, orderNo: string, amount: string): Promise<ReplyBody>;
  /** The stand-in's payment sheet confirming a prepayment, in the session of `member`. */
  confirm(member: string | null, prepayid: string): Promise<ReplyBody>;
  /** Puts a specification in the member's cart and answers the line's identifier. */
  cartLine(account: string, spec: Spec, num?: number): Promise<string>;
  coins(account: string): Promise<number>;
  ledgerSum(account: string): number;
  order(orderNo: string): Record<string, unknown> | undefined;
}

export async function commerceService(): Promise<CommerceService> {
  let db: Database | undefined;
  const svc = await build({ prepareDb: (opened) => void (db = opened) });
  if (!db) throw new Error('the database was not handed over');
  const database = db;
  let current: string | null = null;
  const as = async (member: string | null) => {
    if (member === current) return;
    if (member === null) svc.forgetCookie();
    else await svc.signIn(member);
    current = member;
  };
  const send: TestService['send'] = async (op, values) => {
    const account = (values as { account?: string }).account;
    if (account !== undefined && /^1\d{10}$/.test(account)) await as(account);
    return svc.send(op, values);
  };
  return {
    svc,
    db: database,
    send,
    as,
    async payParameters(member, orderNo, amount) {
      await as(member);
      const query = new URLSearchParams({ _amount: amount, _orderid: orderNo, _detail: '测试微信支付' });
      const response = await svc.inject({ method: 'GET', url: `/Handler/APPWXPAYHandler.ashx?${query}` });
      return response.json();
    },
    async confirm(member, prepayid) {
      await as(member);
      const response = await svc.inject({
        method: 'POST',
        url: '/pay/confirm',
        payload: new URLSearchParams({ prepayid }).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      });
      return response.json();
    },
    async cartLine(account, spec, num = 1) {
      const added = await send('Addcart', {
        account,
        GGuid: spec.product_guid,
        SpecNo: spec.no,
        GName: '',
        HName: '',
        HGuid: '',
        yfmoney: '',
        Project: '',
        Num: String(num),
        HospitalPayMoney: '',
      });
      if (added.ResultType !== true) throw new Error(JSON.stringify(added));
      const row = database
        .prepare('SELECT guid FROM cart_lines WHERE account = ? AND spec_no = ?')
        .get(account, spec.no) as { guid: string };
      return row.guid;
    },
    async coins(account) {
      return (await send('Memberinfo', { account })).DBInfo[0].LikeCoin;
    },
    ledgerSum: (account) =>
      (
        database.prepare('SELECT COALESCE(SUM(coins), 0) AS n FROM coin_ledger WHERE account = ?').get(account) as {
          n: number;
        }
      ).n,
    order: (orderNo) =>
      database.prepare('SELECT * FROM orders WHERE order_no = ?').get(orderNo) as Record<string, unknown> | undefined,
  };
}

/** The checkout fields of an order of these lines, amounts worked out as checkout does. */
export function checkoutFields(
  lines: ReadonlyArray<{ spec: Spec; num: number }>,
  options: { coupon?: { guid: string; money_fen: number }; coinsFen?: number } = {},
) {
  const deposit = lines.reduce((sum, l) => sum + l.spec.prepaid_amount_fen * l.num, 0);
  const balance = lines.reduce((sum, l) => sum + balanceOf(l.spec) * l.num, 0);
  const couponOff = options.coupon ? options.coupon.money_fen - (options.coupon.money_fen % 100) : 0;
  const coins = options.coinsFen ?? 0;
  return {
    NickName: '',
    yfmoney: yuanText(deposit),
    Paymoney: yuanText(deposit - couponOff - coins),
    dyzfmoney: yuanText(balance),
    Meibi: yuanText(coins),
    Meijuan: options.coupon ? yuanText(options.coupon.money_fen) : '',
    Tel: '13800000009',
    Num: String(lines.reduce((sum, l) => sum + l.num, 0)),
    couguid: options.coupon?.guid ?? '',
    YYNO: '',
    zhuanche: 'false',
    ordername: '测试',
    IsFenqi: 'false',
  };
}
