import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCorsOrigins } from './cors';
import { build, type TestService } from '../testing/kit';

const PAGE = 'http://127.0.0.1:5173';
const OTHER = 'https://elsewhere.test';
const HANDLER = '/Handler/QKAPPHandler.ashx?req=GoodsDetail&tenantId=AOS&account=sa&Pguid=none&_=1';

let named: TestService;
let none: TestService;
beforeAll(async () => {
  named = await build({ corsOrigins: parseCorsOrigins(`${PAGE}/, ${OTHER}`) });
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

  it.each([
    ['an origin not named', () => named, 'https://evil.test'],
    ['any origin when the setting is empty', () => none, PAGE],
  ])('%s gets no CORS headers', async (_name, svc, origin) => {
    const get = await svc().inject({ method: 'GET', url: HANDLER, headers: { origin } });
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
    expect(get.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('the setting takes origins only', () => {
    expect(parseCorsOrigins(' http://a.test:8080/app , https://b.test ')).toEqual([
      'http://a.test:8080',
      'https://b.test',
    ]);
    expect(parseCorsOrigins(undefined)).toEqual([]);
    expect(() => parseCorsOrigins('javascript:alert(1)')).toThrow();
    expect(() => parseCorsOrigins('not a url')).toThrow();
  });
});
