/*
 * Drives the sign-in operations from one browser against a service built for the test, and checks
 * the exact replies, the texts sent and the stored rows. The service object carries the cookie
 * from one call to the next, so a successful sign-in decides whom the later calls act for. Time
 * moves only by advancing the service's clock, which lets the limits on codes, locks and grants be
 * tested at their exact edges. The nested hooks sign a member in first, and the tests below them
 * depend on that session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { CODE_INTERVAL_MS, CODE_LIFETIME_MS, CODES_PER_DAY } from './codes';
import { MAX_WRONG_PASSWORDS, PASSWORD_LOCK_MS } from './passwordGuard';
import { RESET_GRANT_MS } from './signInOperations';
import { HANDLE, TEST_SMS_CODE, build, type TestService } from '../testing/kit';

/**
 * The first sign-in with this number answers `isuser: '0'`, so it must not belong to one of the
 * demo members.
 */
const PHONE = '13912345678';
/**
 * Must differ from `TEST_SMS_CODE`, or the wrong tries would succeed.
 */
const WRONG = '000000';

let svc: TestService;
// A service for each test keeps throttles, wrong-try counts and clock advances from leaking into
// the next one.
beforeEach(async () => {
  svc = await build();
});
afterEach(() => svc.app.close());

const requestCode = (phone = PHONE) => svc.send('getCheckCode', { phone, account: 'sa' });
const codeSignIn = (CheckCode: string, account = PHONE) =>
  svc.send('APPLogin', { account, Type: '0', clientid: 'push-1', CheckCode });
const passwordSignIn = (pwd: string, account = PHONE) => svc.send('APPPWDLogin', { account, pwd });

describe('verification codes', () => {
  it('texts the code and never puts it in the reply', async () => {
    const reply = await requestCode();
    expect(reply).toEqual({ ResultType: true, Msg: '验证码已发送', Code: '' });
    // The whole list is compared, so a second text for the same request would fail here too.
    expect(svc.messages).toEqual([{ phone: PHONE, text: expect.stringContaining(TEST_SMS_CODE) }]);
    // Searches the serialized reply as a whole, so the code could not hide in some other field
    // either.
    expect(JSON.stringify(reply)).not.toContain(TEST_SMS_CODE);
  });

  // One case for each way to be wrong: ten digits, a first digit of 2, twelve digits, a quote in
  // the last place, and nothing.
  it.each(['1391234567', '23912345678', '139123456789', "1391234567'", ''])('refuses to text %j', async (phone) => {
    expect(await requestCode(phone)).toMatchObject({ ResultType: false, Msg: '请输入正确的手机号' });
    expect(svc.messages).toEqual([]);
  });

  it('signs a new number in by code, creating the member, and uses the code up', async () => {
    await requestCode();
    // The default name is made from the last four digits of the number: 13912345678 gives 用户5678.
    // `isuser` is '0' on this sign-in and '1' on the next, when the member already exists.
    expect(await codeSignIn(TEST_SMS_CODE)).toEqual({
      ResultType: true,
      Msg: '登录成功',
      useraccount: PHONE,
      Name: '用户5678',
      headimgurl: '',
      isuser: '0',
    });
    const member = await svc.send('Memberinfo', { account: PHONE });
    expect(member).toMatchObject({ ResultType: true, useraccount: PHONE, fscount: 0 });
    expect(member.DBInfo[0]).toMatchObject({
      NickName: '用户5678',
      VIP: '0',
      Level: 0,
      LikeCoin: 0,
      Sex: '',
      ProjectGuid: '',
    });
    // A used code gets the same answer as one that was never requested, which shows that nothing
    // of it is left to try against.
    expect(await codeSignIn(TEST_SMS_CODE)).toEqual({ ResultType: false, Msg: '请先获取验证码' });
    // Without this step the second request would fall within the minute after the first and be
    // refused.
    svc.clock.advance(CODE_INTERVAL_MS);
    await requestCode();
    expect(await codeSignIn(TEST_SMS_CODE)).toMatchObject({ ResultType: true, isuser: '1' });
  });

  it('refuses a wrong code, and an expired one', async () => {
    expect(await codeSignIn(TEST_SMS_CODE)).toEqual({ ResultType: false, Msg: '请先获取验证码' });
    await requestCode();
    expect(await codeSignIn(WRONG)).toEqual({ ResultType: false, Msg: '验证码错误' });
    // The clock lands exactly on the end of the lifetime, so the code must already be dead at that
    // instant and not one millisecond later.
    svc.clock.advance(CODE_LIFETIME_MS);
    expect(await codeSignIn(TEST_SMS_CODE)).toEqual({ ResultType: false, Msg: '验证码已过期，请重新获取' });
    expect(svc.cookie).toBeNull();
    // Looking a member up needs a session, so another member signs in. The answer that the user
    // does not exist then proves that the failed tries created no record.
    await svc.signIn('13800000001');
    expect(await svc.send('Memberinfo', { account: PHONE })).toEqual({ ResultType: false, Msg: '用户不存在' });
  });

  it('uses a code up with its fifth wrong try; a new code after the minute starts afresh', async () => {
    await requestCode();
    for (let i = 0; i < 4; i++) expect((await codeSignIn(WRONG)).Msg).toBe('验证码错误');
    expect((await codeSignIn(WRONG)).Msg).toBe('验证码错误次数过多，请重新获取验证码');
    expect(await codeSignIn(TEST_SMS_CODE)).toEqual({ ResultType: false, Msg: '请先获取验证码' });
    svc.clock.advance(CODE_INTERVAL_MS);
    expect((await requestCode()).ResultType).toBe(true);
    // Four more wrong tries leave the new code usable. Had the old count carried over, the first
    // of them would already have been one too many.
    for (let i = 0; i < 4; i++) expect((await codeSignIn(WRONG)).Msg).toBe('验证码错误');
    expect((await codeSignIn(TEST_SMS_CODE)).ResultType).toBe(true);
  });
});

