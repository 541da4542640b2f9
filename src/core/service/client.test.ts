/*
 * Pins down what the service client puts on the wire and what it makes of the answers. Most tests
 * send through a real client into the scripted fake service, then compare the recorded request or
 * the returned Reply with literal values. The reply readers, the form encoder and the fetch
 * transport are also called directly, the last with a mocked fetch. The closing group walks the
 * whole operation catalogue to check which account goes out. A script must be set before the send
 * it answers, because the fake looks it up when the request arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeService, TEST_BASE } from '../screen/testing';
import { formEncode } from '@protocol/wire';
import { operations, type OperationName } from '@protocol/operations';
import { ANONYMOUS_ACCOUNT, type AccountForm } from '@protocol/operationTypes';
import { createLocalStore } from '../member/store';
import { memoryStorage } from '../../platform/memoryStorage';
import { parseJsonList } from '@protocol/json';
import { createServiceClient, decodeReply } from './client';
import { toRecord, toRows } from './readers';
import { createFetchTransport } from '../../platform/web/transport';
import { type WireRequest } from '../../platform/types';

/**
 * Fixed clock value, so the `_` of a GET can be compared exactly: it goes out as 1700000000123.
 */
const NOW = 1_700_000_000_123;
/**
 * Records each raw request before the fake parses it, so a test can check both the exact URL or
 * body and the decoded fields. No session is passed, so an account read from the session goes out
 * as the empty text.
 */
function client() {
  const fake = createFakeService();
  const wire: WireRequest[] = [];
  const service = createServiceClient({
    baseUrl: TEST_BASE,
    now: () => NOW,
    transport: (request) => {
      wire.push(request);
      return fake.transport(request);
    },
  });
  return { fake, wire, service };
}

describe('ServiceClient requests', () => {
  it('GET: fields in catalogue order in the query, req/tenantId filled in, then `_` = now', async () => {
    const { fake, wire, service } = client();
    fake.reply('SuccessOrder', []);
    await service.send('SuccessOrder', { State: '1' });
    expect(wire).toEqual([
      {
        url: `${TEST_BASE}/Handler/QKAPPHandler.ashx?req=SuccessOrder&tenantId=AOS&account=&State=1&_=${NOW}`,
        method: 'GET',
      },
    ]);
  });

  it('POST: the form-encoded body in catalogue order, whatever order the caller gave', async () => {
    const { fake, wire, service } = client();
    // Scripts are keyed by the `req` on the wire, here Memberinfo, not by the operation name
    // MemberinfoCheck; under the latter the fake would find no script and answer 599.
    fake.reply('Memberinfo', { ResultType: true });
    await service.send('MemberinfoCheck', { CheckCode: '12 34', account: '13800000001' });
    expect(wire[0]).toEqual({
      url: `${TEST_BASE}/Handler/QKAPPHandler.ashx`,
      method: 'POST',
      body: 'req=Memberinfo&account=13800000001&tenantId=AOS&CheckCode=12+34',
    });
    // The fake decodes the body with URLSearchParams, so the `+` of `12+34` is a space again here.
    expect(fake.requests[0].fields).toEqual([
      ['req', 'Memberinfo'],
      ['account', '13800000001'],
      ['tenantId', 'AOS'],
      ['CheckCode', '12 34'],
    ]);
  });

  it('transfers: a handler without req, its fields in order with tenantId filled; a GET adds `_`', async () => {
    const { fake, wire, service } = client();
    // These requests carry no `req` field, so the fake falls back to the handler's name taken from
    // the URL, and the scripts use that as their key.
    fake.reply('APPCoppHandler', { guid: 'g1' });
    fake.reply('APPWXPAYHandler', { result: '{}' });
    expect(
      await service.transfer('APPCoppHandler', { account: 'sa', croppedImage: 'data:image/jpeg;base64,AA==' }),
    ).toEqual({ ok: true, data: { guid: 'g1' } });
    await service.transfer('APPWXPAYHandler', { _amount: '287.66', _orderid: 'D1', _detail: '测试微信支付' });
    expect(wire).toEqual([
      {
        url: `${TEST_BASE}/Handler/APPCoppHandler.ashx`,
        method: 'POST',
        body: 'croppedImage=data%3Aimage%2Fjpeg%3Bbase64%2CAA%3D%3D&tenantId=AOS&account=sa',
      },
      {
        url: `${TEST_BASE}/Handler/APPWXPAYHandler.ashx?_amount=287.66&_orderid=D1&_detail=${encodeURIComponent('测试微信支付')}&_=${NOW}`,
        method: 'GET',
      },
    ]);
  });

  it('a value the caller left out travels as the empty text', async () => {
    const { fake, service } = client();
    fake.reply('Memberinfo', {});
    await service.send('Memberinfo', {});
    // last() leaves out `_`, so this comparison holds for a GET as well as a POST.
    expect(fake.last('Memberinfo')).toEqual({ req: 'Memberinfo', account: '', tenantId: 'AOS' });
  });

  it('form-encodes UTF-8 with "+" for spaces and escapes the reserved characters', () => {
    // encodeURIComponent alone leaves !'()*~ as they are and writes a space as %20, so this
    // expectation needs further escaping on top of it.
    expect(formEncode([['k', "王 a+b&c=d!'()*~"]])).toBe('k=%E7%8E%8B+a%2Bb%26c%3Dd%21%27%28%29%2A%7E');
    expect(new URLSearchParams(formEncode([['k', "王 a+b&c=d!'()*~"]])).get('k')).toBe("王 a+b&c=d!'()*~");
  });
});

