/*
 * Drives the member page's controller against a fake service and checks what it sends and shows.
 * Each case opens a fresh context, calls `enter`, lets the replies settle with `flush`, then
 * compares recorded requests, state, navigation and platform calls. Pull-downs and pull-ups act
 * only after a delay, so those cases advance the fake clock before looking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush } from '../../core/screen/testing';
import { MEMBER, NOW, openMy as open } from './testFixture';

// The clock stands at NOW until a case advances it, which lets the `_` field of a GET be compared
// exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => void vi.useRealTimers());

describe('My', () => {
  it('enters with Memberinfo, TJGoods from 0, OrderCount (GET, awaited) and getnewinfo, and shows what they say', async () => {
    const { ctx, c } = open();
    expect([c.state.concern, c.state.fans, c.state.diaries]).toEqual(['0', '0', '0']);
    await c.enter();
    await flush();
    // The order matters: three requests start together, while getnewinfo waits for OrderCount to
    // finish and so comes last.
    expect(ctx.fake.requests.map((r) => [r.method, r.fields])).toEqual([
      [
        'POST',
        [
          ['req', 'Memberinfo'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
        ],
      ],
      [
        'POST',
        [
          ['req', 'TJGoods'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
          ['Start', '0'],
        ],
      ],
      [
        'GET',
        [
          ['req', 'OrderCount'],
          ['tenantId', 'AOS'],
          ['account', MEMBER],
          ['_', String(NOW)],
        ],
      ],
      [
        'POST',
        [
          ['req', 'getnewinfo'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
        ],
      ],
    ]);
    // Fans come from `fscount`, which lies beside the member's record in the reply; the other two
    // numbers come from the record itself.
    expect([c.state.member?.NickName, c.state.concern, c.state.fans, c.state.diaries]).toEqual(['小美', '4', '9', '2']);
    expect(c.state.orders).toEqual({ nopaynum: 1, paynum: 0, diarynum: 2, tknum: 0 });
    // Each badge is the length of a list in the reply, except `tz`, which first subtracts the
    // notices already seen.
    expect(c.state.messages).toEqual({ pl: 3, dz: 0, gz: 1, tz: 0, fk: 2 });
    expect(c.list.rows.map((r) => r.Guid)).toEqual(['g0', 'g1', 'g2', 'g3', 'g4']);
    c.openVip();
    c.openFans();
    c.openProduct('g1');
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'VIPInfo?',
      'MyfsMsg?',
      'ProductDetail?Guid=g1',
    ]);
  });

  // The badge is the number of notices minus TzCount, never below 0: 7 - 5 gives 2, and an absent
  // TzCount counts as 0, so all 3 are new.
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

  // The dashes appear because no member had been loaded before the refusal. Signing out empties
  // `account` and `openid` but leaves NickName in the store.
  it('signs the member out and opens main in its place when Memberinfo is refused', async () => {
    const { ctx, c } = open();
    ctx.store.set('openid', 'wx-1');
    ctx.store.set('NickName', '小美');
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '用户不存在' });
    void c.enter();
    await flush();
    expect([ctx.store.get('account'), ctx.store.get('openid'), ctx.store.get('NickName')]).toEqual(['', '', '小美']);
    expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'startOver' }]);
    expect([c.state.concern, c.state.fans, c.state.diaries]).toEqual(['–', '–', '–']);
  });

  // A refused OrderCount does not stop getnewinfo, whose own refusal gives the toast. The refusal
  // is set for one reply, so the pull-down then meets the HTTP 500, which is alerted.
  it('keeps the order badges hidden on a refusal, alerts a failed OrderCount and toasts a refused getnewinfo', async () => {
    const { ctx, c } = open();
    ctx.fake.replyOnce('OrderCount', { ResultType: false, Msg: '' });
    ctx.fake.reply('getnewinfo', { ResultType: false, Msg: '查询失败' });
    await c.enter();
    await flush();
    expect(c.state.orders).toEqual({ nopaynum: 0, paynum: 0, diarynum: 0, tknum: 0 });
    expect(ctx.platform.toasts).toEqual(['查询失败']);
    ctx.fake.fail('OrderCount', 500, 'Server Error');
    c.pullDown();
    await vi.advanceTimersByTimeAsync(1500);
    expect(ctx.platform.alerts).toEqual(['Server Error']);
  });

  // The end needs more pull-ups than pages: 12 goods make ceil(12 / 5) = 3 pages, so the 4th ends
  // the list; 10 goods make 2, so the 3rd does.
  it.each([
    [12, 4],
    [10, 3],
  ])('with goodscount %i the pull-up number %i ends the list, still asking for its page', async (goodscount, last) => {
    const { ctx, c } = open({ goodscount });
    await c.enter();
    await flush();
    for (let i = 1; i <= last; i++) {
      expect(c.list.phase).not.toBe('done');
      c.pullUp();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(c.list).toMatchObject({ pullUps: last, phase: 'done', rowCount: goodscount });
    // Start is the fourth field, after req, account and tenantId. After 10 it goes to 12, the rows
    // held, not to 15.
    expect(ctx.fake.sent('TJGoods').map((r) => r.fields[3]?.[1])).toEqual([
      '0',
      '5',
      '10',
      ...(last === 4 ? ['12'] : []),
    ]);
  });

  // Checking at 1499 ms and again one millisecond later pins the delay exactly. The five rows stay
  // because a pull-down keeps them.
  it('refreshes after 1500 ms with Memberinfo, OrderCount and getnewinfo, leaving the recommendations alone', async () => {
    const { ctx, c } = open({ nt: 1 });
    await c.enter();
    await flush();
    const before = ctx.fake.requests.length;
    c.pullDown();
    await vi.advanceTimersByTimeAsync(1499);
    expect(ctx.fake.requests.length).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(ctx.fake.requests.slice(before).map((r) => r.req)).toEqual(['Memberinfo', 'OrderCount', 'getnewinfo']);
    expect(c.list.rows).toHaveLength(5);
    expect(c.list.refreshing).toBe(false);
  });

  it('dials the hotline from its sheet, which closes', async () => {
    const { ctx, c } = open();
    await c.enter();
    c.openHotline();
    c.dialHotline();
    expect(ctx.platform.dialled).toEqual([ctx.settings.ServiceHotline]);
    expect(c.state.hotlineOpen).toBe(false);
  });
});
