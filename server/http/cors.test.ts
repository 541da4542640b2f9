/*
 * Checks which origins get CORS headers, using two services shared by the tests: one that names
 * two origins and one built without the setting. A named origin must get credentialed replies and
 * an answered preflight; an origin left out, or one calling the second service, must get no
 * access-control header at all. Requests are injected, so the headers are read directly and no
 * browser enforces them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestService } from '../testing/kit';

const PAGE = 'http://127.0.0.1:5173';
const OTHER = 'https://elsewhere.test';
const HANDLER = '/Handler/QKAPPHandler.ashx?req=GoodsDetail&tenantId=AOS&account=sa&Pguid=none&_=1';

let named: TestService;
let none: TestService;
beforeAll(async () => {
  named = await build({ corsOrigins: [PAGE, OTHER] });
  none = await build();
});
afterAll(async () => {
  await named.app.close();
  await none.app.close();
});

describe('CORS for web builds on other origins', () => {
  it('a named origin gets the replies with credentials, and its preflight is answered', async () => {
    const get = await named.inject({ method: 'GET', url: HANDLER, headers: { origin: PAGE } });
    expect(get.headers).toMatchObject({
      'access-control-allow-origin': PAGE,
      'access-control-allow-credentials': 'true',
      vary: expect.stringContaining('Origin'),
    });
    const preflight = await named.inject({
      method: 'OPTIONS',
      url: '/Handler/QKAPPHandler.ashx',
      headers: {
        origin: OTHER,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(preflight.headers).toMatchObject({
      'access-control-allow-origin': OTHER,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'Content-Type',
    });
  });

  // The services are passed as functions because this table is built before beforeAll assigns
  // them.
  it.each([
    ['an origin not named', () => named, 'https://evil.test'],
    ['any origin when the setting is empty', () => none, PAGE],
  ])('%s gets no CORS headers', async (_name, svc, origin) => {
    for (const method of ['GET', 'OPTIONS'] as const) {
      // With OPTIONS, these two headers together make a preflight, so the loop covers both a plain
      // read and a preflight.
      const headers = { origin, 'access-control-request-method': 'POST' };
      const response = await svc().inject({ method, url: HANDLER, headers });
      expect(Object.keys(response.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
    }
  });
});
