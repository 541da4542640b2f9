/*
 * Runs the feedback operations end to end through a test service, from the member's form to the
 * staff reply and back. The small helpers wrap one request each, so a test reads as a sequence of
 * member and staff steps whose order matters: sign in, send, list, answer, mark read. The tests
 * look up a saved entry's Guid through the list, because the server makes it and the save reply
 * does not carry it. State lives in the service that is built before each test; two tests build a
 * further one with other options and close it themselves.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jpeg, upload } from '../testing/diariesTesting';
import { NO_PICTURE } from '@protocol/messages/rules';
import { PENDING_FEEDBACK, REPLIED_FEEDBACK } from '../programs/demo';
import { build, form, type TestService } from '../testing/kit';

const MEMBER = '13800000001';
const OTHER = '13800000002';
const NEW = '13912345678';
const RGUID = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';

let svc: TestService;
beforeEach(async () => {
  svc = await build({ devControls: true });
});
afterEach(() => svc.app.close());

/**
 * The changes are spread last, so a test overrides just the field it is about. RGuid is the same
 * by default, so a second send for one account counts as the same form: the repository finds the
 * earlier row and inserts nothing, yet the reply is still a success.
 */
const send = (account: string, changes: Partial<Record<'name' | 'Title' | 'Contant' | 'Img' | 'RGuid', string>> = {}) =>
  svc.send('SaveFeedback', {
    account,
    name: '',
    Title: '闪退',
    Contant: '打开日记时闪退',
    Img: NO_PICTURE,
    RGuid: RGUID,
    ...changes,
  });
const list = (account: string, FKStatus: '0' | '1') => svc.send('GetMyFanKui', { account, FKStatus });
const detail = (account: string, Guid: string) => svc.send('GetFanKuiInfo', { account, Guid });
const answer = (guid: string, reply: string) =>
  svc.staff({ method: 'POST', url: '/dev/feedback/reply', ...form({ guid, reply }) });

