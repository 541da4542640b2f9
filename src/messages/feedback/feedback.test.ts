/*
 * Tests the form, list and detail controllers for feedback against a fake service. A test scripts
 * the replies, drives a controller as a screen would, then compares the recorded requests, toasts,
 * navigation and state. Replies are set before the call that needs them, since the controllers ask
 * as soon as they are entered or submitted.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { createFankuiController } from './fankui';
import { createFankuiDetailController } from './fankuiDetail';
import { createMyFankuiController } from './myFankui';

const MEMBER = '13800000001';

describe('Fankui', () => {
  it.each([
    ['the stored nickname', { NickName: '小美' }, '小美'],
    ['the number without one', {}, MEMBER],
  ])('checks in order, then saves once with no-picture marker and %s as name', async (_case, stored, name) => {
    const ctx = createTestContext({ store: { account: MEMBER, ...stored } });
    ctx.fake.reply('SaveFeedback', { ResultType: true, Msg: '' });
    const c = createFankuiController(ctx);
    await c.submit();
    c.state.title = '界面太丑了';
    await c.submit();
    c.state.content = '按钮太小';
    // Two submits overlap and a third follows their completion. The once option must reduce the
    // three to a single request and a single navigation.
    await Promise.all([c.submit(), c.submit()]);
    await c.submit();
    expect(ctx.platform.toasts).toEqual(['请输入您要反馈的主题！', '请输入您要反馈的内容！']);
    expect(ctx.fake.sent('SaveFeedback')).toHaveLength(1);
    const fields = ctx.fake.sent('SaveFeedback')[0].fields;
    // The comparison covers order as well as values. The first three fields are added by the
    // request layer; the controller supplies those from name onwards.
    expect(fields.slice(0, 7)).toEqual([
      ['req', 'SaveFeedback'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['name', name],
      ['Title', '界面太丑了'],
      ['Contant', '按钮太小'],
      ['Img', 'images/addimg.png'],
    ]);
    expect(fields[7][0]).toBe('RGuid');
    // The identifier is new for each controller, so only its GUID shape can be checked.
    expect(fields[7][1]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(ctx.nav.opened.map((o) => o.route)).toEqual(['MyFankui']);
  });

  it('uploads its picture as the member own (kind 1) and sends its whole address; a refusal keeps the form', async () => {
    const ctx = createTestContext({ store: { account: MEMBER } });
    const tags: string[] = [];
    ctx.platform.actionSheetAnswer = 0;
    ctx.platform.pickedImage = { blob: new Blob(['x']), name: 'a.jpg', url: 'blob:a' };
    ctx.platform.uploader = {
      // Records the first upload field, the tag built from account and kind, then answers with the
      // stored address as JSON.
      upload: async (_u, fields) => (
        tags.push(fields[0][1]),
        { status: 200, text: '{"id":"http://media.test/media/u/a.jpg"}' }
      ),
    };
    // A refusal shows its Msg as a toast and gives submit a falsy result, so no screen opens and
    // the title survives.
    ctx.fake.reply('SaveFeedback', { ResultType: false, Msg: '内容含有敏感词' });
    const c = createFankuiController(ctx);
    await c.addPicture();
    Object.assign(c.state, { title: 't', content: 'c' });
    await c.submit();
    expect(tags).toEqual([`${MEMBER}*1`]);
    expect(ctx.fake.last('SaveFeedback')).toMatchObject({ Img: 'http://media.test/media/u/a.jpg' });
    expect([ctx.platform.toasts, ctx.nav.opened, c.state.title]).toEqual([['内容含有敏感词'], [], 't']);
  });
});

describe('MyFankui', () => {
  it('loads both tabs in order, marks read after each non-empty list, and deletes after the confirmation', async () => {
    const ctx = createTestContext({ store: { account: MEMBER } });
    // Answers by status: 0 gives an empty list, 1 gives one row. This separates the tab that must
    // skip the read mark from the one that must send it.
    ctx.fake.answer('GetMyFanKui', (r) => ({
      json:
        Object.fromEntries(r.fields).FKStatus === '0'
          ? []
          : [{ Guid: 'f1', Title: '闪退', Content: '打开就退', CreateTime: '2026-12-01T10:00:00' }],
    }));
    ctx.fake.reply('fkread', {});
    ctx.fake.reply('Deletefk', { ResultType: true, Msg: '' });
    const c = createMyFankuiController(ctx);
    await c.enter();
    // One fkread after the second list proves that the empty first list sent none.
    expect(
      ctx.fake.requests.map((r) =>
        r.req === 'GetMyFanKui' ? `GetMyFanKui ${Object.fromEntries(r.fields).FKStatus}` : r.req,
      ),
    ).toEqual(['GetMyFanKui 0', 'GetMyFanKui 1', 'fkread']);
    expect(c.state.lists[1]).toEqual([{ Guid: 'f1', Title: '闪退', Content: '打开就退', date: '2026-12-01' }]);
    c.askDelete(c.state.lists[1][0]);
    await c.confirmDelete();
    expect(ctx.fake.last('Deletefk')).toEqual({ req: 'Deletefk', account: MEMBER, tenantId: 'AOS', fkguid: 'f1' });
    // Success clears both the row and the pending question.
    expect([c.state.lists, c.state.deleting]).toEqual([[[], []], null]);
  });

  it('sends no read mark when both lists are empty, and keeps an item the service would not delete', async () => {
    const ctx = createTestContext({ store: { account: MEMBER } });
    ctx.fake.reply('GetMyFanKui', []);
    const c = createMyFankuiController(ctx);
    await c.enter();
    expect(ctx.fake.sent('fkread')).toEqual([]);
    // Placed in the state by hand, because the fake service returned empty lists.
    c.state.lists[0] = [{ Guid: 'f2', Title: 't', Content: 'c', date: '' }];
    ctx.fake.reply('Deletefk', { ResultType: false, Msg: '删除失败' });
    c.askDelete(c.state.lists[0][0]);
    await c.confirmDelete();
    // After the refusal the item is still listed and still pending, so the question stays open
    // with the service's message shown.
    expect([c.state.lists[0].length, ctx.platform.toasts, c.state.deleting?.Guid]).toEqual([1, ['删除失败'], 'f2']);
  });
});

describe('FankuiDetail', () => {
  it.each([
    [
      'a reply and a picture',
      { img: 'http://media.test/u/a.jpg', CustomerEvaluate: '已修复' },
      'http://media.test/u/a.jpg',
      '已修复',
    ],
    ['no picture and no reply yet', { img: 'images/addimg.png' }, '', ''],
  ])('shows %s', async (_case, fields, img, reply) => {
    const ctx = createTestContext({ params: { Guid: 'f1' }, store: { account: MEMBER } });
    ctx.fake.reply('GetFanKuiInfo', [{ Title: '闪退', Content: '打开就退', ...fields }]);
    const c = createFankuiDetailController(ctx);
    await c.enter();
    await flush();
    expect(c.state.detail).toEqual({ Title: '闪退', Content: '打开就退', img, reply });
  });
});
