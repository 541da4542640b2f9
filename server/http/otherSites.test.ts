/*
 * Sends the same requests with the headers of foreign pages and of the app's own pages, and checks
 * which are carried out. Each foreign case is tried on requests that act for a signed-in member
 * and on those that sign in, sign out or send a text. After the refusals the tests read the state
 * back, because a reply that says no does not prove that nothing happened. The header tables drive
 * all the cases.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UPLOAD_URL, jpeg, multipart } from '../testing/diariesTesting';
import { PAY_CONFIRM_PATH } from '../commerce/paymentRoutes';
import { OTHER_SITE } from './security';
import { TEST_SMS_CODE, build, form, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const QK = '/Handler/QKAPPHandler.ashx';
const HOST = '127.0.0.1:8080';
const APP_ORIGIN = 'https://app.example.cn';

let svc: TestService;
// A new service for each test, because the accepted toggles remove a favourite that the next case
// needs to find.
beforeEach(async () => {
  svc = await build({ appOrigins: [APP_ORIGIN] });
  await svc.signIn(MEMBER);
});
afterEach(() => svc.app.close());

/** How a request came, as the browser tells it; the service is reached at 127.0.0.1:8080. */
const OTHER_SITES: Array<[string, Record<string, string>]> = [
  [
    'Sec-Fetch-Site: cross-site (a fetch from another site)',
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'no-cors', origin: 'http://localhost:18231' },
  ],
  ['no Fetch Metadata, Origin of another site', { origin: 'http://localhost:18231' }],
  ['no Fetch Metadata, Origin of another port of the same host', { origin: 'http://127.0.0.1:18231' }],
  ['no Fetch Metadata, Origin null (a sandboxed page)', { origin: 'null' }],
  ['no Fetch Metadata, no Origin, Referer of another site', { referer: 'http://evil.example/page.html' }],
  ["a picture on the app's own page", { 'sec-fetch-site': 'same-origin', 'sec-fetch-dest': 'image' }],
  ['a link opened from a message', { 'sec-fetch-site': 'none', 'sec-fetch-mode': 'navigate' }],
];
/**
 * The cross-site row passes only because its Origin is in the appOrigins given to build; without
 * that setting it would be refused like the first row of the other table.
 */
