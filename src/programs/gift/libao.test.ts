/*
 * Drives the gift claim and its confirmation on a fake screen context. A claim begins with a phone
 * number, goes on to a text-message code and ends in a sign-in that opens LibaoSuccess. The claim
 * tests start from open(), tap claim() or resend(), and then read what the context recorded as
 * toasts, requests, stored fields and navigation. Timers are faked, so the resend countdown moves
 * just when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../core/screen/testing';
import { createLibaoController } from './libao';
import { createLibaoSuccessController } from './libaoSuccess';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

const PHONE = '13900000009';

/**
 * The getCheckCode reply is set before any tap because claiming with a number sends that request
 * at once. enter() has to come before a claim: it reads the push client id that APPLogin later
 * carries as clientid, which would otherwise go out empty.
 */
function open() {
  const ctx = createTestContext();
  ctx.fake.reply('getCheckCode', { Code: 'x' });
  const c = createLibaoController(ctx);
  c.enter();
  return { ctx, c };
}

describe('Libao', () => {
  it('asks for a number on the first claim tap and sends nothing without one', () => {
    const { ctx, c } = open();
    void c.claim();
    expect(ctx.platform.toasts).toEqual(['验证手机号不能为空！']);
    expect(ctx.fake.requests).toEqual([]);
    expect(c.state.codeRow).toBe(false);
  });

  it('shows the code row on the first claim, sends the code request with the stored account, counts "已发送(60)" down to "再次发送"', async () => {
    const { ctx, c } = open();
    c.state.phone = PHONE;
    await c.claim();
    expect(c.state.codeRow).toBe(true);
    expect(ctx.fake.sent('getCheckCode')[0]?.fields).toEqual([
      ['req', 'getCheckCode'],
      ['phone', PHONE],
      ['account', ''],
      ['tenantId', 'AOS'],
    ]);
    expect(c.state.codeButton).toEqual({ enabled: false, text: '已发送(60)' });
    // This tap falls while the button is disabled and must send nothing; the count of one request
    // after the full minute proves it.
    c.resend();
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.state.codeButton).toEqual({ enabled: false, text: '已发送(1)' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.state.codeButton).toEqual({ enabled: true, text: '再次发送' });
    expect(ctx.fake.sent('getCheckCode')).toHaveLength(1);
    c.resend();
    expect(ctx.fake.sent('getCheckCode')).toHaveLength(2);
    expect(c.state.codeButton.text).toBe('已发送(60)');
  });

  it('checks the number and the code, then signs in with APPLogin and opens LibaoSuccess with isuser', async () => {
    const { ctx, c } = open();
    c.state.phone = PHONE;
    // Neither tap is awaited. The first sets codeRow before it returns, so the second already
    // takes the sign-in branch and stops at the empty code.
    void c.claim();
    void c.claim();
    expect(ctx.platform.toasts).toEqual(['请输入验证码！']);
    c.state.code = '123456';
    ctx.fake.reply('APPLogin', { ResultType: true, useraccount: PHONE, Name: '新朋友', headimgurl: '', isuser: '1' });
    await c.claim();
    expect(ctx.fake.sent('APPLogin')[0]?.fields).toEqual([
      ['req', 'APPLogin'],
      ['account', PHONE],
      ['tenantId', 'AOS'],
      ['Type', '0'],
      ['clientid', 'test-client-id'],
      ['CheckCode', '123456'],
    ]);
    expect([ctx.store.get('account'), ctx.store.get('NickName'), ctx.store.get('headimgurl')]).toEqual([
      PHONE,
      '新朋友',
      '',
    ]);
    expect(ctx.nav.opened).toEqual([{ route: 'LibaoSuccess', query: 'isuser=1', mode: 'open' }]);
  });

  it('shows a refused code and stays', async () => {
    const { ctx, c } = open();
    c.state.phone = PHONE;
    void c.claim();
    c.state.code = '000000';
    ctx.fake.reply('APPLogin', { ResultType: false, Msg: '验证码错误' });
    // A refusal yields no reply to claim(), which returns before storeSignIn, so the account stays
    // empty and no screen opens.
    await c.claim();
    expect(ctx.platform.toasts).toEqual(['验证码错误']);
    expect(ctx.store.get('account')).toBe('');
    expect(ctx.nav.opened).toEqual([]);
  });

  it('coming back: a member goes on to main in its place, anybody else starts afresh', () => {
    const { ctx, c } = open();
    c.state.phone = PHONE;
    void c.claim();
    ctx.resume();
    expect(c.state).toMatchObject({ phone: '', code: '', codeRow: false, codeButton: { enabled: true } });
    // A stored account is enough to count as signed in, so the same resume that cleared the form a
    // moment ago now navigates instead.
    ctx.store.set('account', PHONE);
    ctx.resume();
    expect(ctx.nav.opened).toEqual([{ route: 'main', query: '', mode: 'replace' }]);
  });
});

describe('LibaoSuccess', () => {
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
  ])('isuser "%s": claimed before = %s', (isuser, before) => {
    const ctx = createTestContext({ params: { isuser } });
    expect(createLibaoSuccessController(ctx).claimedBefore).toBe(before);
  });
});