describe('code throttles, per number', () => {
  it('sends one code a minute to a number, and another number at once', async () => {
    expect((await requestCode()).ResultType).toBe(true);
    expect(await requestCode()).toEqual({ ResultType: false, Msg: '验证码已发送，请60秒后再试', Code: '' });
    // This leaves 1500 ms of the minute, which the reply rounds up to 2 seconds; rounding down
    // would invite a retry that is still too early.
    svc.clock.advance(CODE_INTERVAL_MS - 1500);
    expect((await requestCode()).Msg).toBe('验证码已发送，请2秒后再试');
    expect((await requestCode('13912340000')).ResultType).toBe(true);
    // Completes the interval to the millisecond: at exactly one minute the next code is allowed.
    svc.clock.advance(1500);
    expect((await requestCode()).ResultType).toBe(true);
    // The refused requests appear nowhere in this list, so they sent no text.
    expect(svc.messages.map((m) => m.phone)).toEqual([PHONE, '13912340000', PHONE]);
  });

  it('sends ten codes a day to a number, and more the next day', async () => {
    for (let i = 0; i < CODES_PER_DAY; i++) {
      expect((await requestCode()).ResultType).toBe(true);
      // Also runs after the last code, so the refusal below comes from the daily limit and not
      // from the one-minute interval.
      svc.clock.advance(CODE_INTERVAL_MS);
    }
    expect(await requestCode()).toEqual({
      ResultType: false,
      Msg: '该手机号今日获取验证码次数已达上限，请明天再试',
      Code: '',
    });
    expect(svc.messages).toHaveLength(CODES_PER_DAY);
    // The test day starts at 10:00 in China; the next one begins at midnight.
    svc.clock.advance(14 * 60 * 60 * 1000);
    // Ten requests moved the clock from 10:00 to 10:10, and 14 more hours make it 00:10 of the
    // next day. Less than 24 hours have passed since the first code, so the allowance follows the
    // calendar day and not a sliding window.
    expect((await requestCode()).ResultType).toBe(true);
  });

  it('leaves no lasting row for a number that never signs in', async () => {
    // Filled by the `prepareDb` callback while the service is being built; the `!` tells the
    // compiler that it is set before use.
    let db!: Database;
    const own = await build({ prepareDb: (database) => void (db = database) });
    const count = () =>
      db
        .prepare(
          "SELECT (SELECT count(*) FROM sms_codes WHERE phone = '13712345678') + (SELECT count(*) FROM sms_throttles WHERE phone = '13712345678') AS n",
        )
        .get() as { n: number };
    await own.send('getCheckCode', { phone: '13712345678', account: 'sa' });
    await own.send('APPLogin', { account: '13712345678', Type: '0', clientid: '', CheckCode: WRONG });
    // One code row and one throttle row. The wrong try has neither removed them nor added another.
    expect(count().n).toBe(2);
    own.clock.advance(24 * 60 * 60 * 1000);
    // The request is for a different number, so the old rows must go without any further traffic
    // from their own number.
    await own.send('getCheckCode', { phone: '13700000000', account: 'sa' });
    expect(count().n).toBe(0);
    expect(db.prepare('SELECT count(*) AS n FROM members WHERE account = ?').get('13712345678')).toEqual({ n: 0 });
    // The shared hook closes only `svc`, so this second service has to be closed here.
    await own.app.close();
  });
});

