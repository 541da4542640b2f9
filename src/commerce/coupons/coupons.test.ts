/*
 * Drives the coupon list controllers against a fake service and checks the state and navigation
 * that result. `open` registers the `MyJuan` answer before entering, so a case starts with the
 * first tab loaded and can then replace, fail or hold that answer and switch tabs. `looks`
 * squeezes each entry into guid, look and choosability, the values that depend on the tab and the
 * deposit total.
 */
import { describe, expect, it } from 'vitest';
import { utf8, type Params } from '../../core/navigation/params';
import { createTestContext, flush } from '../../core/screen/testing';
import { createMyCouponController, createSelMyCouponController } from './coupons';

const MEMBER = '13800000000';
const coupon = (Guid: string, Money: string | number, MJMoney: string | number, EndTime = '2018-06-30T23:59:59') => ({
  Guid,
  Money,
  Title: `美劵${Guid}`,
  EndTime,
  MJMoney,
});
/**
 * The thresholds are ￥500 and ￥1000, so a deposit total can miss both, reach one or reach both.
 * The amounts come once as text and once as numbers, because entries must read as text from
 * either.
 */
const LIST = { ResultType: true, juanlist: [coupon('c1', '50.8', '500'), coupon('c2', 100, 1000)] };

async function open(kind: 'My' | 'Sel', params: Params | string = {}, reply: unknown = LIST) {
  const ctx = createTestContext({ store: { account: MEMBER }, params });
  ctx.fake.reply('MyJuan', reply);
  const c = kind === 'My' ? createMyCouponController(ctx) : createSelMyCouponController(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}
const looks = (c: Awaited<ReturnType<typeof open>>['c']) =>
  c.state.entries.map((e) => `${e.Guid}:${e.look}:${e.choosable}`);

describe('MyCoupon and SelMyCoupon', () => {
  it('asks each tab with its State ("0", "1", and the empty text for expired), showing the entries as they read', async () => {
    const { ctx, c } = await open('My');
    expect(ctx.fake.sent('MyJuan')[0]?.fields).toEqual([
      ['req', 'MyJuan'],
      ['account', MEMBER],
      ['tenantId', 'AOS'],
      ['State', '0'],
    ]);
    expect(c.state.entries[0]).toMatchObject({
      Money: '50.8',
      Title: '美劵c1',
      until: '有效期至2018-06-30',
      threshold: '预付金满500元即可使用',
      look: 'open',
      choosable: false,
    });
    await c.showTab(1);
    await c.showTab(2);
    // A missing `State` would read as undefined here, so the final '' proves that the field is
    // sent, though empty.
    expect(ctx.fake.sent('MyJuan').map((r) => r.fields.find(([k]) => k === 'State')?.[1])).toEqual(['0', '1', '']);
    expect([c.state.tab, looks(c), c.state.offerNone]).toEqual([2, ['c1:expired:false', 'c2:expired:false'], false]);
  });

  it('keeps the previous list and its tab lit on a refusal and says why; an empty or missing list shows the empty picture', async () => {
    const { ctx, c } = await open('My');
    ctx.fake.reply('MyJuan', { ResultType: false, Msg: '查询失败' });
    await c.showTab(1);
    // `load` changes `tab` and `entries` together and only after a reply, so a refusal leaves tab
    // 0 with its two coupons.
    expect([c.state.tab, looks(c).length, ctx.platform.toasts]).toEqual([0, 2, ['查询失败']]);
    ctx.fake.fail('MyJuan', 502, 'Bad Gateway');
    await c.showTab(2);
    expect([c.state.tab, looks(c).length]).toEqual([0, 2]);
    // Without a `juanlist` the rows read as none, but this is still an answer, so the tab moves
    // and the old entries go.
    ctx.fake.reply('MyJuan', { ResultType: true });
    await c.showTab(1);
    expect([c.state.tab, c.state.entries, c.state.loaded]).toEqual([1, [], true]);
  });

  it('lights a tapped tab only when its list has come', async () => {
    const { ctx, c } = await open('My');
    const gate = ctx.fake.hold('MyJuan');
    const used = c.showTab(1);
    expect(c.state.tab).toBe(0);
    gate.release({ ResultType: true, juanlist: [coupon('u', 1, 1)] });
    await used;
    expect([c.state.tab, c.state.entries.map((e) => e.Guid)]).toEqual([1, ['u']]);
  });

  it('drops the answer of a tab asked before the last one', async () => {
    const { ctx, c } = await open('My');
    const gate = ctx.fake.hold('MyJuan');
    // Both requests wait at the gate and are answered in the order asked. `load` asks with
    // `latest`, so the first answer is dropped and 'u' must not show up in the list.
    void c.showTab(1);
    const expired = c.showTab(2);
    gate.release({ ResultType: true, juanlist: [coupon('u', 1, 1)] });
    gate.release({ ResultType: true, juanlist: [coupon('e', 1, 1)] });
    await expired;
    expect([c.state.tab, c.state.entries.map((e) => e.Guid)]).toEqual([2, ['e']]);
  });

  // Equality meets a threshold, compared in fen: 500 gives 50000 against 50000 and passes, while
  // 499.99 gives 49999 and greys both coupons, which also withdraws the no-coupon choice.
  it.each([
    ['500', ['c1:open:true', 'c2:disabled:false'], true],
    ['499.99', ['c1:disabled:false', 'c2:disabled:false'], false],
    ['1000', ['c1:open:true', 'c2:open:true'], true],
  ])('on a deposit total of %s the open coupons read %j, "不使用美劵" offered: %s', async (total, expected, none) => {
    const { c } = await open('Sel', { totle_yufu: total, Types: '0', goodid: "'a'" });
    expect([looks(c), c.state.offerNone, c.state.entries[0]?.threshold]).toEqual([expected, none, '满500元即可使用']);
  });

  it('hands a usable coupon back to Order in its place; a greyed one does nothing', async () => {
    const { ctx, c } = await open('Sel', { totle_yufu: '500', goodid: "'a'", Types: '0', yyno: 'Y-1' });
    // c2 needs ￥1000 against a total of ￥500, so `choose` returns before navigating; the single
    // navigation expected below comes from c1.
    c.choose?.(c.state.entries[1] ?? null);
    c.choose?.(c.state.entries[0] ?? null);
    expect(ctx.nav.opened).toEqual([
      { route: 'Order', query: 'goodid=%27a%27&Money=50.8&couguid=c1&yyno=Y-1', mode: 'replace' },
    ]);
  });

  it('hands "不使用美劵" back to Buynow with empty values and every product parameter', async () => {
    const project = encodeURIComponent('全切双眼皮');
    const params: Params | string = {
      totle_yufu: '1000',
      goodid: 'p-1',
      Types: '1',
      SpecNo: 's-2',
      yyno: '',
      yfmoney: '1000',
      Project: utf8('全切双眼皮'),
      Num: '1',
      HospitalPayMoney: '9000',
    };
    const { ctx, c } = await open('Sel', params);
    // `Types` of '1' takes the Buynow branch. The query is compared as text, so the key order in
    // `choose` counts and the empty values must stay in it.
    c.choose?.(null);
    expect(ctx.nav.opened).toEqual([
      {
        route: 'Buynow',
        query: `goodid=p-1&Money=&couguid=&SpecNo=s-2&yfmoney=1000&Project=${project}&Num=1&HospitalPayMoney=9000&yyno=`,
        mode: 'replace',
      },
    ]);
  });

  it('offers nothing to choose in the used and expired tabs', async () => {
    // A total of ￥5000 meets both thresholds, so only the tab can make these coupons unchoosable;
    // they look 'used' rather than 'disabled'.
    const { c } = await open('Sel', { totle_yufu: '5000', Types: '0' });
    await c.showTab(1);
    expect([looks(c), c.state.offerNone]).toEqual([['c1:used:false', 'c2:used:false'], false]);
  });
});
