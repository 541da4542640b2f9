/*
 * Checks who may use the routes under `/dev/`, by sending real form requests to a service built
 * anew for each test. One table of routes drives the tests, so the same expectations are applied
 * to every route in it. The cases run from a service without the controls, through refused
 * requests, to accepted ones whose effect is read back through the ordinary operations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OTHER_SITE } from '../http/security';
import { STAFF_ONLY, STAFF_TOKEN_HEADER } from './access';
import { PENDING_FEEDBACK } from '../programs/demo';
import { STAFF_TEST_TOKEN, build, defaultSettings, form, type TestService } from '../testing/kit';

const NEW = '13912345678';
/**
 * Sent as the Host header of requests made through `control`. An Origin counts as the service's
 * own when it agrees with this, so the `own` headers further down are built from the same
 * constant.
 */
const HOST = '127.0.0.1:8080';

/** Every development control, with a form that would act. */
const CONTROLS: Array<[string, string, Record<string, string>]> = [
  ['GET', '/dev/feedback', {}],
  ['POST', '/dev/feedback/reply', { guid: PENDING_FEEDBACK, reply: '好' }],
  ['POST', '/dev/vip/decide', { account: NEW, granted: '1' }],
  ['POST', '/dev/diary-review', { Guid: 'x', SHStart: '1' }],
  ['POST', '/dev/diary-cashback', { Guid: 'x', SHStatus: '1' }],
  ['POST', '/dev/appointments/progress', { NO: 'x', Start: '1' }],
  ['POST', '/dev/orders/complete', { OrderNo: 'x' }],
  ['POST', '/dev/orders/refund', { OrderNo: 'x' }],
  ['POST', '/dev/policies/issue', { OrderNo: 'x' }],
  ['GET', '/dev/', {}],
];

/**
 * Each test assigns its own service here and the hook closes it. The `?.` covers a first build
 * that fails before anything is assigned.
 */
let svc: TestService;
afterEach(() => svc?.app.close());

/**
 * Sends one table entry. Fields are ignored for GET and form-encoded for POST. The caller's
 * headers are spread last, so a case can override the defaults.
 */
const control = (
  service: TestService,
  [method, url, fields]: (typeof CONTROLS)[number],
  headers: Record<string, string> = {},
) =>
  method === 'GET'
    ? service.inject({ method: 'GET', url, headers: { host: HOST, ...headers } })
    : service.inject({
        method: 'POST',
        url,
        payload: new URLSearchParams(fields).toString(),
        headers: { 'content-type': 'application/x-www-form-urlencoded', host: HOST, ...headers },
      });

