/*
 * Checks the refund form, whose main reason and detail reason are separate pieces of state that
 * `submit` reads together. The tests choose them in varying order, then compare the toasts, the
 * recorded request fields and the navigation. The fake service accepts unless a test replaces its
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { createRefundMoneyController, MAIN_REASONS, REFUND_NO_REASON } from './refundMoney';

const MEMBER = '13800000000';
function open() {
  const ctx = createTestContext({ params: { OrderNo: 'Q1' }, store: { account: MEMBER } });
  ctx.fake.reply('RefundMoney', { ResultType: true, Msg: '' });
  return { ctx, c: createRefundMoneyController(ctx) };
}
/**
 * Looks a detail up by its text, so the tests don't depend on its place in the list. A text that
 * is not there gives -1, which `submit` treats as no reason.
 */
const index = (type: 0 | 1, text: string) => MAIN_REASONS[type].details.indexOf(text);

describe('RefundMoney', () => {
  it('asks for a reason before sending anything', async () => {
    const { ctx, c } = open();
    await c.submit();
    c.chooseType('0');
    await c.submit();
    c.chooseDetail('1', 0);
    c.chooseType('1');
    // No controller method takes a main reason back, so the state is cleared directly to leave a
    // detail without one.
    c.state.type = '';
    await c.submit();
    expect(ctx.platform.toasts).toEqual([REFUND_NO_REASON, REFUND_NO_REASON, REFUND_NO_REASON]);
    expect(ctx.fake.requests).toEqual([]);
  });

  it('sends the chosen reason and opens the order detail in its place', async () => {
    const { ctx, c } = open();
    c.chooseType('0');
    c.chooseDetail('0', index(0, '时间问题'));
    await c.submit();
    expect(ctx.fake.sent('RefundMoney').map((r) => [r.handler, r.method, r.fields])).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'RefundMoney'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
          ['OrderNo', 'Q1'],
          ['RefundType', '0'],
          ['RefundText', '时间问题'],
        ],
      ],
    ]);
    expect(ctx.nav.opened).toEqual([{ route: 'OrderDetail', query: 'OrderNo=Q1', mode: 'replace' }]);
  });

  it('keeps one detail reason across both lists: a personal one stays chosen under the hospital reason', async () => {
    const { ctx, c } = open();
    c.chooseType('0');
    c.chooseDetail('0', index(0, '不想做了'));
    c.chooseType('1');
    expect(c.isChosen('0', index(0, '不想做了'))).toBe(true);
    await c.submit();
    expect(ctx.fake.last('RefundMoney')).toMatchObject({ RefundType: '1', RefundText: '不想做了' });
    c.chooseDetail('1', index(1, '重新下单'));
    // The choice is a list and a place, not a text, so the same wording in the personal list stays
    // unmarked.
    expect([c.isChosen('0', index(0, '不想做了')), c.isChosen('0', index(0, '重新下单'))]).toEqual([false, false]);
    await c.submit();
    c.chooseType('0');
    c.chooseDetail('0', index(0, '重新下单'));
    await c.submit();
    // The first four fields are req, account, tenantId and OrderNo; the rest are the two reasons.
    expect(ctx.fake.sent('RefundMoney').map((r) => r.fields.slice(4).map(([, v]) => v))).toEqual([
      ['1', '不想做了'],
      ['1', '重新下单'],
      ['0', '重新下单'],
    ]);
  });

  it('a refusal shows Msg and stays; a double tap sends once', async () => {
    const { ctx, c } = open();
    ctx.fake.reply('RefundMoney', { ResultType: false, Msg: '该订单不能退款' });
    c.chooseType('1');
    c.chooseDetail('1', 0);
    await Promise.all([ctx.tap(c.submit), ctx.tap(c.submit)]);
    await flush();
    expect([ctx.fake.sent('RefundMoney').length, ctx.platform.toasts, ctx.nav.opened]).toEqual([
      1,
      ['该订单不能退款'],
      [],
    ]);
  });
});
