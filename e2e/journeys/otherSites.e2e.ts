// A page of another site, open in the member's own browser while she is signed in, sends her
// browser to the staff controls and to member operations: by forms, by a link and by script.
// Nothing changes, and the service says why, even where the browser sends her cookie along.
import { createServer, type Server } from 'node:http';
import type { APIRequestContext, Page } from '@playwright/test';
import { homeContent } from '../../protocol/homeContent';
import { OTHER_SITE } from '../../server/http/security';
import { test, expect, freshNumber, signInByCode, startPastGuide } from '../support/fixtures';

const SERVICE_PORT = Number(process.env.E2E_PORT ?? 18180);
// Another host name and another port: to the browser, another site (Sec-Fetch-Site: cross-site).
// Beside the ports of the other-origins journey (service + 1 to + 3), which may run at the same time.
const OTHER_PORT = SERVICE_PORT + 4;
const SERVICE = `http://127.0.0.1:${SERVICE_PORT}`;
const OTHER = `http://localhost:${OTHER_PORT}`;
const QK = `${SERVICE}/Handler/QKAPPHandler.ashx`;
const PRODUCT = homeContent.shelves[0].banner;
const REFUSED = { ResultType: false, Msg: OTHER_SITE };

const hidden = (fields: Record<string, string>) =>
  Object.entries(fields)
    .map(([name, value]) => `<input type="hidden" name="${name}" value="${value}">`)
    .join('');

