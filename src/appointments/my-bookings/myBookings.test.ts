/*
 * Runs the four screens around a member's existing bookings against a fake service: the list, the
 * cancellation form, the change form and the chooser that hands a finished consultation to a
 * purchase. Each test prepares the replies, drives a controller as taps would, and then reads the
 * requests, messages and opened screens from the test context. The order of the requests matters
 * as much as their number, since it shows when a list was loaded again and when it was changed in
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import { utf8, type Params } from '../../core/navigation/params';
import { createTestContext, flush } from '../../core/screen/testing';
import { createCloseYuYueController } from './closeYuYue';
import { createMyyuyueController } from './myyuyue';
import { createOrderYuyueController } from './orderYuyue';
import { createYuyueDetailController } from './yuyueDetail';

const MEMBER = '13800000001';
/**
 * Guid is derived from NO but differs from it, so a test can tell which of the two a request
 * carries: deleting sends '1', not 'g-1'.
 */
const booking = (NO: string, Start: string, UpdateStatus = '') => ({
  NO,
  Guid: `g-${NO}`,
  HName: '华美医院',
  Project: '双眼皮',
  Times: '2026-12-30T14:30:00',
  CreateTime: '2026-12-20T09:00:00',
  Start,
  UpdateStatus,
});
const signedIn = (params: Params | string = {}) => createTestContext({ params, store: { account: MEMBER } });
/**
 * The Status of each list request in the order sent, which serves as a log of the loads: ['', '3']
 * means every booking first, then the finished ones.
 */
const statuses = (ctx: ReturnType<typeof signedIn>) =>
  ctx.fake.sent('GetMyFaceSubscribe').map((r) => Object.fromEntries(r.fields).Status);

