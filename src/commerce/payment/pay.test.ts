/*
 * Drives the payment controller against a fake service, platform, store and navigator, and checks
 * what reaches each of them. The first group covers payments that go through, are refused or
 * cannot start. The second covers those whose report or outcome is in doubt: a note in
 * `ctx.payments` outlives the attempt, and a later `confirm` or `settlePayments` takes it up.
 * Tests prepare replies and platform members first, because `confirm` runs the request, the
 * payment, the alert and the report in one go. The last group checks the screen that follows.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_FIRST } from '@protocol/account/rules';
import { settlePayments } from '../../core/payment/settle';
import { createTestContext, flush, type TestContext } from '../../core/screen/testing';
import { PaymentFailure } from '../../platform/types';
import { createPaySuccessController } from './paySuccess';
import { createPayController, PAY_TEXTS } from './pay';

const MEMBER = '13800000000';
const PARAMETERS = {
  appid: 'wxapp',
  noncestr: 'n0nce',
  partnerid: '1900000109',
  prepayid: 'wx2026',
  timestamp: '1766550000',
  sign: 'ABCDEF',
};

/**
 * Amount and order number must be in place before the controller is created, since it reads both
 * then. `enter` finds the wxpay channel, without which `confirm` would fail before sending
 * anything.
 */