/** The other site's pages: forms that post to the service, a link to a GET that changes data. */
function otherSitePage(member: string): string {
  const form = (id: string, action: string, fields: Record<string, string>) =>
    `<form id="${id}" method="post" action="${action}">${hidden(fields)}<button>${id}</button></form>`;
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Prizes</title><link rel="icon" href="data:,"></head><body>
${form('grant', `${SERVICE}/dev/vip/decide`, { account: member, granted: '1' })}
${form('password', QK, { req: 'UpdateUserPwd', account: member, tenantId: 'AOS', newpwd: 'taken-over-1' })}
<a id="favourite" href="${QK}?req=AddShouCang&tenantId=AOS&account=${member}&GGuid=${PRODUCT}&Name=&Type=0">favourite</a>
</body></html>`;
}

let server: Server;
let pageHtml = '';
test.beforeAll(async () => {
  server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end(pageHtml);
  });
  await new Promise<void>((resolve) => server.listen(OTHER_PORT, '127.0.0.1', resolve));
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/** What the member's own browser reads of her record and favourites, from the service itself. */
async function memberState(request: APIRequestContext, member: string) {
  const info = await (await request.post(QK, { form: { req: 'Memberinfo', account: member, tenantId: 'AOS' } })).json();
  const favourites = await (
    await request.post(QK, { form: { req: 'MyCollection', account: member, tenantId: 'AOS' } })
  ).json();
  return { vip: info.DBInfo?.[0]?.VIP as string, favourites: (favourites.collectionlist ?? []).length as number };
}

/** The service's answer to a top-level navigation, drawn by the browser as text. */
async function answerOf(page: Page) {
  return JSON.parse((await page.locator('body').innerText()).trim()) as unknown;
}

test('a page of another site can neither use the staff controls nor act for the signed-in member', async ({
  page,
  browser,
}) => {
  const member = freshNumber();
  await startPastGuide(page, '/#/main');
  await signInByCode(page, member);
  const own = page.request;
  expect(
    await (await own.post(QK, { form: { req: 'ApplyVip', account: member, tenantId: 'AOS' } })).json(),
  ).toMatchObject({ ResultType: true });
  const before = await memberState(own, member);
  expect(before).toEqual({ vip: '2', favourites: 0 });

  // The other site opens in another tab of her browser (the service's refusals are 403s there,
  // and its JSON answers are sandboxed documents: none of it is the app's console).
  const tab = await page.context().newPage();
  // What the browser puts on the wire for each request to the service: the site it names, and
  // the cookie (read from the browser's network log, which also holds requests whose answers it
  // then keeps from the page). A request's address and its headers are reported by different
  // processes of the browser, in either order, so they are paired only when read.
  const urls = new Map<string, string>();
  const wire: Array<{ id: string; site: string; cookie: string }> = [];
  const network = await page.context().newCDPSession(tab);
  network.on('Network.requestWillBeSent', (event) => void urls.set(event.requestId, event.request.url));
  network.on('Network.requestWillBeSentExtraInfo', (event) => {
    const headers = Object.fromEntries(
      Object.entries(event.headers).map(([name, value]) => [name.toLowerCase(), String(value)]),
    );
    wire.push({ id: event.requestId, site: headers['sec-fetch-site'] ?? '', cookie: headers.cookie ?? '' });
  });
  const sent = () =>
    wire.filter(({ id }) => {
      const url = urls.get(id) ?? '';
      return url.startsWith(SERVICE) && !url.endsWith('/favicon.ico');
    });
  await network.send('Network.enable');
  pageHtml = otherSitePage(member);

  async function fromTheOtherSite() {
    wire.length = 0;
    // By forms and a link, at the top level: the service's answer is what the browser shows.
    for (const control of ['grant', 'password', 'favourite']) {
      await tab.goto(`${OTHER}/`);
      await tab.getByRole(control === 'favourite' ? 'link' : 'button', { name: control }).click();
      await tab.waitForURL((url) => url.origin === SERVICE);
      expect(await answerOf(tab), control).toEqual(REFUSED);
    }
    // By script, with credentials.
    await tab.goto(`${OTHER}/`);
    await tab.evaluate(
      async ({ service, qk, account, product }) => {
        const post = (url: string, fields: Record<string, string>) =>
          fetch(url, { method: 'POST', mode: 'no-cors', credentials: 'include', body: new URLSearchParams(fields) });
        await post(`${service}/dev/vip/decide`, { account, granted: '1' });
        await post(qk, { req: 'UpdateUserPwd', account, tenantId: 'AOS', newpwd: 'taken-over-2' });
        await fetch(`${qk}?req=AddShouCang&tenantId=AOS&account=${account}&GGuid=${product}&Name=&Type=0`, {
          mode: 'no-cors',
          credentials: 'include',
        });
      },
      { service: SERVICE, qk: QK, account: member, product: PRODUCT },
    );
    await expect.poll(() => sent().length).toBe(6);
    const requests = sent();
    expect(new Set(requests.map((r) => r.site))).toEqual(new Set(['cross-site']));
    // Whether the forms and the link carried her cookie (the browser keeps it from the other
    // site's scripts as a third-party cookie, whatever its SameSite).
    return requests.slice(0, 3).map((r) => r.cookie.includes('corvane_session='));
  }

  // Her cookie is SameSite=Lax: only the link (a top-level GET) carries it, and the service still refuses.
  expect(await fromTheOtherSite()).toEqual([false, false, true]);
  expect(await memberState(own, member)).toEqual(before);

  // Even with a copy of her cookie that goes with every top-level request (SameSite=None), the
  // forms' POSTs carry it and the other site still does nothing.
  const session = (await page.context().cookies(SERVICE)).find((cookie) => cookie.name === 'corvane_session')!;
  await page.context().addCookies([{ ...session, sameSite: 'None', secure: true }]);
  expect(await fromTheOtherSite()).toEqual([true, true, true]);
  expect(await memberState(own, member)).toEqual(before);
  // Her password is as it was (none): neither password the other site sent signs anyone in.
  const stranger = await browser.newContext();
  for (const pwd of ['taken-over-1', 'taken-over-2']) {
    const reply = await (
      await stranger.request.post(QK, { form: { req: 'APPPWDLogin', account: member, tenantId: 'AOS', pwd } })
    ).json();
    expect(reply.ResultType, pwd).toBe(false);
  }
  await stranger.close();

  // The member's own pages still act for her.
  const favourite = await (
    await own.get(`${QK}?req=AddShouCang&tenantId=AOS&account=${member}&GGuid=${PRODUCT}&Name=&Type=0`)
  ).json();
  expect(favourite).toMatchObject({ ResultType: true });
  expect(await memberState(own, member)).toEqual({ vip: '2', favourites: 1 });
});
