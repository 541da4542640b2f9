/*
 * Plays several browsers, each with its own cookies and client address, against one service, to
 * check that guessing and code requests by strangers do not hold back a member on a browser she
 * has used before. What sets her browser apart is the device cookie that a successful sign-in
 * leaves and that signing out keeps. Most scenarios first prepare such a browser, then let others
 * run into a limit, and finally show that hers still gets through. Each test opens the service
 * itself, because the limits differ, and moves its clock to pass intervals, windows and locks.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { operations, type OperationName, type Operations } from '@protocol/operations';
import type { FieldValues, OperationDef } from '@protocol/operationTypes';
import { buildFields, formEncode } from '@protocol/wire';
import { ADDRESS_WINDOW_MS, CODE_INTERVAL_MS, CODES_PER_DAY } from './codes';
import { DEVICE_COOKIE, DEVICE_COOKIE_LIFETIME_MS } from './devices';
import { PASSWORD_LOCK_MS } from './passwordGuard';
import { SESSION_COOKIE } from './sessions';
import type { Settings } from '../config';
import { build, defaultSettings, TEST_SMS_CODE, type ReplyBody, type TestService } from '../testing/kit';

const MEMBER = '13912345678';
const PASSWORD = 'right-pass';
const WRONG_CODE = '000000';
const MINUTE = 60 * 1000;

/**
 * Set by `open`, which each test must call before it creates traffic; the hook closes the service
 * opened last.
 */
let svc: TestService;
afterEach(() => svc.app.close());

const open = async (limits: Partial<Settings['signInLimits']> = {}, options: Parameters<typeof build>[0] = {}) => {
  // The limits are merged one level deep: a given `codeSends` replaces the default object whole,
  // so tests state both its numbers. The options are spread last and would override the merged
  // limits if they carried their own.
  svc = await build({ signInLimits: { ...defaultSettings.signInLimits, ...limits }, ...options });
};

/** A browser of its own: its own cookies, and the client address its requests come from. */
function browser(address: string) {
  // Maps a cookie's name to its complete `name=value` pair, ready to be joined into a Cookie
  // header.
  const jar = new Map<string, string>();
  const send = async <K extends OperationName>(op: K, values: FieldValues<Operations[K]>): Promise<ReplyBody> => {
    const spec: OperationDef = operations[op];
    const fields = buildFields(spec, values as Record<string, string>);
    const path = `/Handler/${spec.handler}.ashx`;
    // An empty jar sends no Cookie header at all, as a browser on its first visit would.
    const headers: Record<string, string> = jar.size > 0 ? { cookie: [...jar.values()].join('; ') } : {};
    const response =
      spec.method === 'GET'
        ? await svc.app.inject({ method: 'GET', url: `${path}?${formEncode(fields)}`, headers, remoteAddress: address })
        : await svc.app.inject({
            method: 'POST',
            url: path,
            payload: formEncode(fields),
            remoteAddress: address,
            headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
          });
    // Only name and value are kept. A cookie set with a Max-Age of 0 is removed, but no other
    // expiry is applied, so advancing the service's clock leaves the jar as it is.
    for (const set of response.cookies) {
      if (set.maxAge === 0) jar.delete(set.name);
      else jar.set(set.name, `${set.name}=${set.value}`);
    }
    // Refusals come with status 200 too; whether an operation succeeded is told by `ResultType` in
    // the body.
    expect(response.statusCode).toBe(200);
    return response.json();
  };
  return {
    jar,
    send,
    requestCode: (phone = MEMBER) => send('getCheckCode', { phone, account: 'sa' }),
    codeSignIn: (CheckCode: string, account = MEMBER) =>
      send('APPLogin', { account, Type: '0', clientid: '', CheckCode }),
    passwordSignIn: (pwd: string, account = MEMBER) => send('APPPWDLogin', { account, pwd }),
    /** Signs out as the settings screen does: the session ends, the device cookie stays. */
    async signOut() {
      // Goes past `send`, so cookies in this response are not read, and the session cookie is
      // taken out of the jar by hand below.
      await svc.app.inject({
        method: 'POST',
        url: '/session/end',
        headers: { cookie: [...jar.values()].join('; ') },
        remoteAddress: address,
      });
      jar.delete(SESSION_COOKIE);
    },
  };
}
type Browser = ReturnType<typeof browser>;

