/*
 * Exercises the service's outer defences: which bodies, field values, addresses and headers get
 * turned away, and that each refusal still arrives in the `ResultType`/`Msg` envelope. Most cases
 * go through one shared service by `inject`, which needs no socket. The field-value cases call a
 * dispatcher directly, because form and query decoding could not produce such values, and the
 * header-size case listens on a real port. The last group reads static files from disk.
 */
import { readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ServiceContext } from './operation';
import { createDispatcher, type Caller } from './dispatch';
import { allOperations } from './operations';
import { CONNECTION_TIMEOUT_MS, HEADERS_TIMEOUT_MS, KEEP_ALIVE_TIMEOUT_MS, REQUEST_TIMEOUT_MS } from './limits';
import { build, form, type TestService } from '../testing/kit';

const QK = '/Handler/QKAPPHandler.ashx';
let svc: TestService;
beforeAll(async () => {
  svc = await build();
});
afterAll(() => svc.app.close());

describe('request bodies', () => {
  // Two mechanisms lead to the same answer. Multipart is stopped by the `onRequest` hook because
  // this path is not an upload address; the other three types find no parser left, and the error
  // handler turns that into 415. Both set `connection: close`.
  it.each([
    ['JSON', 'application/json', '{"req":{"toString":1},"tenantId":"AOS","account":"sa"}'],
    ['plain text', 'text/plain', 'req=GetGoodsType'],
    [
      'multipart outside the upload',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="req"\r\n\r\nGetGoodsType\r\n--x--\r\n',
    ],
    ['XML', 'application/xml', '<req/>'],
  ])('refuses a %s body with 415 in the envelope, and reads no further', async (_case, type, payload) => {
    const response = await svc.inject({ method: 'POST', url: QK, payload, headers: { 'content-type': type } });
    expect(response.statusCode).toBe(415);
    expect(response.json()).toEqual({ ResultType: false, Msg: '不支持的请求格式' });
    expect(response.headers.connection).toBe('close');
  });

  it('lets multipart through to the upload address only', async () => {
    // The form holds one text part and no file, so a refusal is still expected; what matters is
    // that it comes from the upload route and not from the content-type rule.
    const payload = '--x\r\nContent-Disposition: form-data; name="account"\r\n\r\n13800000001*0\r\n--x--\r\n';
    const response = await svc.inject({
      method: 'POST',
      url: '/Handler/APPImgUploadHandler.ashx',
      payload,
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
    });
    expect(response.statusCode).not.toBe(415);
    expect(response.json().ResultType).toBe(false);
  });

  it('refuses a form body over 1 MiB with 413, and serves one just under it', async () => {
    const fields = { req: 'GetGoodsType', tenantId: 'AOS', account: '' };
    // The padding alone is 1,048,576 bytes, exactly the limit, so the other fields push the body
    // over it.
    const over = await svc.inject({ method: 'POST', url: QK, ...form({ ...fields, pad: 'x'.repeat(1024 * 1024) }) });
    expect(over.statusCode).toBe(413);
    expect(over.json()).toEqual({ ResultType: false, Msg: '请求内容过大' });
    // Here 1,000,000 bytes of padding leave 48,576 for the rest. The complaint about the phone
    // number shows that the body was parsed and reached the implementation.
    const under = await svc.inject({
      method: 'POST',
      url: `/Handler/SMSHandler.ashx`,
      ...form({ req: 'getCheckCode', tenantId: 'AOS', account: 'sa', phone: '1', pad: 'x'.repeat(1000 * 1000) }),
    });
    expect(under.json()).toEqual({ ResultType: false, Msg: '请输入正确的手机号' });
  });

  it('turns every field into text or refuses it: an object, a number or a list of objects never reaches a handler', async () => {
    // An empty context and caller are enough: the odd value throws while the dispatcher looks for
    // missing fields, before either is used.
    const dispatcher = createDispatcher(allOperations, {} as ServiceContext);
    const caller = {} as Caller;
    for (const odd of [{ toString: 1 }, 42, [{ a: 1 }], true]) {
      const result = await dispatcher.dispatch(
        'QKAPPHandler',
        'GET',
        { req: 'GetGoodslist', tenantId: 'AOS', account: odd },
        caller,
      );
      expect(result, JSON.stringify(odd)).toEqual({
        status: 200,
        body: { ResultType: false, Msg: '参数格式错误：account' },
      });
    }
    // `req` is read before any form is looked up, so it is the field named even though `tenantId`
    // is absent too.
    const odd = await dispatcher.dispatch('QKAPPHandler', 'GET', { req: { toString: 1 } }, caller);
    expect(odd).toEqual({ status: 200, body: { ResultType: false, Msg: '参数格式错误：req' } });
  });
});

describe('addresses', () => {
  it.each(['/%E0%A4%A', '/Handler/%E0%A4%A.ashx', '/media/%ZZ'])(
    'answers the malformed %s in the envelope without echoing it',
    async (url) => {
      const response = await svc.inject({ method: 'GET', url });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toEqual({ ResultType: false, Msg: '请求格式错误' });
      expect(response.body).not.toContain('%');
    },
  );
});

describe('time and size limits of the server', () => {
  it('bounds how long a request may take to arrive and a connection may idle', () => {
    const server = svc.app.server;
    expect(server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    expect(server.headersTimeout).toBe(HEADERS_TIMEOUT_MS);
    expect(server.timeout).toBe(CONNECTION_TIMEOUT_MS);
    expect(server.keepAliveTimeout).toBe(KEEP_ALIVE_TIMEOUT_MS);
    // The checks above compare against the same constants the server is built from, so only this
    // literal notices a changed value.
    expect(REQUEST_TIMEOUT_MS).toBe(30_000);
  });

  it('answers headers over 16 KiB in the envelope and closes the connection', async () => {
    // `inject` bypasses Node's HTTP parser, where the header limit applies, so this test needs a
    // listening server; port 0 lets the system pick a free one.
    const own = await build();
    await own.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = own.app.server.address() as { port: number };
    const reply = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      // A 20 KiB header value exceeds the 16 KiB maximum, so the parser fails before routing and
      // `clientErrorHandler` writes the 431 straight to the socket.
      const req = httpRequest(
        { host: '127.0.0.1', port, path: '/', headers: { 'x-pad': 'x'.repeat(20 * 1024) } },
        (res) => {
          let body = '';
          res.on('data', (chunk) => (body += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(reply.status).toBe(431);
    expect(JSON.parse(reply.body)).toEqual({ ResultType: false, Msg: '请求头过大' });
    await own.app.close();
  });
});

describe('files of the site', () => {
  it('has a real robots.txt and favicon.ico to build into the client', () => {
    // Without the `m` flag, `^` matches only the very start of the file, so these two lines must
    // come first and end in plain `\n`.
    expect(readFileSync(new URL('../../public/robots.txt', import.meta.url), 'utf8')).toMatch(
      /^User-agent: \*\nDisallow: \/Handler\//,
    );
    expect([...readFileSync(new URL('../../public/favicon.ico', import.meta.url)).subarray(0, 4)]).toEqual([
      0, 0, 1, 0,
    ]);
  });
});
