/*
 * Sends injected requests to the handler routes and checks the answers when a request can't be
 * served: an envelope with ResultType false, under the fitting status. The tests share one service
 * and one list of its log lines, so their order matters to the check on logging. The second group
 * passes awkward values through several operations, then checks that the catalogue still answers
 * in full.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, form, type TestService } from '../testing/kit';

let svc: TestService;
const logged: string[] = [];
beforeAll(async () => {
  // The extra route below has to be added before the first injected request, since Fastify takes
  // no new routes once the app is ready.
  svc = await build({ logStream: { write: (line) => logged.push(line) } });
  // A route that fails inside, to see what the error handler lets out.
  svc.app.get('/test/broken', async () => {
    throw new Error('secret internals: /srv/corvane.db');
  });
});
afterAll(() => svc.app.close());

const QK = '/Handler/QKAPPHandler.ashx';

describe('refusals', () => {
  // An empty field counts as present: in the missing field row Pguid is sent empty and passes, so
  // Start is the one reported.
  it.each([
    ['an unknown req', 'GET', `${QK}?req=DropEverything&tenantId=AOS&account=sa`, 200, '不支持的请求'],
    ['a missing req', 'GET', `${QK}?tenantId=AOS&account=sa`, 200, '缺少参数：req'],
    ['a missing field', 'GET', `${QK}?req=GetAPPGoodsTypelist&tenantId=AOS&account=sa&Pguid=`, 200, '缺少参数：Start'],
    ['another tenant', 'GET', `${QK}?req=GetGoodslist&tenantId=XYZ&account=sa`, 200, '租户不存在'],
    [
      'the wrong method',
      'GET',
      `${QK}?req=APPLogin&account=13912345678&tenantId=AOS&Type=0&clientid=&CheckCode=1`,
      405,
      '请求方式错误',
    ],
    ['an unknown handler', 'GET', '/Handler/NoSuchHandler.ashx?req=GetGoodslist', 404, '请求的处理程序不存在'],
    ['a handler path without .ashx', 'GET', '/Handler/QKAPPHandler?req=GetGoodslist', 404, '请求的处理程序不存在'],
    ['a session operation without a member', 'POST', QK, 200, '请先登录'],
  ])('answers %s with a refusal', async (_case, method, url, status, Msg) => {
    // The account is sent empty rather than left out, because an absent field would be refused as
    // a missing parameter before the login check.
    const body =
      method === 'POST' ? form({ req: 'UpdateUserPwd', account: '', tenantId: 'AOS', newpwd: 'abcdef' }) : {};
    const response = await svc.inject({ method: method as 'GET' | 'POST', url, ...body });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(response.json()).toEqual({ ResultType: false, Msg });
  });

  it('names the methods an operation takes when another is used', async () => {
    const response = await svc.inject({
      method: 'POST',
      url: QK,
      ...form({ req: 'GetGoodslist', tenantId: 'AOS', account: 'sa' }),
    });
    expect(response.statusCode).toBe(405);
    expect(response.headers.allow).toBe('GET');
  });

  it('reads POST fields from the body only, and ignores the _ of a GET', async () => {
    const inQuery = await svc.inject({ method: 'POST', url: `${QK}?req=Memberinfo&account=13800000001&tenantId=AOS` });
    // The query does name req, so reporting it as missing shows that the query was not read.
    expect(inQuery.json()).toEqual({ ResultType: false, Msg: '缺少参数：req' });
    const withUnderscore = await svc.inject({
      method: 'GET',
      url: `${QK}?req=GetGoodsType&tenantId=AOS&account=&_=1714528800000`,
    });
    // A refusal is an object without a length, so only a filled list passes here.
    expect(withUnderscore.json().length).toBeGreaterThan(0);
    const head = await svc.inject({ method: 'HEAD', url: `${QK}?req=GetGoodsType&tenantId=AOS&account=` });
    expect(head.statusCode).toBe(200);
    expect(head.body).toBe('');
  });

  it.each([
    ['json', 'application/json', '{"req":'],
    ['unknown type', 'application/x-corvane', 'req=Memberinfo'],
  ])('answers a malformed body (%s) with a 4xx', async (_case, type, payload) => {
    const response = await svc.inject({ method: 'POST', url: QK, payload, headers: { 'content-type': type } });
    expect(response.statusCode).toBeGreaterThanOrEqual(400);
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().ResultType).toBe(false);
  });

  it('hides the internals of a failure', async () => {
    const response = await svc.inject({ method: 'GET', url: '/test/broken' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ ResultType: false, Msg: '服务器内部错误' });
    // Equality with a single entry also requires that no earlier request in this file logged a
    // line, refusals and malformed bodies included.
    expect(logged).toEqual([expect.stringContaining('secret internals: /srv/corvane.db')]);
  });
});

describe('hostile input', () => {
  // Quotes, wildcards, a backslash and a NUL character are joined by two long texts; the emoji one
  // is 1000 UTF-16 units but 2000 bytes in UTF-8.
  const nasty = [
    "' OR '1'='1",
    '%',
    '%%25',
    '"; DROP TABLE members; --',
    '\\',
    '\u0000',
    '🙂'.repeat(500),
    'a'.repeat(20000),
  ];

  it.each(nasty)('never fails on %j', async (value) => {
    const sends = [
      svc.send('GetAPPGoodsTypelist', { account: value, Pguid: value, Start: '0' }),
      svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: '', Start: value }),
      svc.send('SuccessOrder', { account: value, State: value }),
      svc.send('Memberinfo', { account: value }),
      svc.send('MemberinfoCheck', { account: value, CheckCode: value }),
      svc.send('APPLogin', { account: value, Type: value, clientid: value, CheckCode: value }),
      svc.send('APPPWDLogin', { account: '13800000001', pwd: value }),
      svc.send('getCheckCode', { phone: value, account: value }),
    ];
    // Being answered is not enough: each operation must refuse the value, and a send that rejects
    // fails the test through Promise.all.
    for (const reply of await Promise.all(sends)) expect(reply.ResultType).toBe(false);
    // The catalogue is still whole.
    expect(
      (await svc.send('GetAPPGoodsTypelist', { account: 'sa', Pguid: '', Start: '0' })).goodscount,
    ).toBeGreaterThanOrEqual(60);
  });

  it('keeps repeated fields to their first value', async () => {
    const response = await svc.inject({
      method: 'GET',
      url: `${QK}?req=LowPriceGoods&req=GetGoodslist&tenantId=AOS&account=sa&Start=16&Start=0`,
    });
    // The dispatcher takes the first of repeated values, so this asks for LowPriceGoods with Start
    // 16; the four goods expected rest on the catalogue data.
    expect(response.json().goodslist).toHaveLength(4);
  });
});
