/*
 * Follows a new password from the form to the service, once for a member who has forgotten it and
 * once for one who is signed in. The reset runs over two controllers that share nothing but the
 * stored account, so the test carries that value from one context to the next. The refusals check
 * that a rejected step keeps the session and opens no screen.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createFindpwdController } from './findpwd';
import { createUpdatepwdController } from './updatepwd';
import { createUserpwdController } from './userpwd';

/**
 * Keeps handler, method and the ordered field pairs, so an extra or misplaced field fails the
 * comparison.
 */
const wire = (ctx: ReturnType<typeof createTestContext>) =>
  ctx.fake.requests.map((r) => [r.handler, r.method, r.fields]);

describe('password reset', () => {
  it('proves the number with its code, stores the matched account and sets the new password for it', async () => {
    const find = createTestContext();
    // DBInfo is extra data that the controller does not read; useraccount alone decides whose
    // password is set next, and it differs from the typed number to show that.
    find.fake.reply('Memberinfo', { ResultType: true, DBInfo: [{ NickName: '小美' }], useraccount: '13800000077' });
    const findpwd = createFindpwdController(find);
    Object.assign(findpwd.state, { phone: '13800000001', code: '112233' });
    await findpwd.submit();
    expect(wire(find)).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'Memberinfo'],
          ['account', '13800000001'],
          ['tenantId', 'AOS'],
          ['CheckCode', '112233'],
        ],
      ],
    ]);
    expect(find.store.get('account')).toBe('13800000077');
    expect(find.nav.top).toBe('Updatepwd');

    // A second context stands for the next screen and receives only the account. Updatepwd passes
    // nothing but pwd, so the 13800000077 expected in its request can only come from this store.
    const update = createTestContext({ store: { account: find.store.get('account') } });
    update.fake.reply('UpdatePwd', { ResultType: true });
    const updatepwd = createUpdatepwdController(update);
    updatepwd.state.password = 'new secret';
    await updatepwd.finish();
    expect(wire(update)).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'UpdatePwd'],
          ['account', '13800000077'],
          ['tenantId', 'AOS'],
          ['pwd', 'new secret'],
        ],
      ],
    ]);
    // A reset ends at Login and not at main: the member signs in again with the new password.
    expect(update.nav.top).toBe('Login');
  });

  it('a refused check shows Msg and leaves the session as it was', async () => {
    const ctx = createTestContext({ store: { account: '13900000009' } });
    ctx.fake.reply('Memberinfo', { ResultType: false, Msg: '验证码错误' });
    const findpwd = createFindpwdController(ctx);
    Object.assign(findpwd.state, { phone: '13800000001', code: '000000' });
    await findpwd.submit();
    expect(ctx.platform.toasts).toEqual(['验证码错误']);
    // The account is replaced only after an accepted check, so a wrong code must leave the earlier
    // session, 13900000009, in place.
    expect(ctx.store.get('account')).toBe('13900000009');
    expect(ctx.nav.opened).toEqual([]);
  });

  it('a refused new password shows Msg and stays', async () => {
    const ctx = createTestContext({ store: { account: '13800000077' } });
    ctx.fake.reply('UpdatePwd', { ResultType: false, Msg: '修改失败' });
    const updatepwd = createUpdatepwdController(ctx);
    updatepwd.state.password = 'x';
    await updatepwd.finish();
    expect([ctx.platform.toasts, ctx.nav.opened]).toEqual([['修改失败'], []]);
  });
});

describe('Userpwd', () => {
  // The last column is the top route. It is empty for the refusal, because no screen was opened.
  it.each([
    [{ ResultType: true }, [], 'My'],
    [{ ResultType: false, Msg: '设置失败' }, ['设置失败'], ''],
  ])('sends the new password for the session; reply %j', async (reply, toasts, route) => {
    const ctx = createTestContext({ store: { account: '13800000005' } });
    ctx.fake.reply('UpdateUserPwd', reply);
    const userpwd = createUserpwdController(ctx);
    // Both entries must be equal, or confirm() stops at the mismatch message and the request
    // checked below is never sent. Only one of them goes out, as newpwd.
    Object.assign(userpwd.state, { password: 'abc123', confirmation: 'abc123' });
    await userpwd.confirm();
    expect(wire(ctx)).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'UpdateUserPwd'],
          ['account', '13800000005'],
          ['tenantId', 'AOS'],
          ['newpwd', 'abc123'],
        ],
      ],
    ]);
    expect(ctx.platform.toasts).toEqual(toasts);
    expect(ctx.nav.top).toBe(route);
  });
});
