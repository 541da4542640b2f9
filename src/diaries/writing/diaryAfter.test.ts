/*
 * Checks the form for an entry after the operation: the count of days, the photo uploads, the
 * conditions for saving, and what follows a save. The helper opens the form for diary "d-1" with
 * replies a test can replace, and the tests read the requests, toasts and routes recorded by the
 * context. The clock is fixed for the form tests, since the day number depends on today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import type { UploadFile } from '../../platform/types';
import { createDiaryAfterController, dayNumber } from './diaryAfter';

const MEMBER = '13800000001';

/**
 * The defaults give a member without a nickname and a diary created on 20 December, which makes
 * day 4 under the fixed clock.
 */
async function open(options: { store?: Record<string, string>; day?: unknown; member?: unknown } = {}) {
  const ctx = createTestContext({
    params: { Guid: 'd-1' },
    store: options.store ?? { account: MEMBER, NickName: '小美' },
  });
  ctx.fake.reply('Memberinfo', options.member ?? { ResultType: true, DBInfo: [{ NickName: '', HeadImg: '' }] });
  ctx.fake.reply('DiaryDay', options.day ?? { ResultType: true, CreateTime: '2026-12-20T10:00:00' });
  const uploads: Array<{ fields: ReadonlyArray<readonly [string, string]>; parts: string[] }> = [];
  let n = 0;
  let status = 200;
  // Answers with one address per call, however many files it holds, and reads status at call time
  // so that failUploads works on an open form.
  ctx.platform.uploader = {
    async upload(_url, fields, files: readonly UploadFile[]) {
      uploads.push({ fields, parts: files.map((f) => f.field ?? '') });
      return status === 200
        ? { status, text: JSON.stringify({ id: `${TEST_MEDIA}/upload/after/${++n}.jpg` }) }
        : { status, text: 'busy' };
    },
  };
  ctx.platform.actionSheetAnswer = 0;
  ctx.platform.pickedImage = { blob: new Blob(['x']), name: 'x.jpg', url: 'blob:x' };
  const c = createDiaryAfterController(ctx);
  await c.enter();
  await flush();
  return { ctx, c, uploads, failUploads: (s: number) => void (status = s) };
}

const addPhotos = async (c: ReturnType<typeof createDiaryAfterController>, count: number) => {
  for (let i = 0; i < count; i++) await c.addPhoto();
};

describe('day number', () => {
  // Calendar dates count, not spans of 24 hours: 23:59 to 00:01 is two minutes but gives 1, while
  // 08:00 to 23:59 on the same date gives 0. A date that does not exist, such as 30 February,
  // gives null, as does an empty text. Months in the Date constructor start at 0, so 11 is
  // December.
  it.each([
    ['2026-12-23T23:59:00', new Date(2026, 11, 24, 0, 1), 1],
    ['2026-12-24T08:00:00', new Date(2026, 11, 24, 23, 59), 0],
    ['2026-11-24', new Date(2026, 11, 24, 12, 0), 30],
    ['2026-02-30T00:00:00', new Date(2026, 11, 24), null],
    ['', new Date(2026, 11, 24), null],
  ])('from %j at %s is %j', (start, now, days) => {
    expect(dayNumber(start, now)).toBe(days);
  });
});