describe('feedback', () => {
  it('is saved once per form, listed as awaiting, answered by the development control and then news until read', async () => {
    await svc.signIn(NEW);
    expect(await send(NEW)).toEqual({ ResultType: true, Msg: '提交成功，感谢您的反馈！' });
    expect(await send(NEW)).toMatchObject({ ResultType: true });
    const [item] = await list(NEW, '0');
    expect(await list(NEW, '0')).toEqual([
      { Guid: item.Guid, Title: '闪退', Content: '打开日记时闪退', CreateTime: '2024-05-01T10:00:00' },
    ]);
    expect(await list(NEW, '1')).toEqual([]);
    expect(await detail(NEW, item.Guid)).toEqual([
      expect.objectContaining({ Title: '闪退', Content: '打开日记时闪退', img: NO_PICTURE, CustomerEvaluate: '' }),
    ]);

    // The staff list spans all members and also holds the demo's pending entry, hence a check for
    // containment and not equality.
    const pending = (await svc.staff({ method: 'GET', url: '/dev/feedback' })).json().feedback;
    expect(pending.map((f: { guid: string }) => f.guid)).toContain(item.Guid);
    expect((await answer(item.Guid, '已修复，请更新。')).json()).toEqual({ ResultType: true, Msg: '已回复' });

    // No status is stored: the lists split on whether a reply exists, so answering alone moves the
    // entry from '0' to '1'.
    expect(await list(NEW, '0')).toEqual([]);
    expect(await list(NEW, '1')).toEqual([expect.objectContaining({ Guid: item.Guid })]);
    expect((await detail(NEW, item.Guid))[0].CustomerEvaluate).toBe('已修复，请更新。');
    // Reading the detail just before has not cleared the news; it takes fkread to mark the reply
    // as seen.
    expect((await svc.send('getnewinfo', { account: NEW })).fk).toHaveLength(1);
    await svc.send('fkread', { account: NEW });
    expect((await svc.send('getnewinfo', { account: NEW })).fk).toEqual([]);
  });

  it('keeps the address of a picture the member uploaded for it, and no other picture', async () => {
    const mediaDir = mkdtempSync(join(tmpdir(), 'corvane-feedback-'));
    const pictures = await build({ mediaDir, drawSeedPictures: false });
    try {
      await pictures.signIn(OTHER);
      const others = (await upload(pictures, `${OTHER}*1`, [{ bytes: await jpeg() }])).id as string;
      await pictures.signIn(NEW);
      const avatar = (await upload(pictures, `${NEW}*0`, [{ bytes: await jpeg() }])).id as string;
      const own = (await upload(pictures, `${NEW}*1`, [{ bytes: await jpeg() }])).id as string;
      const save = (Img: string, RGuid: string) =>
        pictures.send('SaveFeedback', { account: NEW, name: '', Title: '闪退', Contant: '截图', Img, RGuid });
      // The first two are well-formed uploads that fail on ownership: one has another owner, the
      // other is the member's own but was uploaded with kind 0 where feedback needs kind 1. The
      // added x spoils the path itself, so it fails earlier with a different message.
      const refused = [
        [others, '只能使用本人上传的图片'],
        [avatar, '只能使用本人上传的图片'],
        [`${own}x`, '图片地址无效'],
        // Uploads are answered site-relative when no media root is configured: no host is this service's.
        [`http://127.0.0.1${own}`, '只能使用本站上传的图片'],
        [`http://evil.example${own}`, '只能使用本站上传的图片'],
        [`//evil.example${own}`, '只能使用本站上传的图片'],
      ] as const;
      for (const [n, [img, Msg]] of refused.entries()) {
        // The index replaces the last character of the Guid, so case 0 ends in 50 and case 5 in
        // 55. Each attempt is thus a separate form with a valid identifier, which matters because
        // the Guid is checked before the picture.
        expect(await save(img, `${RGUID.slice(0, -1)}${n}`), img).toEqual({ ResultType: false, Msg });
      }
      expect(await save(own, RGUID)).toMatchObject({ ResultType: true });
      const [item] = await pictures.send('GetMyFanKui', { account: NEW, FKStatus: '0' });
      expect((await pictures.send('GetFanKuiInfo', { account: NEW, Guid: item.Guid }))[0].img).toBe(own);
    } finally {
      // Runs even when an expectation fails; the service is closed before its media folder is
      // deleted.
      await pictures.app.close();
      rmSync(mediaDir, { recursive: true, force: true });
    }
  });

  // Each row spoils one field of an otherwise valid form, so the message shows which check refused
  // it. The lengths are one over the limit: 101 against 100 and 201 against 200.
  it.each([
    ['an empty subject', { Title: ' ' }, '请输入您要反馈的主题！'],
    ['an empty text', { Contant: '' }, '请输入您要反馈的内容！'],
    ['a subject over 100 characters', { Title: '题'.repeat(101) }, '主题不能超过100个字'],
    ['a text over 200 characters', { Contant: '字'.repeat(201) }, '说明不能超过200个字'],
    ['a picture that is not a web address', { Img: '../../etc/passwd' }, '图片地址无效'],
    ['a script address', { Img: 'javascript:alert(1)' }, '图片地址无效'],
    ['a form identifier that is not a Guid', { RGuid: "x' OR 1=1" }, '参数格式错误：RGuid'],
  ])('refuses %s and stores nothing', async (_case, changes, msg) => {
    await svc.signIn(NEW);
    expect(await send(NEW, changes)).toEqual({ ResultType: false, Msg: msg });
    expect(await list(NEW, '0')).toEqual([]);
  });

  it("shows, marks and deletes only the member's own feedback", async () => {
    await svc.signIn(OTHER);
    // Another member's entry reads as an empty list, while deleting it is refused.
    expect(await detail(OTHER, REPLIED_FEEDBACK)).toEqual([]);
    expect(await svc.send('Deletefk', { account: OTHER, fkguid: PENDING_FEEDBACK })).toEqual({
      ResultType: false,
      Msg: '该反馈不存在或已删除',
    });
    // Marking as read for this member must leave the other member's unseen reply alone, which the
    // count of one below confirms.
    await svc.send('fkread', { account: OTHER });

    await svc.signIn(MEMBER);
    expect((await svc.send('getnewinfo', { account: MEMBER })).fk).toHaveLength(1);
    expect(await list(MEMBER, '0')).toEqual([expect.objectContaining({ Guid: PENDING_FEEDBACK })]);
    expect(await svc.send('Deletefk', { account: MEMBER, fkguid: PENDING_FEEDBACK })).toEqual({
      ResultType: true,
      Msg: '删除成功',
    });
    expect(await list(MEMBER, '0')).toEqual([]);
    expect(await svc.send('Deletefk', { account: MEMBER, fkguid: PENDING_FEEDBACK })).toMatchObject({
      ResultType: false,
    });
  });

  it('refuses an FKStatus other than "0" and "1"', async () => {
    await svc.signIn(MEMBER);
    // The cast gets '2' past the type checker so that the check at run time is reached.
    expect(await list(MEMBER, '2' as '0')).toEqual({ ResultType: false, Msg: '参数格式错误：FKStatus' });
  });

  it('answers nothing of the development control unless the service was started with it', async () => {
    const plain = await build({ devControls: false });
    try {
      expect(
        (
          await plain.staff({
            method: 'POST',
            url: '/dev/feedback/reply',
            ...form({ guid: PENDING_FEEDBACK, reply: '好' }),
          })
        ).statusCode,
      ).toBe(404);
    } finally {
      await plain.app.close();
    }
    // With the controls on, the same route answers, and refusals come in the body as ResultType
    // false.
    expect((await answer(PENDING_FEEDBACK, '')).json()).toMatchObject({ ResultType: false });
    expect((await answer('no-such', '好')).json()).toEqual({ ResultType: false, Msg: '该反馈不存在' });
  });
});