describe('ServiceClient replies', () => {
  it.each([
    ['an envelope', '{"ResultType":false,"Msg":"失败"}', { ResultType: false, Msg: '失败' }],
    ['a bare list', '[{"Guid":"1"}]', [{ Guid: '1' }]],
    ['a JSON string that holds JSON stays a string', '"{\\"a\\":1}"', '{"a":1}'],
    ['null', 'null', null],
  ])('decodes %s as JSON whatever the content type', async (_name, text, data) => {
    const { fake, service } = client();
    // Scripting `text` instead of `json` hands the body over as written, without the fake's
    // JSON.stringify, which the string and broken-body cases depend on.
    fake.answer('GetGoodslist', { text });
    // toEqual ignores properties that are undefined. The fake gives no date, so the reply has `at:
    // undefined`, and toStrictEqual would reject it.
    expect(await service.send('GetGoodslist', {})).toEqual({ ok: true, data });
  });

  // The status is checked before the body, so the 404 fails although its text is valid JSON. The
  // empty body fails with status 200 because JSON.parse throws on the empty text.
  it.each([
    ['a non-2xx status', 500, 'Server Error'],
    ['a 404 with JSON', 404, '{"ResultType":true}'],
    ['a body that is not JSON', 200, '<html>oops</html>'],
    ['an empty body', 200, ''],
  ])('reports %s as a failure with its status and raw text', async (_name, status, text) => {
    const { fake, service } = client();
    fake.answer('GetGoodslist', { status, text });
    expect(await service.send('GetGoodslist', {})).toEqual({ ok: false, status, text });
  });

  it('reports a thrown transport error as a failure with status 0, in Chinese', async () => {
    // Built by hand because the fake reports a scripted failure as a response with a status,
    // whereas this case needs a transport that rejects. The error's own message is dropped in
    // favour of the fixed text.
    const service = createServiceClient({
      baseUrl: TEST_BASE,
      transport: async () => {
        throw new TypeError('Failed to fetch');
      },
    });
    expect(await service.send('GetGoodslist', {})).toEqual({
      ok: false,
      status: 0,
      text: '无法连接到服务器，请检查网络后重试',
    });
  });

  // Checks the upper edge of the accepted range, 200 to 299: both bodies are the same valid JSON,
  // so only the status decides.
  it('counts every 2xx as an answer', () => {
    expect(decodeReply({ status: 204, text: '{}' })).toEqual({ ok: true, data: {} });
    expect(decodeReply({ status: 300, text: '{}' })).toEqual({ ok: false, status: 300, text: '{}' });
  });
});

describe('reply readers', () => {
  it('toRecord and toRows take only their own shape', () => {
    expect([{ a: 1 }, [1], null, 'x'].map(toRecord)).toEqual([{ a: 1 }, {}, {}, {}]);
    // An element that is not a record becomes an empty one instead of being dropped, so rows keep
    // their count and positions. An object with a length is still not a list.
    expect([[{ a: 1 }, 2], { length: 1 }, null].map(toRows)).toEqual([[{ a: 1 }, {}], [], []]);
  });

  // Unusable input gives an empty list instead of throwing, so callers can loop over the result
  // without a check.
  it.each([
    ['JSON text of a list', '[{"Path":"/a.jpg"}]', [{ Path: '/a.jpg' }]],
    ['a list already decoded', [{ a: 1 }], [{ a: 1 }]],
    ['empty text', '', []],
    ['blank text', '  ', []],
    ['broken text', '[{', []],
    ['JSON of an object', '{"a":1}', []],
    ['absent', undefined, []],
  ])('parseJsonList of %s', (_name, value, expected) => {
    expect(parseJsonList(value)).toEqual(expected);
  });
});

