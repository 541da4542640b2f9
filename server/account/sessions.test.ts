/*
 * Drives the service over HTTP to check how a session cookie is issued, what it lets a browser do
 * and how it ends. Each test gets a newly built service whose kit holds one cookie, as a browser
 * would. Dropping that cookie, or sending a saved one in an explicit header, plays the part of
 * another browser. Lifetimes are tested by advancing svc.clock, and the sessions table is read
 * directly where a reply cannot show what is stored.
 */
import type { Database } from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OTHER_MEMBER, SESSION_COOKIE, sessionMember } from './sessions';
import { OTHER_SITE } from '../http/security';
import { TEST_SMS_CODE, build, defaultSettings, form, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const OTHER = '13800000002';
const QK = '/Handler/QKAPPHandler.ashx';

let svc: TestService;
let db: Database;
beforeEach(async () => {
  svc = await build({ prepareDb: (database) => void (db = database) });
});
afterEach(() => svc.app.close());

const memberinfo = (account = MEMBER) => svc.send('Memberinfo', { account });
/**
 * Rows with the same created_at come in no fixed order, so a comparison of several needs its own
 * sort.
 */
const sessionRows = () =>
  db.prepare('SELECT account, token_hash FROM sessions ORDER BY created_at').all() as Array<{
    account: string;
    token_hash: Buffer;
  }>;

describe('the session cookie', () => {
  it('is set by a sign-in by code: random, HttpOnly, SameSite=Lax, for the whole site, 30 days; only its hash is stored', async () => {
    await svc.send('getCheckCode', { phone: MEMBER, account: 'sa' });
    const response = await svc.inject({
      method: 'POST',
      url: QK,
      ...form({ req: 'APPLogin', account: MEMBER, tenantId: 'AOS', Type: '0', clientid: '', CheckCode: TEST_SMS_CODE }),
    });
    expect(response.json()).toMatchObject({ ResultType: true, useraccount: MEMBER });
    // The header may be one string or an array, and flat() handles both. The cookie is picked by
    // name because a sign-in sets more than one; if it is absent, the text "undefined" fails the
    // pattern below.
    const header = String([response.headers['set-cookie']].flat().find((set) => set?.startsWith(`${SESSION_COOKIE}=`)));
    // 43 base64url characters hold 32 bytes without padding: 256 bits at 6 per character, rounded
    // up. Max-Age is in seconds, hence the division.
    expect(header).toMatch(
      new RegExp(
        `^${SESSION_COOKIE}=[A-Za-z0-9_-]{43}; Max-Age=${defaultSettings.sessionLifetimeMs / 1000}; Path=/; HttpOnly; SameSite=Lax$`,
      ),
    );
    const token = header.split(';')[0].split('=')[1];
    const [row] = sessionRows();
    expect(row.account).toBe(MEMBER);
    expect(row.token_hash.length).toBe(32);
    // The raw token would also be 32 bytes long, so the length alone does not show that a hash was
    // stored.
    expect(row.token_hash.toString('base64url')).not.toBe(token);
    // A Buffer is serialized as a list of byte values, so this search finds the token stored as
    // text in any column; the line above covers the raw bytes.
    expect(JSON.stringify(db.prepare('SELECT * FROM sessions').all())).not.toContain(token);
  });

  it('is marked Secure when the service is reached over HTTPS through a trusted proxy', async () => {
    // A second service beside svc. The afterEach hook does not know it, so the test closes it
    // itself.
    const secure = await build({ trustProxy: true });
    await secure.send('getCheckCode', { phone: MEMBER, account: 'sa' });
    const response = await secure.inject({
      method: 'POST',
      url: QK,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-proto': 'https' },
      payload: new URLSearchParams({
        req: 'APPLogin',
        account: MEMBER,
        tenantId: 'AOS',
        Type: '0',
        clientid: '',
        CheckCode: TEST_SMS_CODE,
      }).toString(),
    });
    // The sign-in sets two cookies, and both must carry the flag.
    expect(response.cookies.map((cookie) => cookie.secure)).toEqual([true, true]);
    await secure.app.close();
  });

  it('is set by a password sign-in and by the code check of the password reset', async () => {
    await svc.signIn(MEMBER);
    await svc.send('UpdateUserPwd', { account: MEMBER, newpwd: 'secret-1' });
    // Without the old cookie, the Memberinfo call below can succeed only through the session that
    // the password sign-in creates.
    svc.forgetCookie();
    expect((await svc.send('APPPWDLogin', { account: MEMBER, pwd: 'secret-1' })).ResultType).toBe(true);
    expect((await memberinfo()).ResultType).toBe(true);

    // The reset: a browser without a session proves the number, and may then set the password.
    svc.forgetCookie();
    svc.clock.advance(60_000);
    await svc.send('getCheckCodeStored', { phone: MEMBER, account: '' });
    expect((await svc.send('MemberinfoCheck', { account: MEMBER, CheckCode: TEST_SMS_CODE })).ResultType).toBe(true);
    expect(await svc.send('UpdatePwd', { account: MEMBER, pwd: 'secret-2' })).toEqual({
      ResultType: true,
      Msg: '密码设置成功',
    });
  });

  it('is not set by a failed sign-in', async () => {
    await svc.send('getCheckCode', { phone: MEMBER, account: 'sa' });
    expect(
      (await svc.send('APPLogin', { account: MEMBER, Type: '0', clientid: '', CheckCode: '000000' })).ResultType,
    ).toBe(false);
    expect((await svc.send('APPPWDLogin', { account: MEMBER, pwd: 'nothing-1' })).ResultType).toBe(false);
    // Both sides are checked: the browser got no cookie, and no session row was left behind.
    expect(svc.cookie).toBeNull();
    expect(sessionRows()).toEqual([]);
  });

  it('replaces the session the browser held before', async () => {
    await svc.signIn(MEMBER);
    // The kit sends the first cookie along with this sign-in, which tells the service which
    // session to replace. With forgetCookie in between, both rows would remain, as in the test
    // with several browsers below.
    await svc.signIn(OTHER);
    expect(sessionRows().map((row) => row.account)).toEqual([OTHER]);
  });
});

describe('operations that act for a member', () => {
  it('serve the member herself, and refuse the same number from a browser without her session', async () => {
    await svc.signIn(MEMBER);
    // This is the complete name=value pair. Prefixed with the name once more in the list below, it
    // becomes a malformed value even though it contains a real token.
    const mine = svc.cookie;
    expect((await memberinfo()).DBInfo[0]).toMatchObject({ NickName: '小美', LikeCoin: 1234 });
    svc.forgetCookie();
    expect(await memberinfo()).toEqual({ ResultType: false, Msg: '请先登录' });
    // A cookie that was never issued, or is not even a token, is no session.
    for (const cookie of [
      `${SESSION_COOKIE}=${'A'.repeat(43)}`,
      `${SESSION_COOKIE}=x`,
      `${SESSION_COOKIE}=${mine}`,
      'other=1',
    ]) {
      // Written after the spread, headers replaces whatever headers form() supplies as a whole, so
      // the content type has to be repeated.
      const response = await svc.inject({
        method: 'POST',
        url: QK,
        ...form({ req: 'Memberinfo', account: MEMBER, tenantId: 'AOS' }),
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      });
      expect(response.json(), cookie).toEqual({ ResultType: false, Msg: '请先登录' });
    }
  });

  it('refuse a signed-in member who names another: nothing of the other is read or changed', async () => {
    await svc.signIn(OTHER);
    // Tries a write first, then two reads; all must give the same refusal.
    expect(await svc.send('UpdateUserPwd', { account: MEMBER, newpwd: 'taken-over' })).toEqual({
      ResultType: false,
      Msg: OTHER_MEMBER,
    });
    expect(await svc.send('MyCollection', { account: MEMBER })).toEqual({ ResultType: false, Msg: OTHER_MEMBER });
    expect(await svc.send('CarCount', { account: MEMBER })).toEqual({ ResultType: false, Msg: OTHER_MEMBER });
    svc.forgetCookie();
    // Signing in with the refused password fails, which shows that it was not stored.
    expect((await svc.send('APPPWDLogin', { account: MEMBER, pwd: 'taken-over' })).ResultType).toBe(false);
  });

  it('speak for nobody when the browser opens them as a page (a link from another site carries the cookie)', async () => {
    await svc.signIn(MEMBER);
    // The product has to be in her collection already: the operation below is a toggle, so letting
    // it through would remove the product.
    const [product] = (await svc.send('MyCollection', { account: MEMBER })).collectionlist;
    const url = `${QK}?req=AddShouCang&tenantId=AOS&account=${MEMBER}&GGuid=${product.Guid}&Name=&Type=0`;
    const navigated = await svc.inject({
      method: 'GET',
      url,
      headers: { 'sec-fetch-mode': 'navigate', 'sec-fetch-site': 'cross-site' },
    });
    expect(navigated.json()).toEqual({ ResultType: false, Msg: OTHER_SITE });
    // The product is still first in the list, so the refused request changed nothing.
    expect((await svc.send('MyCollection', { account: MEMBER })).collectionlist[0].Guid).toBe(product.Guid);
    // The same address and method succeed as a same-origin fetch, so the refusal depends on the
    // Sec-Fetch headers and not on GET.
    const fetched = await svc.inject({
      method: 'GET',
      url,
      headers: { 'sec-fetch-mode': 'cors', 'sec-fetch-site': 'same-origin' },
    });
    expect(fetched.json()).toMatchObject({ ResultType: true, Msg: '已取消收藏' });
  });

  it("UpdateUserPwd sets the signed-in member's own password", async () => {
    await svc.signIn(MEMBER);
    expect(await svc.send('UpdateUserPwd', { account: MEMBER, newpwd: 'my-own-1' })).toEqual({
      ResultType: true,
      Msg: '密码设置成功',
    });
    expect((await svc.send('APPPWDLogin', { account: MEMBER, pwd: 'my-own-1' })).ResultType).toBe(true);
  });

  it('of the member in other browsers end with a password change; the browser that changed it, and other members, go on', async () => {
    // Sends a given cookie without touching the one the kit holds, so several browsers can be
    // asked in turn.
    const withCookie = (cookie: string, account = MEMBER) =>
      svc
        .inject({
          method: 'POST',
          url: QK,
          ...form({ req: 'Memberinfo', account, tenantId: 'AOS' }),
          headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        })
        .then((r) => r.json());
    // Signs in count times, dropping the cookie before each so that no earlier session is
    // replaced. The kit is left holding the last cookie.
    const browsers = async (account: string, count: number) => {
      const cookies: string[] = [];
      for (let i = 0; i < count; i += 1) {
        svc.forgetCookie();
        await svc.signIn(account);
        cookies.push(svc.cookie!);
      }
      return cookies;
    };
    const [otherMember] = await browsers(OTHER, 1);
    // MEMBER comes after OTHER, and changer is the last of the three, because the password change
    // below is sent with the cookie the kit holds at that point.
    const [phone, laptop, changer] = await browsers(MEMBER, 3);
    expect(await svc.send('UpdateUserPwd', { account: MEMBER, newpwd: 'changed-1' })).toEqual({
      ResultType: true,
      Msg: '密码设置成功',
    });
    expect(await withCookie(phone)).toEqual({ ResultType: false, Msg: '请先登录' });
    expect(await withCookie(laptop)).toEqual({ ResultType: false, Msg: '请先登录' });
    expect((await withCookie(changer)).ResultType).toBe(true);
    expect((await withCookie(otherMember, OTHER)).ResultType).toBe(true);

    // The reset by code does the same: the browser that proved the number stays signed in.
    const [kept] = await browsers(MEMBER, 1);
    // The session in kept stays in the table while the kit goes on as a browser without one.
    svc.forgetCookie();
    svc.clock.advance(60_000);
    await svc.send('getCheckCodeStored', { phone: MEMBER, account: '' });
    expect((await svc.send('MemberinfoCheck', { account: MEMBER, CheckCode: TEST_SMS_CODE })).ResultType).toBe(true);
    expect(await svc.send('UpdatePwd', { account: MEMBER, pwd: 'changed-2' })).toEqual({
      ResultType: true,
      Msg: '密码设置成功',
    });
    expect(await withCookie(kept)).toEqual({ ResultType: false, Msg: '请先登录' });
    expect((await withCookie(changer)).ResultType).toBe(false);
    // Sent with the cookie that MemberinfoCheck set, which is the session that must outlast the
    // reset.
    expect((await memberinfo()).ResultType).toBe(true);
    // The member's rows go from three to one with the first change, back up to three with kept and
    // the reset browser, and down to one again; the other member's row is untouched.
    expect(
      sessionRows()
        .map((row) => row.account)
        .sort(),
    ).toEqual([MEMBER, OTHER]);
  });

  it('end with the session: after its lifetime, and on sign-out', async () => {
    await svc.signIn(MEMBER);
    // Tests the exact boundary: one millisecond before the lifetime the session still holds, and
    // at the lifetime it has ended.
    svc.clock.advance(defaultSettings.sessionLifetimeMs - 1);
    expect((await memberinfo()).ResultType).toBe(true);
    svc.clock.advance(1);
    expect(await memberinfo()).toEqual({ ResultType: false, Msg: '请先登录' });

    await svc.signIn(MEMBER);
    // Saved before the sign-out so that it can be sent again explicitly below.
    const cookie = svc.cookie!;
    const end = await svc.inject({ method: 'POST', url: '/session/end' });
    expect(end.json()).toEqual({ ResultType: true, Msg: '已退出登录' });
    // A late answer must leave the cookie of a later sign-in alone.
    expect(end.headers['set-cookie']).toBeUndefined();
    // The old cookie, sent again, is no longer a session.
    const again = await svc.inject({
      method: 'POST',
      url: QK,
      ...form({ req: 'Memberinfo', account: MEMBER, tenantId: 'AOS' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    });
    expect(again.json()).toEqual({ ResultType: false, Msg: '请先登录' });
    // Two sessions were created in this test, and neither the expired one nor the signed-out one
    // leaves a row.
    expect(sessionRows()).toEqual([]);
  });

  it('sign-out without a session answers the same', async () => {
    expect((await svc.inject({ method: 'POST', url: '/session/end' })).json()).toEqual({
      ResultType: true,
      Msg: '已退出登录',
    });
  });
});

describe('sessionMember, for routes outside the dispatcher', () => {
  it("names the member of the request's live session, or nobody", async () => {
    // A route added for the test alone, which shows what sessionMember answers for a plain request
    // that passes no account.
    svc.app.get('/test/who', (request) => ({ member: sessionMember(request) }));
    const who = async () => (await svc.inject({ method: 'GET', url: '/test/who' })).json().member;
    expect(await who()).toBeNull();
    await svc.signIn(OTHER);
    expect(await who()).toBe(OTHER);
    // After the sign-out the answer must be null again, so the member is looked up per request and
    // not remembered.
    await svc.signOut();
    expect(await who()).toBeNull();
  });
});

describe('public reads', () => {
  it("answer a member whose session has ended as a visitor, while her own operations say '请先登录'", async () => {
    const feed = (account: string) => svc.send('GetAPPDiarys', { account, DiarysNum: '0' });
    await svc.signIn(MEMBER);
    // Makes sure that the two feeds differ during the session; otherwise their being equal
    // afterwards would prove nothing.
    expect(await feed(MEMBER)).not.toEqual(await feed(''));
    svc.clock.advance(svc.app.sessions.lifetimeMs);
    // The account is still sent, but without a live session it must not shape the public feed.
    expect(await feed(MEMBER)).toEqual(await feed(''));
    expect(await memberinfo()).toEqual({ ResultType: false, Msg: '请先登录' });
  });

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before beforeEach has assigned svc.
  it.each([
    ['the home shelves ("sa")', () => svc.send('GetGoodslist', { account: 'sa' })],
    ['the type grid (empty)', () => svc.send('GetGoodsType', { account: '' })],
    ['a hospital page of a visitor (empty)', () => svc.send('GetHospitalInfo', { PGuid: 'x', account: '' })],
    ['a code for the sign-in screen', () => svc.send('getCheckCode', { phone: MEMBER, account: 'sa' })],
    [
      'a code for registration with a stored number that has no session',
      () => svc.send('getCheckCodeStored', { phone: OTHER, account: OTHER }),
    ],
  ])('need no session: %s', async (_case, send) => {
    const reply = await send();
    // Only the demand to sign in is ruled out. Another refusal, for instance for the made-up
    // hospital 'x', would pass, and so would a reply that is null or has no Msg.
    expect(reply?.Msg).not.toBe('请先登录');
  });
});
