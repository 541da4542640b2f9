/*
 * Checks the form that declares a price difference against an order. The stepper keeps a number
 * and the text of its field side by side, and `submit` sends the number as text. A successful
 * submit shows a toast and starts a timer that opens My, so that test runs on a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_SUPPLEMENT_YUAN } from '@protocol/commerce/rules';
import { createTestContext, flush } from '../../core/screen/testing';
import { createRepairOrderController, MY_AFTER_MS, REPAIR_TEXTS } from './repairOrder';

const MEMBER = '13800000000';
function open(params: Record<string, string> = { SelOrderNo: 'Q1' }) {
  const store = { account: MEMBER, NickName: '小美' };
  const ctx = createTestContext({ params, store, settings: { SupplementaryOrderKeyword: '888888' } });
  ctx.fake.reply('BuDanOrder', { ResultType: true, Msg: '' });
  const c = createRepairOrderController(ctx);
  return { ctx, c };
}

afterEach(() => void vi.useRealTimers());

describe('RepairOrder', () => {
  it('starts at 1 with the order of its route; the order field opens the chooser', () => {
    const { ctx, c } = open();
    expect([c.state.amount, c.state.orderNo, c.keyword]).toEqual([1, 'Q1', '888888']);
    c.chooseOrder();
    expect(ctx.nav.top).toBe('R_SelOrder');
  });

  // Non-digits go first, then the text is cut to 8 digits, then clamped: '123456789' becomes
  // 12345678, which is held at 9999999. An emptied field stays blank while the amount is 0.
  it.each([
    ['350', 350, '350'],
    ['3a5', 35, '35'],
    ['99999999', MAX_SUPPLEMENT_YUAN, String(MAX_SUPPLEMENT_YUAN)],
    ['123456789', MAX_SUPPLEMENT_YUAN, String(MAX_SUPPLEMENT_YUAN)],
    ['', 0, ''],
    ['007', 7, '7'],
  ])('typing %j makes the difference %d', (typed, amount, field) => {
    const { c } = open();
    c.type(typed);
    expect([c.state.amount, c.state.field]).toEqual([amount, field]);
  });

  it('"-" and "+" move by 1 within 0 to 9999999', () => {
    const { c } = open();
    c.minus();
    // The amount starts at 1, so the first step reaches 0 and this one must stay there.
    c.minus();
    expect(c.state.amount).toBe(0);
    c.type(String(MAX_SUPPLEMENT_YUAN));
    c.plus();
    expect(c.state.amount).toBe(MAX_SUPPLEMENT_YUAN);
    c.minus();
    expect(c.state.field).toBe('9999998');
  });

  it('without an order number says so and sends nothing', async () => {
    const { ctx, c } = open({});
    expect(c.state.orderNo).toBe('');
    await c.submit();
    expect([ctx.platform.toasts, ctx.fake.requests]).toEqual([[REPAIR_TEXTS.noOrder], []]);
  });

  it('sends the difference once, says "提交成功" and opens My 2000 ms later', async () => {
    // Installed before `submit` sets its timer, or the delay would run on the real clock.
    vi.useFakeTimers();
    const { ctx, c } = open();
    c.type('350');
    await Promise.all([c.submit(), c.submit()]);
    // Two calls overlap and this one comes after the success; all three together may send one
    // request and show one toast.
    await c.submit();
    expect(ctx.fake.sent('BuDanOrder').map((r) => [r.handler, r.method, r.fields])).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'BuDanOrder'],
          ['account', MEMBER],
          ['tenantId', 'AOS'],
          ['AddMoney', '350'],
          ['OrderNo', 'Q1'],
          ['NickName', '小美'],
        ],
      ],
    ]);
    expect(ctx.platform.toasts).toEqual([REPAIR_TEXTS.done]);
    await vi.advanceTimersByTimeAsync(MY_AFTER_MS - 1);
    expect(ctx.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.nav.opened).toEqual([{ route: 'My', query: '', mode: 'open' }]);
  });

  it('a refusal shows Msg and lets the member try again', async () => {
    const { ctx, c } = open();
    // Refuses the first submit only; the second falls back to the accepting reply from `open`, so
    // a refusal must not use up the single sending.
    ctx.fake.replyOnce('BuDanOrder', { ResultType: false, Msg: '订单不存在' });
    await c.submit();
    await c.submit();
    await flush();
    expect([ctx.fake.sent('BuDanOrder').length, ctx.platform.toasts]).toEqual([2, ['订单不存在', REPAIR_TEXTS.done]]);
  });
});