/** The member's own phone: she signed in on it before (it holds her device cookie) and signed out. */
async function ownPhone(address = '10.0.0.1', withPassword = false): Promise<Browser> {
  // Leaves its mark on the limits: one code of the number's daily allowance and one of the
  // address's window are spent here. Tests that count either must allow for it.
  const phone = browser(address);
  expect((await phone.requestCode()).ResultType).toBe(true);
  expect((await phone.codeSignIn(TEST_SMS_CODE)).ResultType).toBe(true);
  if (withPassword)
    expect((await phone.send('UpdateUserPwd', { account: MEMBER, newpwd: PASSWORD })).ResultType).toBe(true);
  // Comes after the password is set, since that change needs the session.
  await phone.signOut();
  // Lets the one-minute interval of the number pass, so the next request for it is not refused on
  // that ground. The address window of ten minutes is still open, with nine left.
  svc.clock.advance(CODE_INTERVAL_MS);
  return phone;
}

/**
 * Refused code requests carry an empty `Code` field as successful ones do; refused sign-ins have
 * no such field.
 */
const refused = (Msg: string) => ({ ResultType: false, Msg, Code: '' });

describe('the device cookie', () => {
  it('is given by an answered sign-in: signed, HttpOnly, SameSite=Lax, for a year, without her number', async () => {
    await open();
    const phone = browser('10.0.0.1');
    await phone.requestCode();
    // Sent without the browser helper, whose jar drops the cookie attributes that are to be
    // checked.
    const response = await svc.app.inject({
      method: 'POST',
      url: '/Handler/QKAPPHandler.ashx',
      remoteAddress: '10.0.0.1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: formEncode(
        buildFields(operations.APPLogin, { account: MEMBER, Type: '0', clientid: '', CheckCode: TEST_SMS_CODE }),
      ),
    });
    // The header may be absent, one string or an array; wrapping and flattening handles all three.
    // The prefix then picks the device cookie out from the others.
    const device = [response.headers['set-cookie']].flat().find((set) => set?.startsWith(`${DEVICE_COOKIE}=`));
    // Anchored at both ends, so a phone number inside the value or a further attribute would fail.
    // In unpadded base64url, 22 characters hold 16 bytes and 43 hold 32. Max-Age counts seconds,
    // hence the division by 1000.
    expect(device).toMatch(
      new RegExp(
        `^${DEVICE_COOKIE}=[A-Za-z0-9_-]{22}\\.[A-Za-z0-9_-]{43}; Max-Age=${DEVICE_COOKIE_LIFETIME_MS / 1000}; Path=/; HttpOnly; SameSite=Lax$`,
      ),
    );
    // A wrong sign-in gives none.
    const stranger = browser('10.0.0.2');
    await stranger.codeSignIn(WRONG_CODE);
    expect(stranger.jar.has(DEVICE_COOKIE)).toBe(false);
  });

  // The first case leaves the cookie intact but asks for a number it was not given for. The other
  // two change one half each, so the id and the signature no longer belong together.
  it.each([
    ["for another member's number", '13900000000', (value: string) => value],
    ['with another id', MEMBER, (value: string) => value.replace(/^[A-Za-z0-9_-]{22}/, 'A'.repeat(22))],
    ['with a made-up signature', MEMBER, (value: string) => value.replace(/[A-Za-z0-9_-]{43}$/, 'B'.repeat(43))],
  ])('is worth nothing %s', async (_case, number, tamper) => {
    // With one code per address, the preparation of the member's phone uses up the allowance. Any
    // further code at that address can then only come from a recognised device cookie.
    await open({ codeSends: { perAddress: 1, perMinute: 100 } });
    const phone = await ownPhone('10.0.0.1');
    const stolen = browser('10.0.0.1');
    const [name, value] = phone.jar.get(DEVICE_COOKIE)!.split('=');
    stolen.jar.set(DEVICE_COOKIE, `${name}=${tamper(value)}`);
    // The address has had its one code of the window: only a browser of the member would get another.
    expect(await stolen.requestCode(number)).toEqual(refused('获取验证码过于频繁，请9分钟后再试'));
    // The counter-check: from the same address, the unaltered cookie does get a code.
    expect((await phone.requestCode()).ResultType).toBe(true);
  });

  it('of an earlier build still counts, and loses the number at the next sign-in', async () => {
    await open({ codeSends: { perAddress: 1, perMinute: 100 } });
    const phone = await ownPhone('10.0.0.1');
    const earlier = browser('10.0.0.1');
    // Puts the number and a dot before the id. `replace` with a string changes only the first
    // equals sign, the one after the cookie's name.
    earlier.jar.set(DEVICE_COOKIE, phone.jar.get(DEVICE_COOKIE)!.replace('=', `=${MEMBER}.`));
    expect((await earlier.requestCode()).ResultType).toBe(true);
    await earlier.codeSignIn(TEST_SMS_CODE);
    // The jar holds what the sign-in response set, so this shows that the cookie was issued again
    // in the newer form.
    expect(earlier.jar.get(DEVICE_COOKIE)).not.toContain(MEMBER);
  });

  it('keeps its key in the database when no setting gives one, so the cookies outlive a restart', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'corvane-device-'));
    try {
      await open(
        { codeSends: { perAddress: 1, perMinute: 100 } },
        { db: join(dir, 'corvane.db'), mediaDir: null, drawSeedPictures: false },
      );
      const phone = await ownPhone('10.0.0.1');
      // Closed here because the next `open` overwrites `svc`, and the hook would then close only
      // the second service.
      await svc.app.close();
      await open(
        { codeSends: { perAddress: 1, perMinute: 100 } },
        { db: join(dir, 'corvane.db'), mediaDir: null, drawSeedPictures: false },
      );
      // Fresh limits after the restart; a stranger uses up the address's one code.
      expect((await browser('10.0.0.1').requestCode('13900000001')).ResultType).toBe(true);
      // The address has nothing left, so this succeeds only if the restarted service still accepts
      // a signature made before the restart.
      expect((await phone.requestCode()).ResultType).toBe(true);
      expect((await phone.codeSignIn(TEST_SMS_CODE)).ResultType).toBe(true);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('codes: a stranger cannot keep a member out', () => {
  it("lets the member's own browser get a code and sign in while a stranger guesses and spends the number's allowance", async () => {
    await open();
    // This first sign-in takes one of the ten codes, and the nine rounds below take the rest.
    const phone = await ownPhone();
    // Strangers from nine addresses ask for the rest of the number's daily allowance of codes (her
    // first sign-in had one) and guess at each.
    for (let i = 1; i < CODES_PER_DAY; i++) {
      // A new address each round keeps the limit per address out of play, so only the limits of
      // the number are at work.
      const stranger = browser(`10.1.0.${i}`);
      expect((await stranger.requestCode()).ResultType).toBe(true);
      // Five wrong tries use up the code just sent, so every round ends with no live code for
      // strangers.
      for (let t = 0; t < 5; t++) await stranger.codeSignIn(WRONG_CODE);
      svc.clock.advance(CODE_INTERVAL_MS);
    }
    // One code for the member and nine for strangers make ten; this eleventh request meets the
    // daily limit.
    expect(await browser('10.1.1.1').requestCode()).toEqual(refused('该手机号今日获取验证码次数已达上限，请明天再试'));
    // The member's own phone was not held back by any of it: a code at once, and it signs her in.
    expect((await phone.requestCode()).ResultType).toBe(true);
    // The code is right, yet it is refused: one requested by her own browser can be used only
    // there. The refused try must not spend it either, as the next line shows.
    expect(await browser('10.1.1.2').codeSignIn(TEST_SMS_CODE)).toEqual({ ResultType: false, Msg: '请先获取验证码' });
    expect((await phone.codeSignIn(TEST_SMS_CODE)).ResultType).toBe(true);
  });

  it('counts wrong tries against the code issued: after a stranger used it up, a new code a minute later signs the member in', async () => {
    await open();
    // The member on a new phone, which shares its channel with every stranger.
    const phone = browser('10.0.0.1');
    const stranger = browser('10.9.9.9');
    expect((await phone.requestCode()).ResultType).toBe(true);
    for (let t = 0; t < 4; t++) expect((await stranger.codeSignIn(WRONG_CODE)).Msg).toBe('验证码错误');
    expect((await stranger.codeSignIn(WRONG_CODE)).Msg).toBe('验证码错误次数过多，请重新获取验证码');
    expect((await phone.codeSignIn(TEST_SMS_CODE)).Msg).toBe('请先获取验证码');
    // The used-up code does not shorten the interval, which still runs from the moment it was
    // sent.
    expect((await phone.requestCode()).Msg).toMatch(/^验证码已发送，请\d+秒后再试$/);
    svc.clock.advance(CODE_INTERVAL_MS);
    expect((await phone.requestCode()).ResultType).toBe(true);
    expect((await phone.codeSignIn(TEST_SMS_CODE)).ResultType).toBe(true);
  });

  it("sends one client address five codes in ten minutes, whatever the numbers; others and the member's own browser there still get theirs", async () => {
    await open();
    const phone = await ownPhone('10.0.0.1');
    // The code of her own sign-in came from this address; waiting out the window gives the
    // stranger the full five.
    svc.clock.advance(ADDRESS_WINDOW_MS);
    const stranger = browser('10.0.0.1');
    // Fifty numbers in one burst: five are texted.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) => stranger.requestCode(`1370000${String(i).padStart(4, '0')}`)),
    );
    // Each of the fifty numbers is asked for once, so neither the interval nor the daily limit can
    // be what refuses the other 45.
    expect(replies.filter((r) => r.ResultType === true)).toHaveLength(5);
    expect(replies.filter((r) => r.Msg === '获取验证码过于频繁，请10分钟后再试')).toHaveLength(45);
    expect(svc.messages.filter((m) => m.phone.startsWith('1370000'))).toHaveLength(5);
    expect((await browser('10.0.0.2').requestCode('13711110000')).ResultType).toBe(true);
    // Same address and same moment as the refused burst; her device cookie is the only difference.
    expect((await phone.requestCode()).ResultType).toBe(true);
    svc.clock.advance(ADDRESS_WINDOW_MS);
    expect((await stranger.requestCode('13711110001')).ResultType).toBe(true);
  });

  it('counts an IPv6 client by its /64 network', async () => {
    // The first three clients share the first four groups, which are 64 bits, and so count as one:
    // the third is over the limit of two. The last differs in the fourth group and starts its own
    // count.
    await open({ codeSends: { perAddress: 2, perMinute: 100 } });
    expect((await browser('2001:db8:1:2::1').requestCode('13711110000')).ResultType).toBe(true);
    expect((await browser('2001:db8:1:2:aaaa::9').requestCode('13711110001')).ResultType).toBe(true);
    expect((await browser('2001:db8:1:2:ffff:ffff:ffff:ffff').requestCode('13711110002')).Msg).toBe(
      '获取验证码过于频繁，请10分钟后再试',
    );
    expect((await browser('2001:db8:1:3::1').requestCode('13711110003')).ResultType).toBe(true);
  });

  it('sends at most the set number of codes a minute in all', async () => {
    // Every request has its own address and number, so only the overall limit of three can refuse
    // the fourth.
    await open({ codeSends: { perAddress: 5, perMinute: 3 } });
    for (let i = 0; i < 3; i++)
      expect((await browser(`10.2.0.${i}`).requestCode(`1371111000${i}`)).ResultType).toBe(true);
    expect(await browser('10.2.0.9').requestCode('13711110009')).toEqual(refused('验证码发送繁忙，请稍后再试'));
    svc.clock.advance(MINUTE);
    expect((await browser('10.2.0.9').requestCode('13711110009')).ResultType).toBe(true);
  });
});

