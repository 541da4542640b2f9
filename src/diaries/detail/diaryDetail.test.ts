/*
 * Runs the single-entry screen against scripted replies, from loading the entry to posting a
 * comment and reading the list again. `open` signs a member in unless given another store, answers
 * the first read and enters the screen. Tests that expect a reload queue the next
 * GetDiarysDetailDel reply themselves before calling `comment`. The results are read from the
 * controller's state, the toasts and the requests the fake recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import { createDiaryDetailController } from './diaryDetail';

const MEMBER = '13800000001';
/**
 * Comment 1 has no picture, and the text carries markup to show that the reader hands it on
 * unchanged.
 */
const comment = (n: number) => ({
  Img: n === 1 ? '' : 'https://cdn.test/c.jpg',
  Name: `读者${n}`,
  CreateTime: '2026-12-02T08:00:00',
  Content: `<b>评论${n}</b>`,
});
/**
 * Para6 and Para7 are JSON text inside the reply, and AfterImg is JSON text again inside Para6.
 * Here Para6 holds one entry as an object, not a list. `extra` is spread last so a test can
 * replace a field.
 */
const reply = (comments: unknown[], extra: Record<string, unknown> = {}) => ({
  Account: '13900000001',
  Name: '小丽',
  Para4: '',
  ProjectName: '双眼皮',
  HospitalGuid: 'h-1',
  HospitalName: '美丽医院',
  DoctorGuid: 'doc-1',
  DoctorName: '王医生',
  Para5: 'null',
  Para6: JSON.stringify({
    Guid: 'e-1',
    Days: 7,
    Description: '消肿了',
    AfterImg: JSON.stringify([1, 2].map((i) => ({ Path: `/upload/a${i}.jpg`, index: i - 1 }))),
  }),
  Para7: JSON.stringify(comments),
  VieweNumber: 30,
  LikedNumber: 9,
  ...extra,
});

async function open(store: Record<string, string> = { account: MEMBER }, first: unknown = reply([comment(1)])) {
  const ctx = createTestContext({ params: { Guid: 'd-1', CGuid: 'e-1' }, store });
  ctx.fake.replyOnce('GetDiarysDetailDel', first);
  const c = createDiaryDetailController(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}

describe('DiaryDetail', () => {
  // Her words equal comment 1, so they already stand there once. A listing of comments 1 and 2
  // still has them once, and 1 > 1 is false, so the comment is sent again. The next listing has
  // them twice, and 2 > 1 means it arrived. Three taps thus make two sends, and the input is
  // cleared.
  it('after a lost reply comments again only while her words stand there no more often than before', async () => {
    const { ctx, c } = await open();
    // The trailing space must not matter: both sides are trimmed before they are compared.
    c.state.comment = `${comment(1).Content} `;
    ctx.fake.fail('SetComment', 504, '');
    ctx.fake.replyOnce('GetDiarysDetailDel', reply([comment(1), comment(2)]));
    ctx.fake.reply('GetDiarysDetailDel', reply([comment(1), comment(2), comment(1)]));
    for (let tap = 0; tap < 3; tap++) await c.comment();
    expect([ctx.fake.sent('SetComment').length, c.state.comment, c.state.detail!.comments.length]).toEqual([2, '', 3]);
  });

  it('reads the one entry with its comments and its after photos', async () => {
    const { ctx, c } = await open();
    // The `_` field is left out of the comparison; the order of the others counts. The screen
    // passes just the two Guids, so `account` and `tenantId` are added by the request layer.
    expect(ctx.fake.sent('GetDiarysDetailDel')[0]!.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'GetDiarysDetailDel'],
      ['account', MEMBER],
      ['Guid', 'd-1'],
      ['CGuid', 'e-1'],
      ['tenantId', 'AOS'],
    ]);
    // Days came as the number 7 and is kept as text.
    expect(c.entry()).toMatchObject({ Guid: 'e-1', Days: '7', Description: '消肿了' });
    expect(c.entryPhotos()).toEqual([`${TEST_MEDIA}/upload/a1.jpg`, `${TEST_MEDIA}/upload/a2.jpg`]);
    expect(c.state.detail!.comments).toEqual([
      { Img: '', Name: '读者1', CreateTime: '2026-12-02T08:00:00', Content: '<b>评论1</b>' },
    ]);
    expect(c.state.detail!.product).toBeNull();
  });

  it('has no comments for an empty or broken Para7, and no entry for an empty Para6', async () => {
    // `undefined` picks the default store, so the member stays signed in.
    const { c } = await open(undefined, reply([], { Para7: '', Para6: '' }));
    expect([c.state.detail!.comments, c.entry()]).toEqual([[], undefined]);
    const broken = await open(undefined, reply([], { Para7: 'nope' }));
    expect(broken.c.state.detail!.comments).toEqual([]);
  });

  it('says "请先登陆" for a comment without a session, and sends nothing', async () => {
    const { ctx, c } = await open({});
    c.state.comment = '好看';
    await c.comment();
    expect(ctx.platform.toasts).toEqual(['请先登陆']);
    // The toast is the whole answer; no other screen is opened.
    expect(ctx.nav.opened).toEqual([]);
    expect(ctx.fake.sent('SetComment')).toEqual([]);
  });

  it('asks for the comment text first', async () => {
    const { ctx, c } = await open();
    c.state.comment = '  ';
    await c.comment();
    expect(ctx.platform.toasts).toEqual(['请输入评论内容']);
    expect(ctx.fake.sent('SetComment')).toEqual([]);
  });

  it('posts one comment for two taps, clears the input and reloads with the new comment', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('SetComment', { ResultType: true, Msg: '评论成功' });
    ctx.fake.replyOnce('GetDiarysDetailDel', reply([comment(1), comment(2)]));
    c.state.comment = '好看';
    // `comment` does not check whether it is already running, and the input is cleared only after
    // the answer, so both taps go through `ctx.tap`. The single toast below shows that one comment
    // was posted.
    await Promise.all([ctx.tap(c.comment), ctx.tap(c.comment)]);
    await flush();
    // Guid names the entry and PGuid the diary, whereas reading the entry sends the diary as Guid.
    expect(ctx.fake.sent('SetComment')[0]!.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'SetComment'],
      ['Guid', 'e-1'],
      ['PGuid', 'd-1'],
      ['account', MEMBER],
      ['tenantId', 'AOS'],
      ['Content', '好看'],
    ]);
    expect([ctx.platform.toasts, c.state.comment, c.state.detail!.comments.length]).toEqual([['评论成功'], '', 2]);
  });

  it('keeps the typed comment when the service refuses it', async () => {
    const { ctx, c } = await open();
    ctx.fake.reply('SetComment', { ResultType: false, Msg: '评论过于频繁' });
    c.state.comment = '好看';
    await c.comment();
    // The one read is the one from entering: a refusal returns before the input is cleared or the
    // list reloaded.
    expect([ctx.platform.toasts, c.state.comment, ctx.fake.sent('GetDiarysDetailDel').length]).toEqual([
      ['评论过于频繁'],
      '好看',
      1,
    ]);
  });
});