describe('passwords', () => {
  beforeEach(async () => {
    await requestCode();
    await codeSignIn(TEST_SMS_CODE);
  });

  it('lets a member who set a password sign in with it, and only with it', async () => {
    // No password is set yet, but the answer is the same as for a wrong password or an unknown
    // number, so it does not reveal which of these applies.
    expect(await passwordSignIn('secret-1')).toEqual({
      ResultType: false,
      Msg: '手机号或密码错误',
    });
    expect(await svc.send('UpdateUserPwd', { account: PHONE, newpwd: 'secret-1' })).toEqual({
      ResultType: true,
      Msg: '密码设置成功',
    });
    expect(await passwordSignIn('secret-1')).toEqual({
      ResultType: true,
      Msg: '登录成功',
      useraccount: PHONE,
      Name: '用户5678',
      headimgurl: '',
    });
    expect(await passwordSignIn('secret-2')).toEqual({ ResultType: false, Msg: '手机号或密码错误' });
    expect(await passwordSignIn('secret-1', '13900000000')).toEqual({ ResultType: false, Msg: '手机号或密码错误' });
  });

  it('takes a password with spaces, plus signs and Chinese exactly as typed', async () => {
    await svc.send('UpdateUserPwd', { account: PHONE, newpwd: 'a+b c&d=密码' });
    expect((await passwordSignIn('a+b c&d=密码')).ResultType).toBe(true);
    // Form decoding turns a bare plus into a space. If that happened both when setting and when
    // checking, the line above would still pass, and only this one would notice.
    expect((await passwordSignIn('a b c&d=密码')).ResultType).toBe(false);
  });

  // Five and 33 characters lie just outside the permitted 6 to 32; an empty password has a message
  // of its own.
  it.each([
    ['', '请输入新密码'],
    ['12345', '密码长度应为6-32位'],
    ['x'.repeat(33), '密码长度应为6-32位'],
  ])('refuses the new password %j', async (newpwd, Msg) => {
    expect(await svc.send('UpdateUserPwd', { account: PHONE, newpwd })).toEqual({ ResultType: false, Msg });
  });

  it('resets a password only right after the number was proven by its code', async () => {
    // The session from the hook is not enough here: this operation wants a fresh proof by code,
    // even from the member herself.
    expect(await svc.send('UpdatePwd', { account: PHONE, pwd: 'new-pass-1' })).toEqual({
      ResultType: false,
      Msg: '请先通过短信验证码验证手机号',
    });
    // The hook has just had a code sent to this number, so the minute must pass before the next.
    svc.clock.advance(CODE_INTERVAL_MS);
    await svc.send('getCheckCodeStored', { phone: PHONE, account: '' });
    expect(await svc.send('MemberinfoCheck', { account: PHONE, CheckCode: WRONG })).toEqual({
      ResultType: false,
      Msg: '验证码错误',
    });
    const check = await svc.send('MemberinfoCheck', { account: PHONE, CheckCode: TEST_SMS_CODE });
    expect(check).toMatchObject({ ResultType: true, useraccount: PHONE, DBInfo: [{ NickName: '用户5678' }] });
    expect(await svc.send('UpdatePwd', { account: PHONE, pwd: 'new-pass-1' })).toEqual({
      ResultType: true,
      Msg: '密码设置成功',
    });
    expect((await passwordSignIn('new-pass-1')).ResultType).toBe(true);
    // The grant is used up by the change it allowed.
    expect((await svc.send('UpdatePwd', { account: PHONE, pwd: 'new-pass-2' })).ResultType).toBe(false);
  });

  it('lets the reset grant lapse', async () => {
    svc.clock.advance(CODE_INTERVAL_MS);
    await svc.send('getCheckCodeStored', { phone: PHONE, account: '' });
    await svc.send('MemberinfoCheck', { account: PHONE, CheckCode: TEST_SMS_CODE });
    // Advances to the exact end of the grant, where it must no longer count.
    svc.clock.advance(RESET_GRANT_MS);
    expect((await svc.send('UpdatePwd', { account: PHONE, pwd: 'new-pass-1' })).ResultType).toBe(false);
  });

  it("tells only who has proven a number that it is no member's", async () => {
    await requestCode('13700000000');
    expect(await svc.send('MemberinfoCheck', { account: '13700000000', CheckCode: TEST_SMS_CODE })).toEqual({
      ResultType: false,
      Msg: '该手机号尚未注册',
    });
  });
});