async function open(options: { paymoney?: string; wxpay?: unknown } = {}) {
  const ctx = createTestContext({
    store: { account: MEMBER, Paymoney: options.paymoney ?? '287.66' },
    params: { OrderNo: 'CV001' },
  });
  ctx.fake.reply('APPWXPAYHandler', options.wxpay ?? { ResultType: true, result: JSON.stringify(PARAMETERS) });
  ctx.fake.reply('UpdateOrder', { ResultType: true, Msg: '' });
  ctx.fake.reply('sendSMSOrder', { ResultType: true });
  const c = createPayController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('pay', () => {
  it('shows the stored amount and sends it as _amount with the order and the fixed detail', async () => {
    const { ctx, c } = await open();
    expect(c.state.amount).toBe('287.66');
    await c.confirm();
    expect(ctx.fake.sent('APPWXPAYHandler')).toEqual([
      {
        handler: 'APPWXPAYHandler',
        method: 'GET',
        req: 'APPWXPAYHandler',
        fields: [
          ['_amount', '287.66'],
          ['_orderid', 'CV001'],
          ['_detail', '测试微信支付'],
          // A GET carries the cache-busting time, so no cache answers with another payment's parameters.
          ['_', expect.stringMatching(/^\d+$/)],
        ],
      },
    ]);
  });

  it('hands the decoded parameters to the wxpay channel in WeChat’s order, with package "Sign=WXPay"', async () => {
    const { ctx, c } = await open();
    await c.confirm();
    const [payment] = ctx.platform.payments;
    expect(payment?.channel.id).toBe('wxpay');
    expect(Object.entries(payment?.order as object)).toEqual([
      ['retcode', 0],
      ['retmsg', 'ok'],
      ['appid', 'wxapp'],
      ['noncestr', 'n0nce'],
      ['package', 'Sign=WXPay'],
      ['partnerid', '1900000109'],
      ['prepayid', 'wx2026'],
      ['timestamp', '1766550000'],
      ['sign', 'ABCDEF'],
    ]);
    expect(payment?.details).toEqual({ amount: '287.66', orderNo: 'CV001' });
  });

  it('sends exactly one UpdateOrder and then one sendSMSOrder, only after "支付成功！" is closed, then PaySuccess', async () => {
    const { ctx, c } = await open();
    // Filled in once the alert is shown; until the test calls it, `confirm` stays waiting on the
    // message.
    let close: () => void = () => undefined;
    const alerts: string[] = [];
    ctx.platform.alert = {
      alert: (message) => (alerts.push(message), new Promise<void>((resolve) => (close = resolve))),
    };
    const done = c.confirm();
    // The first call has already set `paying` synchronously, so this one returns at once;
    // otherwise a second message or payment would turn up below.
    void c.confirm();
    await flush();
    expect([alerts, ctx.fake.sent('UpdateOrder'), ctx.fake.sent('sendSMSOrder')]).toEqual([[PAY_TEXTS.paid], [], []]);
    close();
    await done;
    const after = ctx.fake.requests.filter((r) => r.req !== 'APPWXPAYHandler');
    expect(after.map((r) => [r.handler, r.method, r.fields])).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'UpdateOrder'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
          ['OrderNo', 'CV001'],
          ['PayType', '1'],
          ['Paymoney', '287.66'],
        ],
      ],
      [
        'SMSHandler',
        'POST',
        [
          ['req', 'sendSMSOrder'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
          ['OrderNo', 'CV001'],
          ['phone', MEMBER],
        ],
      ],
    ]);
    expect(ctx.nav.opened).toEqual([{ route: 'PaySuccess', query: 'OrderNo=CV001', mode: 'replace' }]);
  });

  it('a refused UpdateOrder shows its word and stays, the SMS sent all the same', async () => {
    const { ctx, c } = await open();
    // Replaces the accepting reply from `open`. The screen stays because it moves on only when
    // `payments.reported` holds the order.
    ctx.fake.reply('UpdateOrder', { ResultType: false, Msg: '订单未支付' });
    await c.confirm();
    expect([ctx.platform.toasts, ctx.fake.sent('sendSMSOrder').length, ctx.nav.opened]).toEqual([
      ['订单未支付'],
      1,
      [],
    ]);
  });

  // Neither error has the code 'unknown', so both count as unpaid: the note is dropped and the
  // order's state is not asked for.
  it.each([
    ['a cancelled payment', new PaymentFailure(-2, '用户取消支付')],
    ['a failed payment', new Error('network')],
  ])('%s shows "支付失败!", tells the service nothing, and may be tried again', async (_name, error) => {
    const { ctx, c } = await open();
    ctx.platform.paymentError = error;
    await c.confirm();
    ctx.platform.paymentError = null;
    await c.confirm();
    // The single UpdateOrder belongs to the second attempt, which finds no note left and so pays
    // anew.
    expect([ctx.platform.alerts, ctx.fake.sent('UpdateOrder').length]).toEqual([[PAY_TEXTS.failed, PAY_TEXTS.paid], 1]);
  });

  it('without a wxpay channel the payment fails; without any channel list it says why', async () => {
    const { ctx, c } = await open();
    // `open` has already entered once with a working channel; this second `enter` fails to get the
    // list and only shows the message.
    ctx.platform.paymentChannels = new Error('plus not ready');
    await c.enter();
    expect(ctx.platform.alerts).toEqual(['获取支付通道失败：plus not ready']);
    ctx.platform.paymentChannels = [{ id: 'alipay', description: '支付宝' }];
    // A list that could not be read proves nothing about WeChat Pay, so the flag keeps its earlier
    // value. Only a list without wxpay sets it.
    expect(c.state.unavailable).toBe(false);
    await c.enter();
    expect(c.state.unavailable).toBe(true);
    await c.confirm();
    expect([ctx.platform.alerts[1], ctx.platform.payments]).toEqual([PAY_TEXTS.failed, []]);
    expect(ctx.fake.sent('APPWXPAYHandler')).toEqual([]);
  });

  // Each row gives the reply, with null for an HTTP failure, and the toasts expected. Without
  // parameters `pay` returns no outcome, so no payment alert follows, and only a reply with a
  // `Msg` says anything.
  it.each([
    ['a transport failure', null, []],
    ['a result that is not JSON', { result: 'oops' }, []],
    ['no result', { ResultType: true }, []],
    ['a refusal', { ResultType: false, Msg: '该订单已支付' }, ['该订单已支付']],
  ])('%s of the parameters request pays nothing', async (_name, reply, toasts) => {
    const { ctx, c } = await open(reply ? { wxpay: reply } : {});
    if (!reply) ctx.fake.fail('APPWXPAYHandler', 502, 'Bad Gateway');
    await c.confirm();
    expect([ctx.platform.payments, ctx.platform.alerts, ctx.platform.toasts]).toEqual([[], [], toasts]);
  });
});

