/*
 * Registers against prepared replies and checks which number becomes the session. Register sends
 * the same APPLogin request as a sign-in by code, but it relies on the account in the reply and
 * not on the one typed. Most cases therefore turn on whether useraccount is there, and on what the
 * member sees when it is not.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createRegisterController } from './register';

/**
 * Order matters here: enter() reads the push identifier, so it is set first. The form is filled
 * already, which leaves each test only its reply to prepare.
 */
function openRegister(store: Record<string, string> = {}) {
  const ctx = createTestContext({ store });
  ctx.platform.pushClientId = 'push-at-open';
  const register = createRegisterController(ctx);
  register.enter();
  Object.assign(register.state, { phone: '13800000001', code: '135790' });
  return { ctx, register };
}

describe('Register', () => {
  it('signs in as the account the service answers with and opens main', async () => {
    // The old name is there to be kept: the reply has an empty Name but a real avatar, so one is
    // left alone and the other is written.
    const { ctx, register } = openRegister({ NickName: '旧昵称' });
    ctx.fake.reply('APPLogin', {
      ResultType: true,
      useraccount: '13800000099',
      Name: '',
      headimgurl: 'https://img.test/b.png',
    });
    await register.register();
    expect(ctx.fake.requests.map((r) => [r.handler, r.method, r.fields])).toEqual([
      [
        'QKAPPHandler',
        'POST',
        [
          ['req', 'APPLogin'],
          ['account', '13800000001'],
          ['tenantId', 'AOS'],
          ['Type', '0'],
          ['clientid', 'push-at-open'],
          ['CheckCode', '135790'],
        ],
      ],
    ]);
    // 13800000099 comes from the reply; the typed 13800000001 must not end up as the session.
    expect([ctx.store.get('account'), ctx.store.get('NickName'), ctx.store.get('headimgurl')]).toEqual([
      '13800000099',
      '旧昵称',
      'https://img.test/b.png',
    ]);
    expect(ctx.nav.top).toBe('main');
  });

  it('stays without a session when an accepting reply names no account', async () => {
    const { ctx, register } = openRegister();
    ctx.fake.reply('APPLogin', { ResultType: true, Name: '小美' });
    await register.register();
    // The reply does carry a name, yet that must not be stored either: the check for an account
    // comes before anything is written.
    expect([ctx.store.get('account'), ctx.store.get('NickName')]).toEqual(['', '']);
    expect(ctx.nav.opened).toEqual([]);
  });

  // Msg wins when the service gives one; the second row has a Name but no Msg and falls back to
  // the fixed text.
  it.each([
    ['its Msg', { ResultType: true, Msg: '账号未生成' }, '账号未生成'],
    ['the standing message without Msg', { ResultType: true, Name: '小美' }, '注册失败，请重试'],
  ])('tells the member %s when an accepting reply names no account', async (_case, reply, toast) => {
    const { ctx, register } = openRegister();
    ctx.fake.reply('APPLogin', reply);
    await register.register();
    expect(ctx.platform.toasts).toEqual([toast]);
    expect(ctx.store.get('account')).toBe('');
  });

  it('shows Msg of a refusal and keeps the fields', async () => {
    const { ctx, register } = openRegister();
    ctx.fake.reply('APPLogin', { ResultType: false, Msg: '验证码已过期' });
    await register.register();
    expect(ctx.platform.toasts).toEqual(['验证码已过期']);
    // The fields survive, so the member can ask for a new code without typing the number again.
    expect(register.state).toMatchObject({ phone: '13800000001', code: '135790' });
    expect(ctx.nav.opened).toEqual([]);
  });
});