const OWN_SITES: Array<[string, Record<string, string>]> = [
  [
    'Sec-Fetch-Site: same-origin',
    {
      'sec-fetch-site': 'same-origin',
      'sec-fetch-mode': 'cors',
      'sec-fetch-dest': 'empty',
      referer: `http://${HOST}/`,
    },
  ],
  [
    'Sec-Fetch-Site: same-site (another host of the domain)',
    { 'sec-fetch-site': 'same-site', 'sec-fetch-mode': 'cors' },
  ],
  [
    'Sec-Fetch-Site: cross-site from the configured app origin',
    { 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors', origin: APP_ORIGIN },
  ],
  ["no Fetch Metadata, the service's own Origin", { origin: `http://${HOST}` }],
  ["no Fetch Metadata, the service's own Referer", { referer: `http://${HOST}/index.html#/My` }],
  ['nothing of either (a tool, the shell)', {}],
];

/**
 * Goes through svc.send without a case's headers, so it reads the true state even in the tests
 * whose own requests are refused.
 */
const favourites = async () =>
  (await svc.send('MyCollection', { account: MEMBER })).collectionlist.map((p: { Guid: string }) => p.Guid);

describe('requests that the app did not send', () => {
  // The last two rows expect more than fromOtherSite decides: it returns false for same-origin and
  // none when strict is off, yet a picture or an opened link must not act for the member either.
  it.each(OTHER_SITES)('act for nobody: %s', async (_case, headers) => {
    const [first] = await favourites();
    // This GET changes data: it toggles, and the first favourite is already set, so a request that
    // got through would remove it. The check after the reply would then fail.
    const toggle = await svc.inject({
      method: 'GET',
      url: `${QK}?req=AddShouCang&tenantId=AOS&account=${MEMBER}&GGuid=${first}&Name=&Type=0`,
      headers: { host: HOST, ...headers },
    });
    expect(toggle.json()).toEqual({ ResultType: false, Msg: OTHER_SITE });
    expect(await favourites()).toContain(first);

    const apply = await svc.inject({
      method: 'POST',
      url: QK,
      ...form({ req: 'ApplyVip', account: MEMBER, tenantId: 'AOS' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: HOST, ...headers },
    });
    expect(apply.json()).toEqual({ ResultType: false, Msg: OTHER_SITE });
    const upload = await svc.inject({
      method: 'POST',
      url: UPLOAD_URL,
      ...withHeaders(multipart({ account: `${MEMBER}*1` }, [{ bytes: await jpeg() }]), headers),
    });
    expect(upload.json()).toEqual({ ResultType: false, Msg: OTHER_SITE });
    // The prepayid is made up; the expected message shows that the origin is judged before the id
    // matters.
    const pay = await svc.inject({
      method: 'POST',
      url: PAY_CONFIRM_PATH,
      ...form({ prepayid: 'x' }),
      headers: { 'content-type': 'application/x-www-form-urlencoded', host: HOST, ...headers },
    });
    expect(pay.json()).toEqual({ ResultType: false, Msg: OTHER_SITE });

    // What a visitor may read is still answered.
    const types = await svc.inject({
      method: 'GET',
      url: `${QK}?req=GetGoodsType&tenantId=AOS&account=`,
      headers: { host: HOST, ...headers },
    });
    // Only the refusal is ruled out, since the content of the list is not the subject here.
    expect(types.json()).not.toEqual({ ResultType: false, Msg: OTHER_SITE });
  });

  it.each(OTHER_SITES)('neither sign in, sign out nor send a text: %s', async (_case, headers) => {
    const account = '13800000002';
    // Asks for a code in the ordinary way first, so that the sign-ins below are not refused for
    // want of one. The texts are counted after this one has gone out.
    await svc.send('getCheckCode', { phone: account, account: 'sa' });
    const texts = svc.messages.length;
    for (const [url, fields] of [
      [QK, { req: 'APPLogin', Type: '0', clientid: '', CheckCode: TEST_SMS_CODE }],
      [QK, { req: 'APPPWDLogin', pwd: 'secret-1' }],
      [QK, { req: 'Memberinfo', CheckCode: TEST_SMS_CODE }],
      ['/Handler/SMSHandler.ashx', { req: 'getCheckCode', phone: '13900000000' }],
      ['/session/end', {}],
    ] as const) {
      // The row's fields are spread last and join the shared account and tenantId, so the row for
      // /session/end sends just those two.
      const request = withHeaders(form({ account, tenantId: 'AOS', ...fields }), headers);
      const response = await svc.inject({ method: 'POST', url, ...request });
      expect(response.json()).toEqual({ ResultType: false, Msg: OTHER_SITE });
    }
    expect(svc.messages).toHaveLength(texts);
    // The member's session still works, so the refused /session/end did not end it.
    expect((await svc.send('CarCount', { account: MEMBER })).ResultType).toBe(true);
  });

  it.each(OWN_SITES)("but the app's own pages are served: %s", async (_case, headers) => {
    const [first] = await favourites();
    const toggle = await svc.inject({
      method: 'GET',
      url: `${QK}?req=AddShouCang&tenantId=AOS&account=${MEMBER}&GGuid=${first}&Name=&Type=0`,
      headers: { host: HOST, ...headers },
    });
    // The same toggle that was refused above now goes through, and its message says that the
    // favourite was removed.
    expect(toggle.json()).toMatchObject({ ResultType: true, Msg: '已取消收藏' });
    expect(await favourites()).not.toContain(first);
  });
});

function withHeaders(
  request: { payload: Buffer | string; headers: Record<string, string> },
  headers: Record<string, string>,
) {
  // The request's own headers come first, which keeps the content type and a multipart boundary;
  // the case's headers come last and win over both those and the host.
  return { payload: request.payload, headers: { ...request.headers, host: HOST, ...headers } };
}
