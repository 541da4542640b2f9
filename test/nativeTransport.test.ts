/*
 * Exercises the native HTTP layer under the service client and under the uploader. The client
 * cases look at both ends: the request handed to CapacitorHttp and the result that comes back from
 * send. The layer may hand over a reply already decoded, and differently on each system, so
 * replyText has to restore the text the service sent before the client parses it. Failures come
 * back as results with status 0, not as rejections.
 */
import { describe, expect, it } from 'vitest';
import { createServiceClient } from '../src/core/service/client';
import { createLocalStore } from '../src/core/member/store';
import { memoryStorage } from '../src/platform/memoryStorage';
import { createFakePlugins } from '../src/platform/native/fakePlugins';
import { createNativeTransport, createNativeUploader, replyText } from '../src/platform/native/transport';

describe('the service over the native HTTP layer', () => {
  it('sends GET and POST as the web does and gives the client the reply as text', async () => {
    const plugins = createFakePlugins();
    // The layer hands over an object although the request asks for text, so the transport must
    // serialise it again for the client.
    plugins.http = () => ({
      status: 200,
      data: { ResultType: true, Msg: '成功' },
      headers: { 'content-type': 'application/json; charset=utf-8' },
      url: '',
    });
    const store = createLocalStore(memoryStorage({ 'corvane.account': '13800000001' }));
    const client = createServiceClient({
      baseUrl: 'https://svc.test',
      transport: createNativeTransport(plugins.CapacitorHttp, 'android'),
      // A fixed clock makes the GET's trailing _ parameter predictable: _=7.
      now: () => 7,
      session: store,
    });
    expect(await client.send('GoodsDetail', { Pguid: 'g1' })).toEqual({
      ok: true,
      data: { ResultType: true, Msg: '成功' },
    });
    expect(await client.send('UpdateOrder', { OrderNo: 'N1', PayType: '1', Paymoney: '10' })).toEqual({
      ok: true,
      data: { ResultType: true, Msg: '成功' },
    });
    // GET carries its parameters in the URL, POST in a form body that includes the account from
    // the session store. toEqual treats an undefined property like a missing one, so data:
    // undefined only says that the GET has no body.
    expect(plugins.calls).toEqual([
      [
        'CapacitorHttp.request',
        {
          url: expect.stringMatching(/^https:\/\/svc\.test\/Handler\/\w+\.ashx\?req=GoodsDetail&.*&_=7$/),
          method: 'GET',
          headers: {},
          data: undefined,
          responseType: 'text',
        },
      ],
      [
        'CapacitorHttp.request',
        {
          url: expect.stringMatching(/^https:\/\/svc\.test\/Handler\/\w+\.ashx$/),
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
          data: expect.stringMatching(/^req=UpdateOrder&account=13800000001&/),
          responseType: 'text',
        },
      ],
    ]);
  });

  it('a request that gets no answer is a transport failure with status 0', async () => {
    const plugins = createFakePlugins();
    plugins.http = () => new Error('The Internet connection appears to be offline.');
    const client = createServiceClient({
      baseUrl: 'https://svc.test',
      transport: createNativeTransport(plugins.CapacitorHttp, 'ios'),
    });
    // The member gets a readable message in place of the layer's own error text.
    expect(await client.send('GoodsDetail', { Pguid: 'g1' })).toEqual({
      ok: false,
      status: 0,
      text: '无法连接到服务器，请检查网络后重试',
    });
  });

  const json = { 'Content-Type': 'application/json' };
  // Both JSON string rows stand for the same reply on the wire. Android strips the outer quotes
  // but leaves the escapes, so the quotes are put back as they were; iOS decodes fully, so the
  // string must be encoded again. In the last row the byte-order mark has kept Android from
  // stripping anything: only the mark goes, and adding quotes would double them.
  it.each([
    ['a text reply', 'android', '{"ResultType":true}', { 'Content-Type': 'text/plain' }, '{"ResultType":true}'],
    ['a JSON reply the layer decoded', 'ios', [{ Guid: 'g1' }], json, '[{"Guid":"g1"}]'],
    ['a JSON string from Android (the text between its quotes)', 'android', '[{\\"a\\":1}]', json, '"[{\\"a\\":1}]"'],
    ['a JSON string from iOS (decoded)', 'ios', '[{"a":1}]', json, '"[{\\"a\\":1}]"'],
    ['an empty reply', 'ios', undefined, {}, ''],
    ['a text after a byte-order mark', 'android', '\uFEFF{"a":1}', {}, '{"a":1}'],
    ['a JSON string after a byte-order mark (not decoded)', 'android', '\uFEFF"[1]"', json, '"[1]"'],
  ] as const)('%s reaches the client as the service sent it', (_name, os, data, headers, text) => {
    expect(replyText({ data, headers }, os)).toBe(text);
  });
});

describe('uploads over the native HTTP layer', () => {
  it('sends the fields in order, then each file under its part name, and answers with status and text', async () => {
    const plugins = createFakePlugins();
    plugins.http = () => ({
      status: 200,
      data: '{"id":"http://media.test/u/1.jpg"}',
      headers: { 'Content-Type': 'text/plain' },
      url: '',
    });
    const uploader = createNativeUploader(plugins.CapacitorHttp, 'android');
    const result = await uploader.upload(
      'https://svc.test/Handler/APPImgUploadHandler.ashx',
      [['account', 'a*1']],
      [{ name: 'a.jpg', blob: new Blob(['AB'], { type: 'image/jpeg' }), field: 'uploadkey1' }],
    );
    expect(result).toEqual({ status: 200, text: '{"id":"http://media.test/u/1.jpg"}' });
    // The blob's two bytes AB travel as base64, QUI=, with the file name and type beside them.
    // Fields come before files in the data array.
    expect(plugins.calls).toEqual([
      [
        'CapacitorHttp.request',
        {
          url: 'https://svc.test/Handler/APPImgUploadHandler.ashx',
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data' },
          data: [
            { key: 'account', value: 'a*1', type: 'string' },
            { key: 'uploadkey1', value: 'QUI=', type: 'base64File', fileName: 'a.jpg', contentType: 'image/jpeg' },
          ],
          dataType: 'formData',
          responseType: 'text',
        },
      ],
    ]);
    // An upload that gets no answer resolves with status 0 and the layer's own message, so callers
    // must check the status instead of catching.
    plugins.http = () => new Error('offline');
    expect(await uploader.upload('u', [], [{ name: 'b.jpg', blob: new Blob(['x']) }])).toEqual({
      status: 0,
      text: 'offline',
    });
  });
});