describe("password lock-out of the member's own browser", () => {
  // These replies lack the hint to sign in by code that a browser without the device cookie gets
  // when it is locked out.
  const locked = (minutes: number) => ({ ResultType: false, Msg: `密码错误次数过多，请${minutes}分钟后再试` });
  beforeEach(async () => {
    await requestCode();
    await codeSignIn(TEST_SMS_CODE);
    await svc.send('UpdateUserPwd', { account: PHONE, newpwd: 'right-pass' });
  });

  it('locks the account for 15 minutes after ten wrong passwords in a row, the right one included', async () => {
    // Starts at 1 and so makes nine tries; the tenth, below, is the one that locks.
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++)
      expect((await passwordSignIn(`wrong-${i}`)).Msg).toBe('手机号或密码错误');
    expect(await passwordSignIn('wrong-10')).toEqual(locked(15));
    expect(await passwordSignIn('right-pass')).toEqual(locked(15));
    // Fourteen of the 15 minutes pass, leaving one. The right password tried during the lock must
    // not prolong it, or the sign-in a minute later would fail.
    svc.clock.advance(PASSWORD_LOCK_MS - 60_000);
    expect(await passwordSignIn('right-pass')).toEqual(locked(1));
    svc.clock.advance(60_000);
    expect((await passwordSignIn('right-pass')).ResultType).toBe(true);
    // The count starts again after the lock.
    expect((await passwordSignIn('wrong-1')).Msg).toBe('手机号或密码错误');
  });

  it('counts only wrong passwords in a row: a right one starts the count again', async () => {
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++) await passwordSignIn(`wrong-${i}`);
    expect((await passwordSignIn('right-pass')).ResultType).toBe(true);
    // Nine wrong, one right and nine wrong make 18 failures without a lock, because the right one
    // in the middle cleared the count.
    for (let i = 1; i < MAX_WRONG_PASSWORDS; i++)
      expect((await passwordSignIn(`wrong-${i}`)).Msg).toBe('手机号或密码错误');
    expect((await passwordSignIn('right-pass')).ResultType).toBe(true);
  });

  it('is not outrun by guesses sent all at once, and locks only the account guessed at', async () => {
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => passwordSignIn(`wrong-${i}`)));
    // Of 30 tries, nine get the plain answer and 21 the lock message, the tenth failure included.
    // A count taken only after a slow password check had finished would let more through.
    expect(replies.filter((r) => r.Msg === '手机号或密码错误')).toHaveLength(MAX_WRONG_PASSWORDS - 1);
    expect(replies.filter((r) => r.Msg.startsWith('密码错误次数过多'))).toHaveLength(30 - MAX_WRONG_PASSWORDS + 1);
    expect(await passwordSignIn('right-pass')).toEqual(locked(15));
    // Another member with a password is not locked.
    await svc.signIn('13800000001');
    // The sign-in above moved the session to this member, so the password change has to name her
    // account.
    await svc.send('UpdateUserPwd', { account: '13800000001', newpwd: 'other-pass' });
    expect((await passwordSignIn('other-pass', '13800000001')).ResultType).toBe(true);
  });
});

