/*
 * Runs the account forms with a field missing or, for the new password, with two entries that
 * differ. Every case is a name, a function that fills and submits a form on a given context, and
 * the message expected. Small builders make those functions, and a single test body runs them all,
 * so a new rule needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../core/screen/testing';
import { createLoginController } from './login';
import { createRegisterController } from './register';
import { createFindpwdController } from './findpwd';
import { createUpdatepwdController } from './updatepwd';
import { createUserpwdController } from './userpwd';

type Case = [name: string, run: (ctx: TestContext) => void, message: string];

/**
 * Returns a function instead of running at once, because the context is made inside the test and
 * not while the table is built.
 */
const login =
  (fields: Partial<ReturnType<typeof createLoginController>['state']>, act: 'signInByCode' | 'signInByPassword') =>
  (ctx: TestContext) => {
    const c = createLoginController(ctx);
    c.enter();
    Object.assign(c.state, fields);
    // The promise is dropped on purpose: the checks run before any await, so the toast is there
    // when the call returns. A validation that became asynchronous would fail these cases.
    void c[act]();
  };
const codeForm =
  (factory: typeof createRegisterController | typeof createFindpwdController, phone: string, code: string) =>
  (ctx: TestContext) => {
    const c = factory(ctx);
    c.enter();
    Object.assign(c.state, { phone, code });
    // The two controllers share the fields but name their submit differently; the presence of
    // register tells them apart, for the compiler as well.
    if ('register' in c) void c.register();
    else void c.submit();
  };
const userpwd = (password: string, confirmation: string) => (ctx: TestContext) => {
  const c = createUserpwdController(ctx);
  Object.assign(c.state, { password, confirmation });
  void c.confirm();
};

/**
 * Rows with several empty fields fix the order of the checks: the first gap is reported and the
 * rest are not, so an empty number hides an empty code.
 */
const cases: Case[] = [
  ['code sign-in without a number', login({ phone: '', code: '123456' }, 'signInByCode'), '请输入手机号！'],
  ['code sign-in with neither field', login({ phone: '', code: '' }, 'signInByCode'), '请输入手机号！'],
  ['code sign-in without a code', login({ phone: '13800000001', code: '' }, 'signInByCode'), '请输入验证码！'],
  [
    'password sign-in without a number',
    login({ passwordPhone: '', password: 'secret' }, 'signInByPassword'),
    '请输入手机号！',
  ],
  [
    'password sign-in without a password',
    login({ passwordPhone: '13800000001', password: '' }, 'signInByPassword'),
    '请输入密码！',
  ],
  ['registration without a number', codeForm(createRegisterController, '', '123456'), '请输入手机号！'],
  ['registration without a code', codeForm(createRegisterController, '13800000001', ''), '请输入验证码！'],
  ['reset without a number', codeForm(createFindpwdController, '', '123456'), '请输入手机号！'],
  ['reset without a code', codeForm(createFindpwdController, '13800000001', ''), '请输入验证码！'],
  [
    'new password left empty',
    (ctx) => {
      // The state is left as created, since the password starts out empty.
      const c = createUpdatepwdController(ctx);
      void c.finish();
    },
    '请输入新密码！',
  ],
  ['set password with both fields empty', userpwd('', ''), '请输入新密码！'],
  ['set password without the confirmation', userpwd('secret', ''), '请输入确认密码！'],
  ['set password with two different entries', userpwd('secret', 'secreT'), '新密码输入不一致！'],
];

describe('validation of the account forms', () => {
  it.each(cases)('%s shows its message and sends nothing', (_name, run, message) => {
    // An account is stored so that a missing session cannot be the reason why nothing is sent.
    const ctx = createTestContext({ store: { account: '13900000009' } });
    run(ctx);
    // Comparing the whole list also rules out a second toast for the same submit.
    expect(ctx.platform.toasts).toEqual([message]);
    expect(ctx.fake.requests).toEqual([]);
    expect(ctx.nav.opened).toEqual([]);
  });
});
