/*
 * Checks the code button and the code request behind it on the three screens that have one. One
 * suite runs the same steps on each screen under fake timers, so a minute of countdown passes at
 * once; the other looks at what goes out and at what a failed send shows. Both go through the same
 * helper, which builds a screen on a fresh context with a reply ready.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../core/screen/testing';
import type { CodeButton } from '../../core/member/countdown';
import { createLoginController } from './login';
import { createRegisterController } from './register';
import { createFindpwdController } from './findpwd';

interface CodeScreen {
  enter(): void;
  state: { phone: string; codeButton: CodeButton };
  requestCode(): void;
}

/**
 * Each row ends with the text before the first tap and the text after a finished countdown. They
 * differ on Register alone, which is why both are listed.
 */
const screens: Array<[string, (ctx: TestContext) => CodeScreen, string, string]> = [
  ['Login', createLoginController, '获取验证码', '获取验证码'],
  ['Register', createRegisterController, '获取验证码', '获取短信验证码'],
  ['Findpwd', createFindpwdController, '获取验证码', '获取验证码'],
];

function open(factory: (ctx: TestContext) => CodeScreen, store: Record<string, string> = {}) {
  const ctx = createTestContext({ store });
  // One reply serves all three screens: Register and Findpwd ask through getCheckCodeStored, but
  // that too goes out with req getCheckCode.
  ctx.fake.reply('getCheckCode', { Code: '0' });
  const screen = factory(ctx);
  screen.enter();
  return { ctx, screen };
}

// The fake clock has to be in place before a tap starts the countdown, or advancing it would not
// move the count.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe.each(screens)('the code button on %s', (_name, factory, firstText, idleText) => {
  it('asks for a number before sending anything', () => {
    const { ctx, screen } = open(factory);
    screen.requestCode();
    expect(ctx.platform.toasts).toEqual(['验证手机号不能为空！']);
    expect(ctx.fake.requests).toEqual([]);
    expect(screen.state.codeButton).toEqual({ enabled: true, text: firstText });
  });

  it('counts down from 60 once per second, ignores taps meanwhile, then reads its idle text', async () => {
    const { ctx, screen } = open(factory);
    screen.state.phone = '13800000001';
    screen.requestCode();
    // Nothing is awaited since the tap, so the button must lock before the service has answered.
    expect(screen.state.codeButton).toEqual({ enabled: false, text: '重新发送(60)' });

    const texts: string[] = [];
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      texts.push(screen.state.codeButton.text);
      // A tap halfway through must neither send again nor restart the count; a restart at second
      // 30 would break the falling sequence checked below.
      if (second === 30) screen.requestCode();
    }
    // Second 1 reads 59 and second 59 reads 1, which makes 59 texts. The sixtieth is left out
    // because by then the button shows its idle text.
    expect(texts.slice(0, 59)).toEqual(Array.from({ length: 59 }, (_, i) => `重新发送(${59 - i})`));
    expect(screen.state.codeButton).toEqual({ enabled: true, text: idleText });
    expect(ctx.fake.sent('getCheckCode')).toHaveLength(1);

    // Enabled again, it starts a new full countdown.
    screen.requestCode();
    expect(screen.state.codeButton).toEqual({ enabled: false, text: '重新发送(60)' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.state.codeButton.text).toBe('重新发送(59)');
    expect(ctx.fake.sent('getCheckCode')).toHaveLength(2);
  });

  it('stops when the screen closes', async () => {
    const { ctx, screen } = open(factory);
    screen.state.phone = '13800000001';
    screen.requestCode();
    await vi.advanceTimersByTimeAsync(3000);
    ctx.close();
    await vi.advanceTimersByTimeAsync(120_000);
    // Three seconds ran before the close, so 60 - 3 = 57 stays on the button through the next two
    // minutes. The timer count proves that the interval is gone and not merely ignored.
    expect(screen.state.codeButton).toEqual({ enabled: false, text: '重新发送(57)' });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the code request', () => {
  // The last column is the account expected on the wire. Login sends 'sa' even though the store
  // holds 13900000009, while the other two send what is stored, which may be the empty text.
  it.each([
    ['Login sends the anonymous account', createLoginController, { account: '13900000009' }, 'sa'],
    ['Register sends the stored account', createRegisterController, { account: '13900000009' }, '13900000009'],
    ['Register sends the empty text when nobody is signed in', createRegisterController, {}, ''],
    ['Findpwd sends the stored account', createFindpwdController, { account: '13900000009' }, '13900000009'],
  ])('%s', async (_name, factory, store, account) => {
    const { ctx, screen } = open(factory, store);
    screen.state.phone = '13800000001';
    screen.requestCode();
    await flush();
    expect(ctx.fake.requests.map(({ handler, method, fields }) => ({ handler, method, fields }))).toEqual([
      {
        handler: 'SMSHandler',
        method: 'POST',
        fields: [
          ['req', 'getCheckCode'],
          ['phone', '13800000001'],
          ['account', account],
          ['tenantId', 'AOS'],
        ],
      },
    ]);
  });

  // Findpwd alone passes failure: 'alert' with its request, so it alone expects the status text;
  // no screen may show a toast.
  it.each([
    ['Login', createLoginController, []],
    ['Register', createRegisterController, []],
    ['Findpwd', createFindpwdController, ['Service Unavailable']],
  ] as const)('a transport failure on %s shows %j', async (_name, factory, alerts) => {
    const { ctx, screen } = open(factory);
    ctx.fake.fail('getCheckCode', 503, 'Service Unavailable');
    screen.state.phone = '13800000001';
    screen.requestCode();
    await flush();
    expect(ctx.platform.alerts).toEqual(alerts);
    expect(ctx.platform.toasts).toEqual([]);
  });
});