describe('member record (Memberinfo)', () => {
  beforeEach(() => svc.signIn('13800000001'));

  it('answers every field of a demo member', async () => {
    const reply = await svc.send('Memberinfo', { account: '13800000001' });
    // Both lists are sorted and compared in full, so an added field fails as well as a missing
    // one.
    expect(Object.keys(reply.DBInfo[0]).sort()).toEqual(
      [
        'Abstract',
        'Birthday',
        'City',
        'CityCode',
        'ConcernNumber',
        'County',
        'CountyCode',
        'FansNumber',
        'HeadImg',
        'Level',
        'LikeCoin',
        'NickName',
        'Province',
        'ProvinceCode',
        'ProjectGuid',
        'Sex',
        'VIP',
        'VIPEndTime',
        'WishProjectGuid',
        'dcount',
        'experience',
      ].sort(),
    );
    expect(reply.DBInfo[0]).toMatchObject({ NickName: '小美', VIP: '1', Sex: '0', Province: '上海市', LikeCoin: 1234 });
    expect(reply.DBInfo[0].VIPEndTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    // Every id is followed by a comma, the last one too.
    expect(reply.DBInfo[0].ProjectGuid).toMatch(/^([0-9a-f-]{36},)+$/);
  });

  it("answers another member's profile without her own matters", async () => {
    const reply = await svc.send('Memberinfo', { account: '13800000002' });
    expect(reply).toMatchObject({ ResultType: true, useraccount: expect.stringMatching(HANDLE) });
    // Compared with her own record, seven fields are absent: the three region codes, `LikeCoin`,
    // `VIP`, `VIPEndTime` and `experience`. The account above is a handle in place of the phone
    // number.
    expect(Object.keys(reply.DBInfo[0]).sort()).toEqual(
      [
        'Abstract',
        'Birthday',
        'City',
        'ConcernNumber',
        'County',
        'FansNumber',
        'HeadImg',
        'Level',
        'NickName',
        'Province',
        'ProjectGuid',
        'Sex',
        'WishProjectGuid',
        'dcount',
      ].sort(),
    );
  });

  // The table is built before any hook runs, so each case is a function that reads `svc` only when
  // its test calls it. The comma expressions first drop the cookie that the hook's sign-in set.
  it.each([
    ['an empty account', () => svc.send('Memberinfo', { account: '' })],
    [
      'a browser that never signed in',
      async () => (svc.forgetCookie(), svc.send('Memberinfo', { account: '13800000001' })),
    ],
    [
      'a profile asked by nobody signed in',
      async () => (svc.forgetCookie(), svc.send('Memberinfo', { account: '13800000002' })),
    ],
  ])('refuses %s', async (_case, send) => {
    expect(await send()).toEqual({ ResultType: false, Msg: '请先登录' });
  });
});
