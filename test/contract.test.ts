/**
 * The client's operation catalogue and the stand-in service must agree: same handler, method and
 * fields for everything the service answers, and a clear refusal for everything it does not yet.
 * Every request here is built and encoded by the client's own ServiceClient.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations, transfers, type OperationName } from '@protocol/operations';
import type { OperationDef } from '@protocol/operationTypes';
import { homeContent } from '@protocol/homeContent';
import { CODE_INTERVAL_MS } from '../server/auth/codes';
import type { ServiceContext } from '../server/handlers/define';
import { createDispatcher } from '../server/handlers/dispatch';
import { handlerModules } from '../server/handlers';
import { generateSeed } from '../server/seed/generate';
import { TEST_SMS_CODE, TEST_START, build, type ReplyBody, type TestService } from '../server/testing';

const MEMBER = '13800000001';

// Records of the seed that the operations below name.
const seed = generateSeed(TEST_START);
const PRODUCT = homeContent.featuredProducts[0];
const SPEC = seed.specs.find((s) => s.product_guid === PRODUCT)!.no;
const FAVOURITE = seed.favourites.find((f) => f.account === MEMBER)!.product_guid;
const TYPE = homeContent.shelves[0].pguid;
const HOSPITAL = { PGuid: homeContent.hospitals[0] };
const DOCTOR = { PGuid: homeContent.doctors[0] };
/** Where a field means a record of its own operation, the record it names. */
const named: Partial<Record<OperationName, Record<string, string>>> = {
  GoodsDetail: { Pguid: PRODUCT },
  GoodsDetailBuynow: { Pguid: PRODUCT },
  Addcart: { GGuid: PRODUCT, SpecNo: SPEC, Num: '1' },
  AddShouCang: { GGuid: PRODUCT, Type: '0' },
  DeleteCollectionGoods: { pguid: FAVOURITE },
  SearchKeyWord: { KeyWord: '双眼皮' },
  SearchWordFinally: { KeyWord: '双眼皮' },
  GetTypeInfo: { PGuid: TYPE },
  GetTypeGoods: { PGuid: TYPE },
  GetHospitals: { Type: '全部' },
  GetDoctors: { Type: '全部' },
  GetHospitalInfo: HOSPITAL,
  GetHospitalDoctors: HOSPITAL,
  GetHospitalGoods: HOSPITAL,
  LikeHospital: HOSPITAL,
  GetDoctorInfo: DOCTOR,
  GetDoctorGoods: DOCTOR,
  LikeDoctor: DOCTOR,
};

const implemented = new Set(createDispatcher(handlerModules, {} as ServiceContext).implemented());
const names = Object.keys(operations) as OperationName[];
const spec = (name: OperationName): OperationDef => operations[name];

/** A value for every field the client fills in, as a signed-in demo member would send them. */
function valuesFor(name: OperationName): Record<string, string> {
  const values: Record<string, string> = {};
  for (const field of spec(name).fields) if (field !== 'req' && field !== 'tenantId') values[field] = '';
  const typical: Record<string, string> = {
    account: MEMBER, phone: MEMBER, Start: '0', Pguid: '', State: '1', Type: '0', clientid: 'push-client-1',
    CheckCode: TEST_SMS_CODE, pwd: 'secret-123', newpwd: 'secret-123',
  };
  for (const field of Object.keys(values)) if (field in typical) values[field] = typical[field];
  return { ...values, ...named[name] };
}

let svc: TestService;
const undeclaredReads: string[] = [];
beforeAll(async () => {
  svc = await build({ dispatchHooks: { onUndeclaredField: (op, field) => undeclaredReads.push(`${op}.${field}`) } });
  await svc.signIn(MEMBER);
});
afterAll(() => svc.app.close());

const send = (name: OperationName, values = valuesFor(name)): Promise<ReplyBody> => svc.send(name, values as never);

// What must have happened first for an operation to succeed.
const before: Partial<Record<OperationName, () => Promise<unknown>>> = {
  APPLogin: () => send('getCheckCode'),
  MemberinfoCheck: () => send('getCheckCode'),
  UpdatePwd: async () => (await send('getCheckCode'), send('MemberinfoCheck')),
  APPPWDLogin: () => send('UpdateUserPwd'),
};

describe('operations the service answers', () => {
  it('are declared by the catalogue under the handler module that answers them', () => {
    expect(implemented.size).toBeGreaterThan(0);
    for (const module of handlerModules) {
      for (const name of Object.keys(module.implementations) as OperationName[]) {
        expect(operations[name], name).toBeDefined();
        expect(spec(name).handler, name).toBe(module.handler);
      }
    }
  });

  it.each(names.filter((name) => implemented.has(name)))('%s succeeds as the client sends it, reading only declared fields', async (name) => {
    // A minute apart, as a number gets one code a minute.
    svc.clock.advance(CODE_INTERVAL_MS);
    await before[name]?.();
    const reply = await send(name);
    if (Array.isArray(reply)) expect(reply.length, name).toBeGreaterThan(0);
    else expect(reply, name).not.toMatchObject({ ResultType: false });
    expect(undeclaredReads).toEqual([]);
  });

  it.each(names.filter((name) => implemented.has(name)))('%s is refused under another method, unless the catalogue has that form too', async (name) => {
    const { handler, req, method } = spec(name);
    const other = method === 'GET' ? 'POST' : 'GET';
    const fields = new URLSearchParams({ req, tenantId: 'AOS', ...valuesFor(name) }).toString();
    const response = await svc.inject(
      other === 'GET'
        ? { method: 'GET', url: `/Handler/${handler}.ashx?${fields}` }
        : { method: 'POST', url: `/Handler/${handler}.ashx`, payload: fields, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
    );
    const twin = names.some((n) => spec(n).handler === handler && spec(n).req === req && spec(n).method === other);
    if (twin) expect(response.statusCode).toBe(200);
    else expect(response.json()).toEqual({ ResultType: false, Msg: '请求方式错误' });
  });
});

describe('operations the service does not answer yet', () => {
  it.each(names.filter((name) => !implemented.has(name)))('%s gets a clear refusal', async (name) => {
    expect(await send(name)).toEqual({ ResultType: false, Msg: '该功能暂未开放' });
  });

  it.each(Object.entries(transfers))('%s answers JSON without failing', async (_name, transfer) => {
    const response = await svc.inject({ method: transfer.method, url: transfer.path });
    expect(response.statusCode).toBeLessThan(500);
    expect(response.json().ResultType).toBe(false);
  });
});
