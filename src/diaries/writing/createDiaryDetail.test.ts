/*
 * Checks the writer's view of a diary: how it reads the entries, which of them it lets her delete,
 * and what stays on screen when a deletion does not succeed. The helper loads one diary with three
 * entries, and the tests act on these through the controller's state.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import { createCreateDiaryDetailController } from './createDiaryDetail';

const MEMBER = '13800000001';
/**
 * SHStart goes in as a number, while the reader hands it on as text, which is the form the review
 * state is compared in.
 */
const entry = (Guid: string, SHStart: unknown, Para2 = '') => ({
  Guid,
  Days: 3,
  Description: '复查',
  AfterImg: '[]',
  SHStart,
  Para2,
});

async function open() {
  const ctx = createTestContext({ params: { Guid: 'd-1' }, store: { account: MEMBER } });
  ctx.fake.reply('GetMyDiarysDetail', {
    Guid: 'd-1',
    Name: '小美',
    Para4: '',
    DiaryDate: '2026-12-01T09:00:00',
    OrderNumber: 'O-100',
    ProjectName: '双眼皮',
    HospitalGuid: 'h-1',
    HospitalName: '美丽医院',
    DoctorGuid: 'doc-1',
    DoctorName: '王医生',
    ImgLeft: '/l.jpg',
    Img: '/f.jpg',
    ImgRight: '/r.jpg',
    Para6: JSON.stringify([entry('e-1', 0), entry('e-2', 1), entry('e-3', 2, '照片模糊')]),
  });
  const c = createCreateDiaryDetailController(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}

describe('CreateDiaryDetail', () => {
  it('reads the diary with the review state of each entry', async () => {
    const { ctx, c } = await open();
    expect(ctx.fake.sent('GetMyDiarysDetail')[0]!.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'GetMyDiarysDetail'],
      ['Guid', 'd-1'],
      ['account', MEMBER],
      ['tenantId', 'AOS'],
    ]);
    expect(c.state.detail!.entries.map((e) => [e.SHStart, e.Para2])).toEqual([
      ['0', ''],
      ['1', ''],
      ['2', '照片模糊'],
    ]);
    // Index 1 is the front photo, since the before photos are listed left, front, right.
    c.preview(1);
    expect(ctx.platform.previews).toEqual([
      { urls: ['/l.jpg', '/f.jpg', '/r.jpg'].map((p) => TEST_MEDIA + p), start: 1 },
    ]);
    c.writeEntry();
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual(['DiaryAfter?Guid=d-1']);
  });

  it('deletes a failed entry with its Guid in apostrophes, and offers no deletion of the others', async () => {
    const { ctx, c } = await open();
    // The first entry is not in the failed state, so asking leaves the confirmation closed.
    c.askDelete(c.state.detail!.entries[0]!);
    expect(c.state.deleting).toBe('');
    c.askDelete(c.state.detail!.entries[2]!);
    ctx.fake.reply('DelDiarysDetai', { ResultType: true });
    await c.confirmDelete();
    expect(ctx.fake.sent('DelDiarysDetai')[0]).toMatchObject({
      handler: 'QKHandler',
      method: 'POST',
      fields: [
        ['req', 'DelDiarysDetai'],
        ['tenantId', 'AOS'],
        ['account', MEMBER],
        ['Guids', "'e-3'"],
      ],
    });
    // The entry leaves the loaded list at once, without a second read of the diary.
    expect([c.state.deleting, c.state.detail!.entries.map((e) => e.Guid)]).toEqual(['', ['e-1', 'e-2']]);
  });

  // Both attempts use the same choice: deleting stays "e-3" after the refusal, so the second
  // confirmation needs no new question. The single toast comes from the transport failure.
  it('keeps the confirmation open on a refusal (silently) and on a transport failure (with its text)', async () => {
    const { ctx, c } = await open();
    c.askDelete(c.state.detail!.entries[2]!);
    ctx.fake.replyOnce('DelDiarysDetai', { ResultType: false });
    await c.confirmDelete();
    ctx.fake.fail('DelDiarysDetai', 500, 'Server Error');
    await c.confirmDelete();
    expect([c.state.deleting, ctx.platform.toasts, c.state.detail!.entries.length]).toEqual([
      'e-3',
      ['Server Error'],
      3,
    ]);
    c.cancelDelete();
    expect(c.state.deleting).toBe('');
  });
});