describe('a payment on a bad line', () => {
  // This code alone makes `pay` keep the note and ask for the order's state instead of taking the
  // payment as failed.
  const UNKNOWN = new PaymentFailure('unknown', '');
  const inState = (State: string) => ({ ResultType: true, order: [{ State }] });
  const REPORT = ['UpdateOrder', 'sendSMSOrder'];
  // Empties the log as it reads it, so each check sees just the requests made since the one
  // before.
  const sent = (ctx: TestContext) => ctx.fake.requests.splice(0).map((request) => request.req);

  it('stays noted with its own amount until UpdateOrder is answered, and is not made twice', async () => {
    const { ctx, c } = await open();
    // The controller took 287.66 when it was created. Changing the store now shows that the report
    // uses the amount in the note, not whatever the store holds later.
    ctx.store.set('Paymoney', '1');
    ctx.fake.fail('UpdateOrder', 504, '');
    await c.confirm();
    await c.confirm();
    // The second `confirm` finds a note marked paid and goes straight to the report: one
    // parameters request, two tries at UpdateOrder, and no SMS while UpdateOrder goes unanswered.
    expect([sent(ctx), ctx.payments.outstanding]).toEqual([['APPWXPAYHandler', 'UpdateOrder', 'UpdateOrder'], true]);
    ctx.fake.reply('UpdateOrder', { ResultType: true });
    // Three ways of reporting start together, yet the log below must show a single UpdateOrder and
    // a single SMS.
    await Promise.all([settlePayments(ctx), settlePayments(ctx), c.confirm()]);
    expect(ctx.fake.last('UpdateOrder')).toMatchObject({ OrderNo: 'CV001', Paymoney: '287.66' });
    expect([sent(ctx), ctx.payments.outstanding, ctx.nav.top]).toEqual([REPORT, false, 'PaySuccess']);
  });

  it('outlasts an ended session and is reported when she has signed in again', async () => {
    const { ctx, c } = await open();
    ctx.fake.replyOnce('UpdateOrder', { ResultType: false, Msg: SIGN_IN_FIRST });
    void c.confirm();
    await flush();
    ctx.store.set('account', '');
    await settlePayments(ctx);
    // With no account signed in, nothing is sent and nothing counts as outstanding, though the
    // note is still kept for its owner.
    expect([sent(ctx), ctx.payments.outstanding]).toEqual([['APPWXPAYHandler', 'UpdateOrder'], false]);
    ctx.store.set('account', MEMBER);
    await settlePayments(ctx);
    expect(sent(ctx)).toEqual(REPORT);
  });

  it('is reported once and after the message, though the app comes to the front and she leaves the screen', async () => {
    const { ctx, c } = await open();
    // Runs while the "paid" message stands: the app comes to the front and tries to settle, but
    // `confirm` still attends to this order, so nothing may be sent yet. Closing the screen
    // afterwards must not lose the report.
    ctx.platform.alert.alert = async () => {
      await settlePayments(ctx);
      expect([sent(ctx), ctx.payments.outstanding]).toEqual([['APPWXPAYHandler'], false]);
      ctx.close();
    };
    await c.confirm();
    await settlePayments(ctx);
    expect(sent(ctx)).toEqual(REPORT);
  });

  it('goes on when another tab has reported it while the message stood', async () => {
    const { ctx, c } = await open();
    // Empties the stored notes, as a report from another tab would. `confirm` then finds no note
    // for a paid order, marks it as reported and moves on without an UpdateOrder of its own.
    ctx.platform.alert.alert = async () => ctx.store.set('payments', '[]');
    await c.confirm();
    expect([sent(ctx), ctx.nav.top]).toEqual([['APPWXPAYHandler'], 'PaySuccess']);
  });

  it('is not forgotten over an "unpaid" that was on its way while she paid in another tab', async () => {
    const { ctx } = await open();
    const note = { account: MEMBER, orderNo: 'CV001', amount: '1' };
    ctx.payments.put({ ...note, paid: false });
    ctx.fake.reply('OrderDetail', inState('0'));
    // Left unawaited on purpose: the question about the order is under way when the paid note is
    // put, so the "unpaid" answer comes back to a note that has changed and must not remove it.
    const settling = settlePayments(ctx);
    ctx.payments.put({ ...note, paid: true });
    await settling;
    expect(sent(ctx)).toEqual(['OrderDetail', ...REPORT]);
  });

  // Columns: the OrderDetail reply, the alert, the requests that follow it, and whether the
  // payment stays outstanding.
  it.each([
    ['paid', inState('1'), PAY_TEXTS.paid, REPORT, false],
    ['unpaid', inState('0'), PAY_TEXTS.failed, [], false],
    ['not to be read', null, PAY_TEXTS.unknown, [], true],
  ])('of unknown outcome follows the order’s state: %s', async (_name, detail, alert, then, outstanding) => {
    const { ctx, c } = await open();
    ctx.platform.paymentError = UNKNOWN;
    // With null no OrderDetail reply is set up, so the state cannot be read and the outcome stays
    // unknown.
    if (detail) ctx.fake.reply('OrderDetail', detail);
    await c.confirm();
    expect(sent(ctx)).toEqual(['APPWXPAYHandler', 'OrderDetail', ...then]);
    expect([ctx.platform.alerts, ctx.payments.outstanding]).toEqual([[alert], outstanding]);
    if (!outstanding) return;
    // The kept note makes a second tap ask for the state again; a new APPWXPAYHandler request here
    // could charge the order twice.
    await c.confirm();
    expect(sent(ctx)).toEqual(['OrderDetail']);
  });

  it('is taken up for each of her orders, and for nobody else’s', async () => {
    const { ctx } = await open();
    const notes = [
      { account: MEMBER, orderNo: 'paid', paid: true },
      { account: MEMBER, orderNo: 'handed over', paid: false },
      { account: MEMBER, orderNo: 'refunded since', paid: false },
      { account: '13900000000', orderNo: 'another’s', paid: true },
    ];
    for (const note of notes) ctx.payments.put({ ...note, amount: '1' });
    // Used up in order by the two unpaid notes: 'handed over' gets '1' and is reported, 'refunded
    // since' gets '3' and is dropped unreported. The note already marked paid needs no question.
    for (const state of ['1', '3']) ctx.fake.replyOnce('OrderDetail', inState(state));
    await settlePayments(ctx);
    const reported = ctx.fake.sent('UpdateOrder').map(({ fields }) => Object.fromEntries(fields).OrderNo);
    expect([reported, ctx.payments.hers()]).toEqual([['paid', 'handed over'], []]);
    // The other member's note was left alone and shows up once that account is signed in.
    ctx.store.set('account', '13900000000');
    expect(ctx.payments.hers()).toHaveLength(1);
  });
});

describe('PaySuccess', () => {
  it('goes straight on to SavePolicy for the same order, in its place', () => {
    const ctx = createTestContext({ params: { OrderNo: 'CV001' } });
    const c = createPaySuccessController(ctx);
    // Entering navigates by itself and replaces this screen, while `openOrder` adds the detail on
    // top.
    c.enter();
    c.openOrder();
    expect(ctx.nav.opened).toEqual([
      { route: 'SavePolicy', query: 'OrderNo=CV001', mode: 'replace' },
      { route: 'OrderDetail', query: 'OrderNo=CV001', mode: 'open' },
    ]);
  });
});