describe('DiaryAfter', () => {
  beforeEach(() => {
    // Date alone is faked; real timers keep running for whatever the helpers wait on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 24, 0, 1));
  });
  afterEach(() => void vi.useRealTimers());

  it('after a lost reply finds the saved entry and goes on to the reward for the fourth', async () => {
    const { ctx, c } = await open();
    await addPhotos(c, 5);
    c.state.description = '消肿了';
    ctx.fake.fail('SaveAfterDairy', 504, '');
    await c.save();
    // The list ends with the Guid of the entry whose reply was lost. The second save finds it
    // there, sends nothing more, and takes the four rows as the count that earns the reward.
    const guids = ['e-1', 'e-2', 'e-3', ctx.fake.last('SaveAfterDairy')!.Guid];
    ctx.fake.reply('GetMyDiarysDetail', { Para6: JSON.stringify(guids.map((Guid) => ({ Guid }))) });
    await c.save();
    expect([ctx.fake.sent('SaveAfterDairy').length, c.state.reward]).toEqual([1, true]);
  });

  it('asks for the day of the diary and shows the account when the member has no nickname', async () => {
    const { ctx, c } = await open();
    expect(ctx.fake.sent('DiaryDay')[0]!.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'DiaryDay'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['Guid', 'd-1'],
    ]);
    expect([c.state.days, c.state.name, c.state.avatar]).toEqual(['4', MEMBER, '']);
  });

  // Photos and text are complete, so the missing day is what stops the save; the first toast dates
  // from opening the form.
  it('keeps the day empty when DiaryDay is refused, and saving then asks for it', async () => {
    const { ctx, c } = await open({ day: { ResultType: false, Msg: '日记不存在' } });
    await addPhotos(c, 5);
    c.state.description = '恢复中';
    await c.save();
    expect([c.state.days, ctx.platform.toasts]).toEqual(['', ['日记不存在', '请输入术后天数']]);
  });

  // The failed second photo keeps its part name uploadkey2 and goes up again beside uploadkey3.
  // Two photos are expected, not three, because the fake uploader returns a single address for
  // that joint call.
  it('uploads with the member\'s "*1" tag and resends a failed photo with the next pick', async () => {
    const { c, uploads, failUploads } = await open();
    await c.addPhoto();
    failUploads(500);
    await c.addPhoto();
    failUploads(200);
    await c.addPhoto();
    expect(uploads.map((u) => u.parts)).toEqual([['uploadkey1'], ['uploadkey2'], ['uploadkey2', 'uploadkey3']]);
    expect(uploads.every((u) => u.fields[0]![1] === `${MEMBER}*1`)).toBe(true);
    expect(c.state.photos).toHaveLength(2);
  });

  it.each([
    [4, '恢复中', '术后照片不得少于5张'],
    [5, '', '请输入说明内容'],
  ])('with %i photos and description %j stops with %s', async (count, description, toast) => {
    const { ctx, c } = await open();
    await addPhotos(c, count);
    c.state.description = description;
    await c.save();
    expect(ctx.platform.toasts).toEqual([toast]);
    expect(ctx.fake.sent('SaveAfterDairy')).toEqual([]);
  });

  it('saves five photos less the media root, counting index from 0 after a removal, then opens MyDiary once', async () => {
    const { ctx, c } = await open();
    await addPhotos(c, 6);
    // Position 1 holds 2.jpg, so files 1, 3, 4, 5 and 6 remain and are sent with index 0 to 4,
    // without a gap.
    c.removePhoto(1);
    c.state.description = '恢复中';
    ctx.fake.reply('SaveAfterDairy', { ResultType: true, DiarysCount: 2 });
    await c.save();
    // The repeated save after a success must send nothing and open nothing.
    await c.save();
    const sent = ctx.fake.sent('SaveAfterDairy');
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ handler: 'DiarysHandler', method: 'POST' });
    expect(sent[0]!.fields).toEqual([
      ['req', 'SaveAfterDairy'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['name', '小美'],
      ['PGuid', 'd-1'],
      ['Guid', c.entryGuid],
      ['Days', '4'],
      ['AfterImg', JSON.stringify([1, 3, 4, 5, 6].map((n, index) => ({ Path: `/upload/after/${n}.jpg`, index })))],
      ['Description', '恢复中'],
    ]);
    expect(ctx.nav.opened.map((o) => o.route)).toEqual(['MyDiary']);
  });

  it('shows the reward notice when the diary reaches four entries; a tap on it opens MyDiary', async () => {
    const { ctx, c } = await open();
    await addPhotos(c, 5);
    c.state.description = '恢复中';
    // The count comes as text here and as a number in the test before; both must be understood. At
    // four the notice takes the place of opening the list, which then waits for closeReward.
    ctx.fake.reply('SaveAfterDairy', { ResultType: true, DiarysCount: '4' });
    await c.save();
    expect([c.state.reward, ctx.nav.opened.length]).toEqual([true, 0]);
    c.closeReward();
    expect([c.state.reward, ctx.nav.opened.map((o) => o.route)]).toEqual([false, ['MyDiary']]);
  });

  // The service's own Msg "x" is not shown, a fixed text is; for the transport failure the alert
  // holds the status, not the body. Neither leaves the screen, so the second save can follow the
  // first.
  it('says the save failed on a refusal, and shows the status of a transport failure', async () => {
    const { ctx, c } = await open();
    await addPhotos(c, 5);
    c.state.description = '恢复中';
    ctx.fake.replyOnce('SaveAfterDairy', { ResultType: false, Msg: 'x' });
    await c.save();
    ctx.fake.fail('SaveAfterDairy', 502, 'Bad Gateway');
    await c.save();
    expect([ctx.platform.toasts, ctx.platform.alerts, ctx.nav.opened]).toEqual([['图片上传到服务器失败'], ['502'], []]);
  });
});
