/*
 * Drives the staff desk through injected requests, from the link with the token to the buttons on
 * the cards. Each test builds its own service into the shared svc, which the helpers read and the
 * hook after each test closes, so a test must assign it before calling them. Cookies are carried
 * by hand from one response to the next request, as a browser would do.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PENDING_FEEDBACK } from '../programs/demo';
import { STAFF_TEST_TOKEN, TEST_SMS_CODE, build, form, type TestService } from '../testing/kit';
import { commerceService, MEMBER } from '../testing/commerceFixture';

let svc: TestService;
afterEach(() => svc.app.close());

const follow = (token: string) => svc.inject({ url: `/dev/?token=${encodeURIComponent(token)}` });
/**
 * Turns the cookies a response sets into a Cookie header. Values are encoded again because the
 * notice holds Chinese text, which a header cannot carry as it stands.
 */
const cookiesOf = (response: Awaited<ReturnType<typeof follow>>) =>
  response.cookies.map(({ name, value }) => `${name}=${encodeURIComponent(value)}`).join('; ');
const page = async () => (await svc.staff({ url: '/dev/' })).body;

describe('the staff desk', () => {
  it('lets a browser in by the link, keeping the token out of the address, the cookie and the log', async () => {
    const log: string[] = [];
    svc = await build({ logLevel: 'info', logStream: { write: (line) => void log.push(line) } });
    expect((await follow('a-wrong-token-of-16+')).cookies).toEqual([]);
    expect((await svc.inject({ url: '/dev/', headers: { cookie: 'corvane_staff=x' } })).statusCode).toBe(403);

    const entered = await follow(STAFF_TEST_TOKEN);
    expect([entered.statusCode, entered.headers.location]).toEqual([303, '/dev/']);
    expect(entered.cookies).toMatchObject([{ httpOnly: true, sameSite: 'Strict', path: '/dev/' }]);
    const desk = await svc.inject({ url: '/dev/', headers: { cookie: cookiesOf(entered) } });
    expect([desk.statusCode, desk.headers['cache-control']]).toEqual([200, 'no-store']);
    // With an empty log, the check below would pass and prove nothing about logging.
    expect(log.length).toBeGreaterThan(0);
    expect([...log, cookiesOf(entered), desk.body].join()).not.toContain(STAFF_TEST_TOKEN);
  });

  it("takes a form from its own page only, and shows the control's answer back at the queue", async () => {
    svc = await build();
    const cookie = cookiesOf(await follow(STAFF_TEST_TOKEN));
    const answer = (reply: string, from: Record<string, string> = {}) => {
      const { payload, headers } = form({ guid: PENDING_FEEDBACK, reply, queue: 'feedback' });
      return svc.inject({
        method: 'POST',
        url: '/dev/feedback/reply',
        payload,
        headers: { ...headers, ...from, cookie },
      });
    };
    const pageAfter = async (reply: string) => {
      const response = await answer(reply);
      expect([response.statusCode, response.headers.location]).toEqual([303, '/dev/#feedback']);
      return (await svc.inject({ url: '/dev/', headers: { cookie: `${cookie}; ${cookiesOf(response)}` } })).body;
    };
    // Another port of the same host is the same site: the browser sends it the cookie.
    expect((await answer('好', { 'sec-fetch-site': 'same-site' })).statusCode).toBe(403);
    expect((await answer('好', { origin: 'http://localhost:9' })).statusCode).toBe(403);

    // The blank arrives as a field but is trimmed to nothing by the control, so the feedback stays
    // in its queue.
    const refused = await pageAfter(' ');
    expect(refused).toContain('role="alert">回复不能为空');
    expect(refused).toContain(PENDING_FEEDBACK);
    const answered = await pageAfter('好');
    expect(answered).toContain('role="status">已回复');
    expect(answered).not.toContain(PENDING_FEEDBACK);
  });

  it('has a working button on every card, until nothing waits', async () => {
    const c = await commerceService();
    svc = c.svc;
    await c.send('ApplyVip', { account: '13912345678' });
    expect(await page()).not.toContain('暂无待办');

    // The page is read anew for each press and its first form is taken, so the loop ends only when
    // accepted presses have removed the last card. A booking may need several presses, as it stays
    // until its last state.
    for (let next; (next = /<form[^>]+action="(.+?)">(.+?)<\/form>/s.exec(await page()));) {
      // Without the queue field, the desk's hook leaves the JSON reply alone instead of turning it
      // into a redirect.
      const inputs = [...next[2].matchAll(/name="(\w+)"(?: value="(.*?)")?/g)].filter(([, name]) => name !== 'queue');
      // Hidden inputs carry a value; the one the staff fill in has none, and gets 好.
      const fields = Object.fromEntries(inputs.map(([, name, value]) => [name, value ?? '好']));
      const response = await svc.staff({ method: 'POST', url: next[1], ...form(fields) });
      expect(response.json(), next[1]).toMatchObject({ ResultType: true });
    }
    expect((await page()).match(/暂无待办/g)).toHaveLength(8);
  });

  it("shows the codes sent, and members' words as text", async () => {
    const c = await commerceService();
    svc = c.svc;
    await c.as(MEMBER);
    const attack = `"'><script>alert(1)</script>`;
    // There is no WHERE clause, so the name shows on whichever member's cards the page holds.
    c.db.prepare('UPDATE members SET nick_name = ?').run(attack);
    c.db
      .prepare('UPDATE feedback SET title = @attack, content = @attack, img = @img')
      .run({ attack, img: 'javascript:x' });
    const body = await page();
    expect(body).toContain(svc.messages[0].text);
    expect(svc.messages[0].text).toContain(TEST_SMS_CODE);
    expect(body).toContain('&#34;&#39;&#62;&#60;script&#62;');
    expect(body).not.toMatch(/<script|javascript:/);
  });
});
