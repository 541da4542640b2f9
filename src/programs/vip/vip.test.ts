/*
 * Tests the VIP application and the VIP member's page, both of which begin by reading the member
 * record in enter(). The application's bottom control follows the record's VIP value and changes
 * again after an accepted apply(). The member's page turns the record into a picture and an
 * end-date line.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { createApplyVipController } from './applyVip';
import { createVipInfoController } from './vipInfo';

const MEMBER = '13800000001';
const withMember = (record: Record<string, unknown>) => {
  const ctx = createTestContext({ store: { account: MEMBER } });
  ctx.fake.reply('Memberinfo', { ResultType: true, DBInfo: [record] });
  return ctx;
};

describe('ApplyVip', () => {
  // Just "1" and "2" have a meaning of their own; any other value, the empty one included, leaves
  // the apply button.
  it.each([
    ['1', 'member'],
    ['2', 'received'],
    ['0', 'apply'],
    ['', 'apply'],
  ])('VIP "%s" gives the bottom control %s', async (VIP, control) => {
    const c = createApplyVipController(withMember({ VIP }));
    await c.enter();
    expect(c.state.control).toBe(control);
  });

  it('applies once, shows the Msg of either answer, and shows the application as received after an accepted one', async () => {
    const ctx = withMember({ VIP: '0' });
    const c = createApplyVipController(ctx);
    await c.enter();
    // This reply serves one request. The refusal leaves the control at apply, so the member can
    // try again.
    ctx.fake.replyOnce('ApplyVip', { ResultType: false, Msg: '请完善资料后再申请' });
    void c.apply();
    await flush();
    expect(c.state.control).toBe('apply');
    ctx.fake.reply('ApplyVip', { ResultType: true, Msg: '申请已提交' });
    // The control changes only after the reply, so the second tap still finds it at apply; the
    // request's once option is what holds it back. That makes two requests in all, one refused and
    // one accepted.
    void c.apply();
    void c.apply();
    await flush();
    expect(ctx.fake.sent('ApplyVip').map((r) => r.fields)).toEqual([
      [
        ['req', 'ApplyVip'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
      ],
      [
        ['req', 'ApplyVip'],
        ['account', MEMBER],
        ['tenantId', 'AOS'],
      ],
    ]);
    expect(ctx.platform.toasts).toEqual(['请完善资料后再申请', '申请已提交']);
    expect(c.state.control).toBe('received');
  });
});

describe('VIPInfo', () => {
  it('shows the picture and the end date; a refusal shows its Msg', async () => {
    const c = createVipInfoController(
      withMember({ HeadImg: 'https://cdn.test/me.png', VIPEndTime: '2018-02-25T00:00:00' }),
    );
    await c.enter();
    expect(c.state).toEqual({ head: 'https://cdn.test/me.png', endLine: '您的VIP会员将于2018-02-25到期' });
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '用户不存在' });
    await createVipInfoController(ctx).enter();
    expect(ctx.platform.toasts).toEqual(['用户不存在']);
  });
});