describe('Myyuyue', () => {
  it('loads every booking on entry and a tab by its progress', async () => {
    const ctx = signedIn();
    ctx.fake.reply('GetMyFaceSubscribe', [booking('1', '0')]);
    const c = createMyyuyueController(ctx);
    await c.enter();
    await c.selectTab(3);
    expect(statuses(ctx)).toEqual(['', '3']);
    expect(ctx.fake.sent('GetMyFaceSubscribe')[0].fields.slice(0, 4)).toEqual([
      ['req', 'GetMyFaceSubscribe'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['Status', ''],
    ]);
    expect(c.state.rows.map((r) => r.NO)).toEqual(['1']);
  });

  // The first load leaves one row in the state. The next tab's request fails, and the rows must be
  // empty then, or the member would see bookings of the wrong progress under that tab.
  it("does not leave one tab's bookings under another that got no answer", async () => {
    const ctx = signedIn();
    ctx.fake.reply('GetMyFaceSubscribe', [booking('1', '0')]);
    const c = createMyyuyueController(ctx);
    await c.enter();
    ctx.fake.fail('GetMyFaceSubscribe', 0, '');
    await c.selectTab(3);
    expect(c.state.rows).toEqual([]);
  });

  it('deletes a finished booking from the list after the confirmation, and keeps it on a refusal', async () => {
    const ctx = signedIn();
    ctx.fake.reply('GetMyFaceSubscribe', [booking('1', '3'), booking('2', '3')]);
    const c = createMyyuyueController(ctx);
    await c.enter();
    c.askDelete(c.state.rows[0]);
    // This refusal answers one request only; the pending question and both rows must outlast it,
    // so that the same confirmation can be tried again.
    ctx.fake.replyOnce('DeleteYueyu', { ResultType: false, Msg: '删除失败' });
    await c.confirm();
    expect([c.state.rows.length, c.state.pending]).toEqual([2, { action: 'delete', no: '1' }]);
    ctx.fake.reply('DeleteYueyu', { ResultType: true, Msg: '删除成功' });
    await Promise.all([ctx.tap(c.confirm), ctx.tap(c.confirm)]);
    // Two requests in all: the refused one and one for the double tap that follows. Both taps go
    // through the context's tap handling, as taps on the real screen do.
    expect(ctx.fake.sent('DeleteYueyu')).toHaveLength(2);
    expect(ctx.fake.last('DeleteYueyu')).toEqual({
      req: 'DeleteYueyu',
      account: MEMBER,
      tenantId: 'AOS',
      OrderNo: '1',
    });
    expect([c.state.rows.map((r) => r.NO), c.state.pending, ctx.platform.toasts]).toEqual([
      ['2'],
      null,
      ['删除失败', '删除成功'],
    ]);
    // Still the single load from entry, so the deleted row was taken out of the list in place and
    // not by fetching again.
    expect(statuses(ctx)).toEqual(['']);
  });

  it('reloads the current tab after a withdrawal, and again on a pull-down 1500 ms later', async () => {
    // The pull-down waits on a timer, and fake timers let the test stop one millisecond short of
    // it. They are put back in `finally`, so a failed check does not leave them on for later
    // tests.
    vi.useFakeTimers();
    try {
      const ctx = signedIn();
      ctx.fake.reply('GetMyFaceSubscribe', [booking('5', '0', '2')]);
      ctx.fake.reply('CancelClose', { ResultType: true, Msg: '已取消申请' });
      const c = createMyyuyueController(ctx);
      await c.enter();
      await c.selectTab(1);
      c.askWithdraw(c.state.rows[0]);
      await c.confirm();
      expect(ctx.fake.last('CancelClose')).toMatchObject({ OrderNo: '5' });
      // A tab's position is not its Status: tab 1 asks for '0'. The three loads are the entry, the
      // tab and the reload after the withdrawal.
      expect(statuses(ctx)).toEqual(['', '0', '0']);
      // The promise is not awaited here, because the clock moves only when the test advances it
      // and the wait would never end. At 1499 ms there are still three loads; one more millisecond
      // brings the fourth.
      const refreshed = c.refresh();
      await vi.advanceTimersByTimeAsync(1499);
      expect(statuses(ctx)).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      await refreshed;
      expect(statuses(ctx)).toEqual(['', '0', '0', '0']);
      expect(ctx.platform.toasts).toEqual(['已取消申请']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes back to the member page', () => {
    const ctx = signedIn();
    // Creating the controller is enough to set what the back key does; the screen need not have
    // been entered.
    createMyyuyueController(ctx);
    ctx.pressBack();
    expect(ctx.nav.opened.map((o) => [o.route, o.mode])).toEqual([['My', 'replace']]);
  });
});

describe('CloseYuYue', () => {
  it('needs a reason, then returns to the bookings whatever the answer', async () => {
    const ctx = signedIn({ Guid: 'g-1' });
    const c = createCloseYuYueController(ctx);
    await c.submit();
    // The empty request list shows that the missing reason was caught before anything was sent.
    expect([ctx.platform.toasts, ctx.fake.requests]).toEqual([['请选择取消原因！'], []]);
    c.state.reason = '时间问题';
    ctx.fake.replyOnce('SaveCanleInfo', { ResultType: true, Msg: '' });
    await c.submit();
    ctx.fake.replyOnce('SaveCanleInfo', { ResultType: false, Msg: '该预约已取消' });
    await c.submit();
    expect(ctx.fake.sent('SaveCanleInfo')[0].fields.slice(0, 5)).toEqual([
      ['req', 'SaveCanleInfo'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['DeleteRemark', '时间问题'],
      ['Guid', 'g-1'],
    ]);
    // The first toast, about the missing reason, is cut off. The other two show that success
    // brings a fixed text and a refusal the service's message, while both open the list.
    expect([ctx.platform.toasts.slice(1), ctx.nav.opened.map((o) => o.route)]).toEqual([
      ['申请成功', '该预约已取消'],
      ['Myyuyue', 'Myyuyue'],
    ]);
  });

  // A refusal is an answer and leaves the form, but a failed request is not: its text appears as
  // an alert and no screen opens.
  it('stays with the raw text of a failed request', async () => {
    const ctx = signedIn({ Guid: 'g-1' });
    ctx.fake.fail('SaveCanleInfo', 500, 'Server Error');
    const c = createCloseYuYueController(ctx);
    c.state.reason = '其他';
    await c.submit();
    expect([ctx.platform.alerts, ctx.nav.opened]).toEqual([['Server Error'], []]);
  });
});

describe('YuyueDetail', () => {
  // Of the four submissions the first lacks a kind and the second a remark, so each ends in a
  // toast. The third is sent, and the fourth adds no request.
  it('shows the booking, checks the form in order, sends the kinds in fixed order once', async () => {
    const ctx = signedIn({ Guid: 'g-7' });
    ctx.fake.reply('GetMyFaceSubscribeInfo', [booking('7', '2')]);
    ctx.fake.reply('saveupdate', { ResultType: true, Msg: '' });
    const c = createYuyueDetailController(ctx);
    await c.enter();
    expect(c.state.booking).toMatchObject({ NO: '7', Start: '2' });
    await c.submit();
    // Ticked with the date first, yet sent as '修改医院,修改日期': the order of ticking does not reach the
    // service.
    c.state.kinds = ['修改日期', '修改医院'];
    await c.submit();
    c.state.remark = '时间改成：2027-01-05';
    await c.submit();
    await c.submit();
    expect(ctx.platform.toasts).toEqual(['请选择需要修改的预约项', '请填写修改内容']);
    expect(ctx.fake.sent('saveupdate')).toHaveLength(1);
    expect(ctx.fake.sent('saveupdate')[0].fields.slice(3, 6)).toEqual([
      ['UpdateContent', '修改医院,修改日期'],
      ['UpdateRemark', '时间改成：2027-01-05'],
      ['Guid', 'g-7'],
    ]);
    // Success is told by an alert on this screen, not by a toast as in the cancellation form.
    expect([ctx.platform.alerts, ctx.nav.top]).toEqual([['申请成功'], 'Myyuyue']);
  });
});

describe('OrderYuyue', () => {
  it('lists finished consultations and hands one back to Order with Types 0', async () => {
    // The quotes are part of the product id and must survive the trip, which is why the query
    // holds %27c1%27. `sy_meijuan` goes out under the name Money, and Types is 0 although the
    // address brought none.
    const ctx = signedIn({ goodid: "'c1'", sy_meijuan: '50.8', couguid: 'cp1' });
    ctx.fake.reply('GetMyFaceSubscribe', [booking('Y9', '3')]);
    const c = createOrderYuyueController(ctx);
    await c.enter();
    c.choose(c.state.rows[0]);
    expect(statuses(ctx)).toEqual(['3']);
    expect(ctx.nav.opened).toEqual([
      { route: 'Order', query: 'goodid=%27c1%27&yyno=Y9&Money=50.8&Types=0&couguid=cp1', mode: 'open' },
    ]);
  });

  it('hands one back to Buynow with the product as received', async () => {
    // With these parameters the choice leads to Buynow. The two empty ones still appear in the
    // query as empty values, Types is not passed on, and the procedure's name arrives through
    // utf8() and leaves percent-encoded.
    const ctx = signedIn({
      goodid: 'p1',
      sy_meijuan: '',
      couguid: '',
      Types: '1',
      SpecNo: '2',
      yfmoney: '1000',
      Project: utf8('全切双眼皮'),
      Num: '1',
      HospitalPayMoney: '9000',
    });
    ctx.fake.reply('GetMyFaceSubscribe', [booking('Y9', '3')]);
    const c = createOrderYuyueController(ctx);
    await c.enter();
    await flush();
    c.choose(c.state.rows[0]);
    expect(ctx.nav.opened[0]).toEqual({
      route: 'Buynow',
      query: `goodid=p1&Money=&couguid=&SpecNo=2&yfmoney=1000&Project=${encodeURIComponent('全切双眼皮')}&Num=1&HospitalPayMoney=9000&yyno=Y9`,
      mode: 'open',
    });
  });
});
