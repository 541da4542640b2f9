/*
 * Drives the controller of the member's own screen against a fake service, with the clock under
 * the tests' control so that delays and time stamps can be checked exactly. The helper open
 * prepares a signed-in context with standard replies; a test may replace a reply before it calls
 * enter, then flushes so that replies still under way reach the state. Store, navigation, platform
 * and requests all hang on that one context, so controllers made from the same context share what
 * was stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush } from '../../core/testing';
import { createMyController } from './my';
import { createMyMsgController } from '../../messages/messageScreens';
import { createMytzMsgController } from '../../messages/mytzmsg/mytzMsg';

const NOW = 1_700_000_000_000;
const MEMBER = '13800000001';
beforeEach(() => {
  vi.useFakeTimers();
  // OrderCount carries the current time in its "_" field, so the exact request list expected below
  // matches only while the clock stands at NOW.
  vi.setSystemTime(NOW);
});
// The fake clock stays installed until it is undone, so each test gives the real one back.
afterEach(() => void vi.useRealTimers());

const record = { NickName: '小美', HeadImg: 'https://cdn.test/a.png', VIP: '1', Level: 3, ConcernNumber: 4, dcount: 2 };
/**
 * Numbering starts at from, so an identifier tells which page its row came from: goods(5, 2) gives
 * g5 and g6.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ Guid: `g${from + i}`, Name: `商品${from + i}`, MainIm: '/p.jpg', PriceRange: '100' }));
/**
 * The badges are counts, so these rows need nothing but an identifier; list(3) stands for a badge
 * of 3.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => ({ Guid: `m${i}` }));

function open(options: { TzCount?: string; goodscount?: number; nt?: number } = {}) {
  // An undefined TzCount leaves the key out of the store altogether, which is the "absent" case of
  // the badge test.
  const ctx = createTestContext({ store: { account: MEMBER, ...(options.TzCount === undefined ? {} : { TzCount: options.TzCount }) } });
  ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [record], fscount: 9 });
  ctx.fake.answer('TJGoods', (r) => {
    // The reply is cut from a catalogue of total rows, five at a time. With total 12, Start 10
    // gives min(5, 2) = 2 rows and Start 12 gives none; the outer max keeps a Start beyond the end
    // from asking for a negative length.
    const start = Number(r.fields.find(([k]) => k === 'Start')?.[1]);
    const total = options.goodscount ?? 7;
    return { json: { ResultType: true, Goodslist: goods(start, Math.max(0, Math.min(5, total - start))), goodscount: total } };
  });
  // One count is text on purpose: the orders in the state are expected to hold the number 2 for
  // it.
  ctx.fake.reply('OrderCount', { ResultType: true, nopaynum: 1, paynum: 0, diarynum: '2', tknum: 0 });
  ctx.fake.reply('getnewinfo', { ResultType: true, pingl: list(3), dz: [], gz: list(1), nt: list(options.nt ?? 0), fk: list(2) });
  const c = createMyController(ctx);
  return { ctx, c };
}

describe('My', () => {
  it('opens Login and sends nothing without a member', async () => {
    const ctx = createTestContext();
    await createMyController(ctx).enter();
    expect(ctx.nav.top).toBe('Login');
    expect(ctx.fake.requests).toEqual([]);
  });

  it('enters with Memberinfo, TJGoods from 0, OrderCount (GET, awaited) and getnewinfo, and shows what they say', async () => {
    const { ctx, c } = open();
    expect([c.state.concern, c.state.fans, c.state.diaries]).toEqual(['0', '0', '0']);
    await c.enter();
    await flush();
    // Requests and their fields are compared as ordered arrays, so a changed sequence or a moved
    // field fails here even when the values are right.
    expect(ctx.fake.requests.map((r) => [r.method, r.fields])).toEqual([
      ['POST', [['req', 'Memberinfo'], ['account', MEMBER], ['tenantId', 'AOS']]],
      ['POST', [['req', 'TJGoods'], ['account', MEMBER], ['tenantId', 'AOS'], ['Start', '0']]],
      ['GET', [['req', 'OrderCount'], ['tenantId', 'AOS'], ['account', MEMBER], ['_', String(NOW)]]],
      ['POST', [['req', 'getnewinfo'], ['account', MEMBER], ['tenantId', 'AOS']]],
    ]);
    expect([c.state.member?.NickName, c.state.concern, c.state.fans, c.state.diaries]).toEqual(['小美', '4', '9', '2']);
    expect(c.state.orders).toEqual({ nopaynum: 1, paynum: 0, diarynum: 2, tknum: 0 });
    expect(c.state.messages).toEqual({ pl: 3, dz: 0, gz: 1, tz: 0, fk: 2 });
    expect(c.list.rows.map((r) => r.Guid)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4']);
    c.openVip();
    c.openFans();
    c.openProduct('g1');
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual(['VIPInfo?', 'MyfsMsg?', 'ProductDetail?Guid=g1']);
  });

  // The badge is the number of notices less the stored count: 7 − 5 = 2, 5 − 5 = 0, and without a
  // stored count all 3 are new.
  it.each([
    ['absent', undefined, 3, 3],
    ['5 with 5 notices', '5', 5, 0],
    ['5 with 7 notices', '5', 7, 2],
  ])('counts the notices beyond TzCount (%s)', async (_name, TzCount, nt, badge) => {
    const { c } = open({ TzCount, nt });
    await c.enter();
    await flush();
    expect(c.state.messages.tz).toBe(badge);
  });

  it('keeps its notice badge after MyMsg was opened; after MytzMsg it is gone', async () => {
    const { ctx, c } = open({ nt: 7, TzCount: '5' });
    const all = { pingl: list(3), dz: [], gz: [], nt: list(7) };
    ctx.fake.reply('GetAllMesg', all);
    createMyMsgController(ctx).enter();
    await flush();
    // Opening MyMsg must neither raise the stored count nor send plread; otherwise the 7 − 5 = 2
    // expected next would be lost.
    expect(ctx.store.get('TzCount')).toBe('5');
    expect(ctx.fake.sent('plread')).toEqual([]);
    await c.enter();
    await flush();
    expect(c.state.messages.tz).toBe(2);
    createMytzMsgController(ctx).enter();
    await flush();
    // A fresh controller starts without the earlier badge, so the 0 has to come from what the
    // shared context kept after MytzMsg was entered.
    const again = createMyController(ctx);
    await again.enter();
    await flush();
    expect(again.state.messages.tz).toBe(0);
  });

  it('signs the member out and opens main in its place when Memberinfo is refused', async () => {
    const { ctx, c } = open();
    ctx.store.set('openid', 'wx-1');
    ctx.store.set('NickName', '小美');
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '用户不存在' });
    await c.enter();
    await flush();
    // Signing out empties account and openid but leaves NickName as it was.
    expect([ctx.store.get('account'), ctx.store.get('openid'), ctx.store.get('NickName')]).toEqual(['', '', '小美']);
    expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'replace' }]);
  });

  it('keeps the order badges hidden on a refusal, alerts a failed OrderCount and toasts a refused getnewinfo', async () => {
    const { ctx, c } = open();
    // The refusal holds for the first OrderCount only and has no text, so the single toast
    // expected below must come from getnewinfo.
    ctx.fake.replyOnce('OrderCount', { ResultType: false, Msg: '' });
    ctx.fake.reply('getnewinfo', { ResultType: false, Msg: '请先登录' });
    await c.enter();
    await flush();
    expect(c.state.orders).toEqual({ nopaynum: 0, paynum: 0, diarynum: 0, tknum: 0 });
    expect(ctx.platform.toasts).toEqual(['请先登录']);
    // From here OrderCount fails in transfer instead of being refused, and the pull-down sends it
    // again; a failure is expected as an alert, not a toast.
    ctx.fake.fail('OrderCount', 500, 'Server Error');
    c.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.platform.alerts).toEqual(['Server Error']);
  });

  // With 12 goods the pages start at 0, 5, 10 and 12, with 10 goods at 0, 5 and 10. In both cases
  // the last request finds no rows, and the list is done only after the given number of pull-ups.
  it.each([
    [12, 4],
    [10, 3],
  ])('with goodscount %i the pull-up number %i ends the list, still asking for its page', async (goodscount, last) => {
    const { ctx, c } = open({ goodscount });
    await c.enter();
    await flush();
    for (let i = 1; i <= last; i++) {
      // Checked before every pull-up, so a list that ends too early fails as well.
      expect(c.list.phase).not.toBe('done');
      c.pullUp();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(c.list).toMatchObject({ pullUps: last, phase: 'done', rowCount: goodscount });
    // Start is the fourth field of TJGoods, after req, account and tenantId.
    expect(ctx.fake.sent('TJGoods').map((r) => r.fields[3]?.[1])).toEqual(['0', '5', '10', ...(last === 4 ? ['12'] : [])]);
  });

  it('refreshes after 1500 ms with Memberinfo, OrderCount and getnewinfo, leaving the recommendations alone', async () => {
    const { ctx, c } = open({ nt: 1 });
    await c.enter();
    await flush();
    const before = ctx.fake.requests.length;
    c.pullDown();
    // One millisecond short of the delay nothing may have been sent; the next millisecond releases
    // the three requests.
    await vi.advanceTimersByTimeAsync(1499);
    expect(ctx.fake.requests.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(ctx.fake.requests.slice(before).map((r) => r.req)).toEqual(['Memberinfo', 'OrderCount', 'getnewinfo']);
    expect(c.list.rows).toHaveLength(5);
    expect(c.list.refreshing).toBe(false);
  });

  it('dials the hotline from its sheet, and the sheet closes when another screen covers the page', async () => {
    const { ctx, c } = open();
    await c.enter();
    c.openHotline();
    c.dialHotline();
    expect(ctx.platform.dialled).toEqual([ctx.settings.ServiceHotline]);
    expect(c.state.hotlineOpen).toBe(false);
    // Dialling has closed the sheet, so it is opened again to show that moving to another screen
    // closes it too.
    c.openHotline();
    c.openSettings();
    expect(c.state.hotlineOpen).toBe(false);
  });
});