describe('the fetch transport', () => {
  it.each<[RequestCredentials]>([['same-origin'], ['include']])(
    'sends the cookies as the build says (%s), no cache and no header of its own beyond the form content type of a POST',
    async (credentials) => {
      // Makes a new Response for each call, because a body can be read only once and this
      // transport is used twice.
      const fetchMock = vi.fn(
        async () => new Response('{"ok":1}', { status: 201, headers: { 'Content-Type': 'text/html' } }),
      );
      const transport = createFetchTransport(credentials, fetchMock as unknown as typeof fetch);
      expect(await transport({ url: 'https://svc.test/a', method: 'POST', body: 'a=1' })).toEqual({
        status: 201,
        text: '{"ok":1}',
      });
      expect(await transport({ url: 'https://svc.test/b?a=1', method: 'GET' })).toEqual({
        status: 201,
        text: '{"ok":1}',
      });
      // Comparing the whole call list also proves that there was one fetch per request. For the
      // GET, toEqual does not tell an undefined header or body from a missing one.
      expect(fetchMock.mock.calls).toEqual([
        [
          'https://svc.test/a',
          {
            method: 'POST',
            credentials,
            cache: 'no-store',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body: 'a=1',
          },
        ],
        [
          'https://svc.test/b?a=1',
          { method: 'GET', credentials, cache: 'no-store', headers: undefined, body: undefined },
        ],
      ]);
    },
  );
});

describe('the account the catalogue fills', () => {
  const MEMBER = '13800000001';
  const TYPED = '13900000002';
  // Keyed by AccountForm, so a form added to that type fails type checking here until its expected
  // account is given.
  const expected: Record<AccountForm, (signedIn: boolean) => string> = {
    session: (signedIn) => (signedIn ? MEMBER : ''),
    sessionOrEmpty: (signedIn) => (signedIn ? MEMBER : ''),
    anonymous: () => ANONYMOUS_ACCOUNT,
    empty: () => '',
    typed: () => TYPED,
    profile: () => TYPED,
  };
  // Taken from the catalogue itself, so a new operation is covered without editing this test.
  const names = Object.keys(operations) as OperationName[];

  it.each([true, false])('every operation sends the account its form declares (signed in: %s)', async (signedIn) => {
    const fake = createFakeService();
    const store = createLocalStore(memoryStorage());
    store.set('account', signedIn ? MEMBER : '');
    const service = createServiceClient({ baseUrl: TEST_BASE, transport: (r) => fake.transport(r), session: store });
    for (const name of names) {
      const form = operations[name].account;
      // Only the typed and profile forms supply an account; for the others the caller gives none,
      // so what arrives was filled in by the client.
      const own = form === 'typed' || form === 'profile' ? { account: TYPED } : {};
      // The walk sends whatever each entry takes; the type of a screen's call is checked at its call site.
      await service.send(name, own as never);
      // Nothing is scripted, so each send resolves to a 599 failure. That does not matter here,
      // since the fake records the request before it looks for an answer.
      const sent = fake.requests[fake.requests.length - 1].fields.find(([k]) => k === 'account')?.[1];
      // The name is on both sides only so that a failed comparison shows which operation it was.
      expect([name, sent]).toEqual([name, expected[form](signedIn)]);
    }
    expect(fake.requests).toHaveLength(names.length);
  });

  it('reads the session when the request goes out, not when the client was made', async () => {
    const fake = createFakeService();
    const store = createLocalStore(memoryStorage());
    const service = createServiceClient({ baseUrl: TEST_BASE, transport: (r) => fake.transport(r), session: store });
    // The store holds no account yet, so this first request sends the empty text; the same client
    // then picks up the number set below.
    await service.send('CarCount', {});
    store.set('account', MEMBER);
    await service.send('CarCount', {});
    expect(fake.sent('CarCount').map((r) => r.fields.find(([k]) => k === 'account')?.[1])).toEqual(['', MEMBER]);
  });
});
