/*
 * Takes the Login controller through both ways of signing in, their refusals, a failed transport,
 * the return to the screen and its links. Each test opens the screen through one helper, prepares
 * a reply, fills the reactive state as the form would, and calls an action. The results are then
 * read from the requests sent, the store, the navigator and the messages shown.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createLoginController } from './login';

/**
 * The push identifier must be set before enter(), which reads it once; replacing it afterwards
 * lets a test tell a value kept from opening from one read again at sign-in.
 */
function openLogin(store: Record<string, string> = {}) {
  const ctx = createTestContext({ store });
  ctx.platform.pushClientId = 'push-at-open';
  const login = createLoginController(ctx);
  login.enter();
  // What the push service says later is not what this screen sends.
  ctx.platform.pushClientId = 'push-later';
  return { ctx, login };
}
/**
 * Fields stay a list of pairs, so a comparison also covers their order and any field sent in
 * excess.
 */
const wire = (ctx: ReturnType<typeof createTestContext>) =>
  ctx.fake.requests.map(({ handler, method, fields }) => ({ handler, method, fields }));

describe('Login', () => {
  it('signs in by code with the push identifier read at open, keeps name and avatar, and opens main', async () => {
    const { ctx, login } = openLogin();
    ctx.fake.reply('APPLogin', {
      ResultType: true,
      useraccount: '13800000001',
      Name: '小美',
      headimgurl: 'https://img.test/a.png',
      isuser: '0',
    });
    Object.assign(login.state, { phone: '13800000001', code: '246810' });
    await login.signInByCode();
    expect(wire(ctx)).toEqual([
      {
        handler: 'QKAPPHandler',
        method: 'POST',
        fields: [
          ['req', 'APPLogin'],
          ['account', '13800000001'],
          ['tenantId', 'AOS'],
          ['Type', '0'],
          ['clientid', 'push-at-open'],
          ['CheckCode', '246810'],
        ],
      },
    ]);
    expect([ctx.store.get('account'), ctx.store.get('NickName'), ctx.store.get('headimgurl')]).toEqual([
      '13800000001',
      '小美',
      'https://img.test/a.png',
    ]);
    // The mode is 'open' and not 'startOver': Login stays underneath main, which is what makes the
    // return to it worth testing below.
    expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'open' }]);
  });

  it('signs in by password without a push identifier; an empty Name and avatar leave the stored ones', async () => {
    const { ctx, login } = openLogin({ NickName: '旧昵称', headimgurl: 'https://img.test/old.png' });
    // The reply names no account, so the session has to come from the typed number, 13800000002.
    // Its empty texts must not overwrite the name and avatar already stored.
    ctx.fake.reply('APPPWDLogin', { ResultType: true, Name: '', headimgurl: '' });
    // The tab is set only to match what a member would see; signInByPassword reads passwordPhone
    // and password and never looks at it.
    Object.assign(login.state, { tab: 1, passwordPhone: '13800000002', password: 'p@ss word' });
    await login.signInByPassword();
    expect(wire(ctx)).toEqual([
      {
        handler: 'QKAPPHandler',
        method: 'POST',
        fields: [
          ['req', 'APPPWDLogin'],
          ['account', '13800000002'],
          ['tenantId', 'AOS'],
          ['pwd', 'p@ss word'],
        ],
      },
    ]);
    expect([ctx.store.get('account'), ctx.store.get('NickName'), ctx.store.get('headimgurl')]).toEqual([
      '13800000002',
      '旧昵称',
      'https://img.test/old.png',
    ]);
    expect(ctx.nav.top).toBe('main');
  });

  // The request name, the action and the typed fields travel together in a row, because each way
  // of signing in has its own number field: phone for the code, passwordPhone for the password.
  it.each([
    ['code', 'APPLogin', 'signInByCode', { phone: '13800000001', code: '000000' }],
    ['password', 'APPPWDLogin', 'signInByPassword', { passwordPhone: '13800000001', password: 'wrong' }],
  ] as const)('a refused %s sign-in shows Msg and keeps what was typed', async (_kind, req, act, typed) => {
    const { ctx, login } = openLogin();
    ctx.fake.reply(req, { ResultType: false, Msg: '验证码错误' });
    Object.assign(login.state, typed);
    await login[act]();
    expect(ctx.platform.toasts).toEqual(['验证码错误']);
    // A refusal must leave the form alone, so that one wrong digit does not cost the member the
    // whole entry.
    expect(login.state).toMatchObject(typed);
    expect(ctx.store.get('account')).toBe('');
    expect(ctx.nav.opened).toEqual([]);
  });

  it('stays silent on a transport failure', async () => {
    const { ctx, login } = openLogin();
    ctx.fake.fail('APPLogin', 500, 'Internal Server Error');
    Object.assign(login.state, { phone: '13800000001', code: '123456' });
    await login.signInByCode();
    // Neither sign-in call asks for an alert on failure, as Findpwd does for its code, so even a
    // 500 leaves no trace on the screen.
    expect([ctx.platform.toasts, ctx.platform.alerts, ctx.nav.opened]).toEqual([[], [], []]);
  });

  describe('coming back on top', () => {
    it('goes on to main when a member signed in meanwhile', () => {
      const { ctx } = openLogin();
      // Writing the account straight to the store stands for a sign-in made on a screen above,
      // such as Register.
      ctx.store.set('account', '13800000003');
      ctx.resume();
      expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'open' }]);
    });

    it('otherwise starts over with empty fields and a fresh code button', () => {
      const { ctx, login } = openLogin();
      ctx.fake.reply('getCheckCode', { Code: '0' });
      Object.assign(login.state, { phone: '13800000001', code: '12', passwordPhone: '13800000002', password: 'x' });
      // This tap locks the button and starts its count, so the check below shows that coming back
      // resets the countdown along with the four fields.
      login.requestCode();
      ctx.resume();
      expect(login.state).toMatchObject({
        phone: '',
        code: '',
        passwordPhone: '',
        password: '',
        codeButton: { enabled: true, text: '获取验证码' },
      });
      expect(ctx.nav.opened).toEqual([]);
    });
  });

  // The first column is the text on the control and serves only the test title; the second is the
  // controller member that is called.
  it.each([
    ['立即注册', 'openRegister', 'Register'],
    ['找回密码', 'openFindpwd', 'Findpwd'],
    ['《Corvane会员使用协议》', 'openAgreement', 'Agreement'],
  ] as const)('"%s" opens %s', (_text, control, route) => {
    const { ctx, login } = openLogin();
    login[control]();
    expect(ctx.nav.top).toBe(route);
  });
});
