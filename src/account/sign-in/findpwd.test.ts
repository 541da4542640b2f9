/*
 * Submits the reset form against prepared replies to the number check. The outcome hangs on the
 * account in the reply: with one, it is stored and the next screen opens; without one, a toast
 * appears and nothing else changes.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createFindpwdController } from './findpwd';

function openFindpwd() {
  const ctx = createTestContext();
  const findpwd = createFindpwdController(ctx);
  Object.assign(findpwd.state, { phone: '13800000001', code: '135790' });
  return { ctx, findpwd };
}

describe('Findpwd', () => {
  it('keeps the account the service matched and opens Updatepwd', async () => {
    const { ctx, findpwd } = openFindpwd();
    // The matched account differs from the typed number on purpose: storing 13800000001 by mistake
    // would fail the test.
    ctx.fake.reply('Memberinfo', { ResultType: true, useraccount: '13800000099' });
    await findpwd.submit();
    expect(ctx.fake.last('Memberinfo')).toEqual({
      req: 'Memberinfo',
      account: '13800000001',
      tenantId: 'AOS',
      CheckCode: '135790',
    });
    expect([ctx.store.get('account'), ctx.nav.top]).toEqual(['13800000099', 'Updatepwd']);
  });

  // ResultType is true in both rows, so the request itself passes and only the missing useraccount
  // stops the flow.
  it.each([
    ['its Msg', { ResultType: true, Msg: '号码未注册' }, '号码未注册'],
    ['the standing message without Msg', { ResultType: true }, '注册失败，请重试'],
  ])('tells the member %s when an accepting reply names no account, and stays', async (_case, reply, toast) => {
    const { ctx, findpwd } = openFindpwd();
    ctx.fake.reply('Memberinfo', reply);
    await findpwd.submit();
    expect(ctx.platform.toasts).toEqual([toast]);
    expect([ctx.store.get('account'), ctx.nav.opened]).toEqual(['', []]);
  });
});
