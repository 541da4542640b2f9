/*
 * Puts the names of JavaScript's built-in properties where the service expects ordinary values,
 * and checks that it still answers in its own format. The cases are derived from the protocol's
 * catalogue, one for each pair of operation and field, so a field added there is tested without a
 * change here. Uploads, handler names and two fields with fixed values have tests of their own.
 * One service and one sign-in serve the whole file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { operations, transfers, type OperationName } from '@protocol/operations';
import type { OperationDef, TransferSpec } from '@protocol/operationTypes';
import { buildFields, buildTransferFields, formEncode } from '@protocol/wire';
import { build, type TestService } from '../testing/kit';

/** Names every plain object answers to without holding them: a lookup keyed by a field must not find them. */
const BUILT_IN_NAMES = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'prototype',
  'isPrototypeOf',
  'propertyIsEnumerable',
  'toLocaleString',
  '__defineGetter__',
  '__lookupGetter__',
  'length',
  'then',
];
const MEMBER = '13800000001';

let svc: TestService;
/**
 * Made while the module loads, before any hook runs, so that beforeAll can pass it to the service;
 * afterAll removes it once the service is closed.
 */
const photos = mkdtempSync(join(tmpdir(), 'corvane-odd-'));
beforeAll(async () => {
  svc = await build({ facePhotoDir: photos });
  await svc.signIn(MEMBER);
});
afterAll(async () => {
  await svc.app.close();
  rmSync(photos, { recursive: true, force: true });
});

/** What a caller sends as `account` in each form, so that the other fields reach the operation. */
function plainValues(spec: OperationDef): Record<string, string> {
  // The catalogue's account kind picks the value, and a spec that names none counts as 'session'.
  // An anonymous operation gets 'sa', for example, while 'profile' gets a number other than the
  // signed-in member's.
  const account = {
    anonymous: 'sa',
    empty: '',
    typed: MEMBER,
    profile: '13800000002',
    session: MEMBER,
    sessionOrEmpty: MEMBER,
  }[spec.account ?? 'session'];
  return { account };
}

async function expectWellFormed(response: { statusCode: number; body: string }, what: string) {
  // A refusal with a 4xx status passes; only a server error fails, and the body is then shown with
  // the case.
  expect(response.statusCode, `${what}: ${response.body}`).toBeLessThan(500);
  // An envelope or a list; null is the protocol's answer for a record that is not there.
  const body: unknown = JSON.parse(response.body);
  // An array and null both have the type 'object', so they pass, while a bare string or number
  // fails. A body that is not JSON already throws in the parse above.
  expect(typeof body === 'object', what).toBe(true);
}

describe('a field holding the name of a built-in property', () => {
  // An operation that declares no fields adds no case.
  const cases = (Object.entries(operations) as Array<[OperationName, OperationDef]>).flatMap(([name, spec]) =>
    spec.fields.map((field) => [name, field] as const),
  );

  it.each(cases)('%s with %s named after each built-in answers in the envelope', async (name, field) => {
    const spec: OperationDef = operations[name];
    for (const odd of BUILT_IN_NAMES) {
      // Only the pair under test is replaced. The others keep their plain values, so that a bad
      // neighbour does not end the request before the odd name is read.
      const fields = buildFields(spec, plainValues(spec)).map(([key, value]): [string, string] => [
        key,
        key === field ? odd : value,
      ]);
      const path = `/Handler/${spec.handler}.ashx`;
      const response =
        spec.method === 'GET'
          ? await svc.inject({ method: 'GET', url: `${path}?${formEncode(fields)}` })
          : await svc.inject({
              method: 'POST',
              url: path,
              payload: formEncode(fields),
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
            });
      await expectWellFormed(response, `${name} ${field}=${odd}`);
    }
  });

  // The requests below are form-encoded, so multipart transfers are left out here; the upload test
  // builds its own body.
  const transferCases = (Object.entries(transfers) as Array<[string, TransferSpec]>)
    .filter(([, spec]) => !spec.multipart)
    .flatMap(([name, spec]) => spec.fields.map((field) => [name, field] as const));

  it.each(transferCases)(
    'the transfer %s with %s named after each built-in answers in the envelope',
    async (name, field) => {
      const spec: TransferSpec = transfers[name as keyof typeof transfers];
      for (const odd of BUILT_IN_NAMES) {
        // The computed key comes after account, so when the field is account itself the odd name
        // replaces the member's number.
        const fields = buildTransferFields(spec, { account: MEMBER, [field]: odd });
        const response =
          spec.method === 'GET'
            ? await svc.inject({ method: 'GET', url: `${spec.path}?${formEncode(fields)}` })
            : await svc.inject({
                method: 'POST',
                url: spec.path,
                payload: formEncode(fields),
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
              });
        await expectWellFormed(response, `${name} ${field}=${odd}`);
      }
    },
  );

  it('answers an upload tagged with each built-in name in the envelope', async () => {
    for (const odd of BUILT_IN_NAMES) {
      // One text part and no file. The blank line ends the part's headers, and the boundary x must
      // match the one in the content-type header below.
      const payload = `--x\r\nContent-Disposition: form-data; name="account"\r\n\r\n${odd}\r\n--x--\r\n`;
      const response = await svc.inject({
        method: 'POST',
        url: transfers.APPImgUploadHandler.path,
        payload,
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
      });
      await expectWellFormed(response, `upload ${odd}`);
    }
  });

  // Here the odd name takes the handler's place in the path, so a lookup that found an inherited
  // property would not give the 404.
  it.each(BUILT_IN_NAMES)('answers a handler named %s as unknown', async (odd) => {
    const response = await svc.inject({
      method: 'GET',
      url: `/Handler/${odd}.ashx?req=GetGoodsType&tenantId=AOS&account=`,
    });
    expect(response.statusCode).toBe(404);
  });

  it.each([
    ['MyJuan', 'State'],
    ['DiaryMyOrder', 'State'],
  ] as const)('refuses %s with a built-in %s as a value it does not know', async (name, field) => {
    for (const odd of BUILT_IN_NAMES) {
      // The cast lets a value outside the field's type through. The whole envelope is compared, so
      // the message must end with the field's name, as in 参数格式错误：State.
      expect(await svc.send(name, { account: MEMBER, [field]: odd } as never)).toEqual({
        ResultType: false,
        Msg: `参数格式错误：${field}`,
      });
    }
  });
});