describe('passwords: a stranger cannot keep a member out', () => {
  it("slows a browser without the device cookie, then refuses it for 15 minutes, while the member's own browser signs in", async () => {
    await open();
    const phone = await ownPhone('10.0.0.1', true);
    const stranger = browser('10.3.0.1');
    // Three failures are free of any wait; the fourth try is the first that has to wait.
    for (let i = 1; i <= 3; i++) expect((await stranger.passwordSignIn(`wrong-${i}`)).Msg).toBe('手机号或密码错误');
    // Each next try waits twice as long as the last: 1 s, 2 s, 4 s … up to a minute.
    expect((await stranger.passwordSignIn('wrong-4')).Msg).toBe('密码错误次数过多，请1秒后再试');
    svc.clock.advance(1000);
    // The same try is sent again: when it came too early it was refused without being counted, so
    // this is the fourth failure and the next wait is 2 seconds.
    expect((await stranger.passwordSignIn('wrong-4')).Msg).toBe('手机号或密码错误');
    expect((await stranger.passwordSignIn('wrong-5')).Msg).toBe('密码错误次数过多，请2秒后再试');
    // Failures five to nine. The wait doubles from 1 second after the third, so after the ninth it
    // would be 64 seconds but is capped at 60; advancing a full minute is therefore enough each
    // time.
    for (let i = 5; i < 10; i++) {
      svc.clock.advance(MINUTE);
      expect((await stranger.passwordSignIn(`wrong-${i}`)).Msg).toBe('手机号或密码错误');
    }
    svc.clock.advance(MINUTE);
    const locked = '密码错误次数过多，请15分钟后再试，或使用验证码登录';
    expect((await stranger.passwordSignIn('wrong-10')).Msg).toBe(locked);
    // Every browser without her device cookie is refused, the right password too, from any address.
    expect((await browser('10.3.0.2').passwordSignIn(PASSWORD)).Msg).toBe(locked);
    // Her own browser was never held back.
    expect(await phone.passwordSignIn(PASSWORD)).toMatchObject({ ResultType: true, Msg: '登录成功' });
    // At exactly 15 minutes the lock is over, and the right password works again without a device
    // cookie.
    svc.clock.advance(PASSWORD_LOCK_MS);
    expect((await browser('10.3.0.2').passwordSignIn(PASSWORD)).ResultType).toBe(true);
  });

  it('lets through only the free tries of guesses sent all at once from a stranger', async () => {
    await open();
    const phone = await ownPhone('10.0.0.1', true);
    const stranger = browser('10.3.0.1');
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => stranger.passwordSignIn(`wrong-${i}`)));
    expect(replies.filter((r) => r.Msg === '手机号或密码错误')).toHaveLength(3);
    // These replies speak of seconds and not of the 15-minute lock, although 30 tries exceed ten:
    // a try turned away for the wait does not count as a failure.
    expect(replies.filter((r) => /^密码错误次数过多，请\d+秒后再试$/.test(r.Msg))).toHaveLength(27);
    expect((await phone.passwordSignIn(PASSWORD)).ResultType).toBe(true);
  });

  it("slows and then refuses one client address guessing at many accounts; another address and the member's own browser there are not held back", async () => {
    // Each guess names a different account, so no single account gathers more than one failure and
    // only the count of the address can slow the stranger.
    await open({ passwordFailuresPerAddress: 12 });
    const phone = await ownPhone('10.4.0.1', true);
    const stranger = browser('10.4.0.1');
    for (let i = 0; i < 4; i++)
      expect((await stranger.passwordSignIn(PASSWORD, `1370000000${i}`)).Msg).toBe('手机号或密码错误');
    expect((await stranger.passwordSignIn(PASSWORD, '13700000004')).Msg).toBe('密码错误次数过多，请1秒后再试');
    // Four failures came before the wait and seven follow here, which makes eleven. The next one
    // is the twelfth and closes the address.
    for (let i = 4; i < 11; i++) {
      svc.clock.advance(MINUTE);
      expect((await stranger.passwordSignIn(PASSWORD, `137000000${String(i).padStart(2, '0')}`)).Msg).toBe(
        '手机号或密码错误',
      );
    }
    svc.clock.advance(MINUTE);
    expect((await stranger.passwordSignIn(PASSWORD, '13700000011')).Msg).toBe('此网络密码错误次数过多，请15分钟后再试');
    // This is the member's right password, refused because of where it comes from; the next line
    // shows it accepted from another address.
    expect((await stranger.passwordSignIn(PASSWORD)).Msg).toBe('此网络密码错误次数过多，请15分钟后再试');
    expect((await browser('10.4.0.2').passwordSignIn(PASSWORD)).ResultType).toBe(true);
    expect((await phone.passwordSignIn(PASSWORD)).ResultType).toBe(true);
  });

  it("gives the member's own browser its own allowance: its ten wrong tries lock only itself", async () => {
    await open();
    const phone = await ownPhone('10.0.0.1', true);
    // Nine failures in a row without any wait and without moving the clock, where a browser
    // without the cookie is slowed after three.
    for (let i = 1; i < 10; i++) expect((await phone.passwordSignIn(`wrong-${i}`)).Msg).toBe('手机号或密码错误');
    expect((await phone.passwordSignIn('wrong-10')).Msg).toBe('密码错误次数过多，请15分钟后再试');
    // The right password does not lift the lock. The browser below, which has no device cookie, is
    // counted apart and is neither locked nor slowed by these ten failures.
    expect((await phone.passwordSignIn(PASSWORD)).Msg).toBe('密码错误次数过多，请15分钟后再试');
    // Another browser of hers (a new phone) is not locked by it, and signs in by code too.
    expect((await browser('10.0.0.2').passwordSignIn(PASSWORD)).ResultType).toBe(true);
  });
});