describe('the development controls', () => {
  it('are not there unless the service is started with them, token or not', async () => {
    // `defaultSettings.devControls` is passed explicitly to get the service's default instead of
    // what the test kit would choose.
    svc = await build({ devControls: defaultSettings.devControls });
    for (const entry of CONTROLS) {
      // The right token is sent on purpose: a 404 then shows that the route is absent, where a
      // guarded one would have let the request through.
      const response = await control(svc, entry, { [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN });
      expect([response.statusCode, response.json()], entry[1]).toEqual([
        404,
        { ResultType: false, Msg: '请求的资源不存在' },
      ]);
    }
  });

  it('refuse every request without the staff token, or from a page of another site even with it', async () => {
    svc = await build();
    // Spread into the other-site cases below, so that their refusal can only come from where the
    // request started. The expected message tells the two reasons apart.
    const token = { [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN };
    const refusals: Array<[string, Record<string, string>, string]> = [
      ['no token', {}, STAFF_ONLY],
      ['a wrong token', { [STAFF_TOKEN_HEADER]: `${STAFF_TEST_TOKEN}x` }, STAFF_ONLY],
      ['a token of another case', { [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN.toUpperCase() }, STAFF_ONLY],
      [
        'Sec-Fetch-Site: cross-site',
        { ...token, 'sec-fetch-site': 'cross-site', origin: 'http://localhost:18231' },
        OTHER_SITE,
      ],
      [
        'Sec-Fetch-Site: same-site',
        { ...token, 'sec-fetch-site': 'same-site', origin: 'http://other.127.0.0.1:8080' },
        OTHER_SITE,
      ],
      ['another Origin without Fetch Metadata', { ...token, origin: 'http://evil.example' }, OTHER_SITE],
      [
        'another Origin beside same-origin Fetch Metadata',
        { ...token, 'sec-fetch-site': 'same-origin', origin: 'http://evil.example' },
        OTHER_SITE,
      ],
      ['Origin null', { ...token, origin: 'null' }, OTHER_SITE],
      ['another Referer', { ...token, referer: 'http://evil.example/form.html' }, OTHER_SITE],
    ];
    // Ten routes with nine cases each make 90 requests. None sends an Accept header asking for
    // HTML, so the guard answers in JSON, even for the desk page.
    for (const entry of CONTROLS) {
      for (const [name, headers, msg] of refusals) {
        const response = await control(svc, entry, headers);
        expect([response.statusCode, response.json()], `${entry[1]}: ${name}`).toEqual([
          403,
          { ResultType: false, Msg: msg },
        ]);
      }
    }
  });

  it('act for the staff with the token, from a tool or from a page of the service itself; refused requests change nothing', async () => {
    svc = await build();
    // The member has to exist and have applied before there is a VIP request for the staff to
    // decide.
    await svc.signIn(NEW);
    expect(await svc.send('ApplyVip', { account: NEW })).toMatchObject({ ResultType: true });
    // Picked by position: index 2 is `/dev/vip/decide`, and index 0, used further down, is
    // `/dev/feedback`. Reordering `CONTROLS` would make these tests call other routes.
    const decide = CONTROLS[2];
    const tries: Array<Record<string, string>> = [
      {},
      { 'sec-fetch-site': 'cross-site' },
      { origin: 'http://evil.example' },
      { [STAFF_TOKEN_HEADER]: 'wrong-token-of-16+' },
    ];
    for (const headers of tries) {
      expect((await control(svc, decide, headers)).statusCode).toBe(403);
    }
    // The status is still `2`, as left by the application, so the four refused decisions had no
    // effect. After the accepted one it reads `1`.
    expect((await svc.send('Memberinfo', { account: NEW })).DBInfo[0].VIP).toBe('2');

    // What a browser would send from the service's own page, plus the token: Fetch Metadata,
    // Origin and Referer all agree with the host.
    const own = {
      [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN,
      'sec-fetch-site': 'same-origin',
      origin: `http://${HOST}`,
      referer: `http://${HOST}/`,
    };
    expect((await control(svc, decide, own)).json()).toEqual({ ResultType: true, Msg: '已开通VIP' });
    expect((await svc.send('Memberinfo', { account: NEW })).DBInfo[0].VIP).toBe('1');
    // Only the token this time, with no Origin or Fetch Metadata, as a command-line tool would
    // send it.
    const listed = await control(svc, CONTROLS[0], { [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN });
    expect(listed.json().feedback.map((f: { guid: string }) => f.guid)).toContain(PENDING_FEEDBACK);
    expect(
      (
        await svc.staff({
          method: 'POST',
          url: '/dev/feedback/reply',
          ...form({ guid: PENDING_FEEDBACK, reply: '已处理' }),
        })
      ).json(),
    ).toEqual({ ResultType: true, Msg: '已回复' });
  });

  it('take a page of a configured app origin as their own', async () => {
    // The same `cross-site` value is refused in the test above; here the request passes because
    // its Origin is listed in `appOrigins`. The token is still sent, since a known origin does not
    // replace it.
    svc = await build({ appOrigins: ['https://app.example.cn'] });
    const response = await control(svc, CONTROLS[0], {
      [STAFF_TOKEN_HEADER]: STAFF_TEST_TOKEN,
      'sec-fetch-site': 'cross-site',
      origin: 'https://app.example.cn',
    });
    expect(response.statusCode).toBe(200);
  });
});
