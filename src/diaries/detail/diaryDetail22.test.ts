/*
 * Runs the whole-diary screen against scripted replies: entering it, its photos, its related
 * product, the screens it leads to and its share button. `open` gives both requests a lasting
 * reply, enters and flushes, so each test starts from a loaded diary. From there tests read the
 * state or call one action, and look for its effect in the navigation, previews or shares the test
 * context recorded.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import { createDiaryDetail22Controller } from './diaryDetail22';

/**
 * The values follow `n`: entry 3 has Days 9 and the photo /upload/e3.jpg, so a mixed-up entry
 * shows in the result.
 */
const entry = (n: number) => ({
  Guid: `e-${n}`,
  Days: n * 3,
  Description: `第${n}次复查`,
  AfterImg: JSON.stringify([{ Path: `/upload/e${n}.jpg`, index: 0 }]),
});
/**
 * Para5, Para6 and each AfterImg are JSON text, as the service sends them. Para4 is an absolute
 * picture address, while the before photos are site-relative and need the media root. `extra`
 * comes last and overrides a field.
 */
const detail = (extra: Record<string, unknown> = {}) => ({
  Guid: 'd-1',
  Account: '13900000001',
  Name: '小丽',
  Para4: 'https://cdn.test/avatar.jpg',
  Para0: '/upload/avatar.jpg',
  DiaryDate: '2026-11-02T09:30:00',
  ProjectName: '双眼皮',
  HospitalGuid: 'h-1',
  HospitalName: '美丽医院',
  DoctorGuid: 'doc-1',
  DoctorName: '王医生',
  Para5: JSON.stringify({
    Guid: 'g-1',
    Name: '韩式双眼皮',
    MainIm: '/upload/g1.jpg',
    SubscribeCount: 12,
    PriceRange: '3800',
  }),
  ImgLeft: '/upload/left.jpg',
  Img: '/upload/front.jpg',
  ImgRight: '/upload/right.jpg',
  Content: '术前的样子',
  Para6: JSON.stringify([entry(1), entry(2), entry(3)]),
  VieweNumber: 30,
  CommentNumber: 4,
  LikedNumber: 9,
  ...extra,
});

/**
 * The default store is empty, which makes the reader a visitor; the replies are not used up, so a
 * second controller on the same context can load too.
 */
async function open(reply: unknown = detail(), store: Record<string, string> = {}) {
  const ctx = createTestContext({ params: { Guid: 'd-1' }, store });
  ctx.fake.reply('SetVieweNumber', { ResultType: true });
  ctx.fake.reply('GetDiarysDetail', reply);
  const c = createDiaryDetail22Controller(ctx);
  await c.enter();
  await flush();
  return { ctx, c };
}

describe('DiaryDetail22', () => {
  it('counts the view before it reads the diary, for a visitor with an empty account', async () => {
    const { ctx } = await open();
    // Compares the whole request list in sending order, so reading before counting would fail, and
    // so would a third request.
    expect(ctx.fake.requests.map((r) => [r.req, r.fields.filter(([k]) => k !== '_')])).toEqual([
      [
        'SetVieweNumber',
        [
          ['req', 'SetVieweNumber'],
          ['Guid', 'd-1'],
          ['account', ''],
          ['tenantId', 'AOS'],
        ],
      ],
      [
        'GetDiarysDetail',
        [
          ['req', 'GetDiarysDetail'],
          ['Guid', 'd-1'],
          ['account', ''],
          ['tenantId', 'AOS'],
        ],
      ],
    ]);
    // A new controller on the same context counts again: one view from `open` plus this one makes
    // two.
    await createDiaryDetail22Controller(ctx).enter();
    expect(ctx.fake.sent('SetVieweNumber')).toHaveLength(2);
  });

  it('shows the three before photos and each entry’s own from the media root', async () => {
    const { c } = await open();
    // Left, front, right: this order is also what the preview's start index refers to.
    expect(c.beforePhotos()).toEqual([
      `${TEST_MEDIA}/upload/left.jpg`,
      `${TEST_MEDIA}/upload/front.jpg`,
      `${TEST_MEDIA}/upload/right.jpg`,
    ]);
    expect(c.state.detail!.entries).toHaveLength(3);
    expect(c.entryPhotos(c.state.detail!.entries[2]!)).toEqual([`${TEST_MEDIA}/upload/e3.jpg`]);
  });

  it('previews the three shown photos from the one tapped', async () => {
    const { ctx, c } = await open();
    c.preview(2);
    // All three addresses go along, and `start` counts from 0, so 2 is the right-hand photo.
    expect(ctx.platform.previews).toEqual([{ urls: c.beforePhotos(), start: 2, marked: true }]);
  });

  // The three texts fail differently: valid JSON that holds null, no text at all, and text that
  // does not parse.
  it.each([['null'], [''], ['{broken']])('shows no related product for Para5 %j', async (para5) => {
    const { c } = await open(detail({ Para5: para5 }));
    expect(c.state.detail!.product).toBeNull();
  });

  it('reads the related product, and leaves the screen blank for an empty reply', async () => {
    expect((await open()).c.state.detail!.product).toEqual({
      Guid: 'g-1',
      Name: '韩式双眼皮',
      MainIm: '/upload/g1.jpg',
      SubscribeCount: '12',
      PriceRange: '3800',
    });
    // An object without fields is treated like null, not as a diary whose fields are all empty.
    expect((await open(null)).c.state.detail).toBeNull();
    expect((await open({})).c.state.detail).toBeNull();
  });

  it('survives an entry list or photo list that is empty or not JSON', async () => {
    // Para7 is unreadable here as well, and the diary must still load.
    const { c } = await open(detail({ Para6: 'oops', Para7: 'x' }));
    expect(c.state.detail!.entries).toEqual([]);
    const broken = await open(
      detail({
        Para6: JSON.stringify([
          { Guid: 'e-1', Days: 1, AfterImg: '' },
          { Guid: 'e-2', Days: 2, AfterImg: '{' },
        ]),
      }),
    );
    // Both entries stay in the list; an unreadable AfterImg costs an entry its photos, not its
    // place.
    expect(broken.c.state.detail!.entries.map((e) => e.afterPhotos)).toEqual([[], []]);
  });

  it('leads to the entry, the author (only with Para4), the places and the rewards', async () => {
    const { ctx, c } = await open();
    const d = c.state.detail!;
    c.openEntry(d.entries[1]!);
    c.openAuthor(d);
    // The copy without Para4 must open nothing, which is why seven calls leave six routes below.
    c.openAuthor({ ...d, Para4: '' });
    c.openHospital(d);
    c.openDoctor(d);
    c.openProduct('g-1');
    c.openRewards();
    expect(ctx.nav.opened.map((o) => `${o.route}?${o.query}`)).toEqual([
      'DiaryDetail?Guid=d-1&CGuid=e-2',
      'MyInfo2?Account=13900000001',
      'HospitalDetail?Guid=h-1',
      'DoctorDetail?Guid=doc-1',
      'ProductDetail?Guid=g-1',
      'DiaryInfo?a=1',
    ]);
  });

  it("shares the diary's page with its name and procedure as the title", async () => {
    const { ctx, c } = await open();
    await flush();
    // The target is written out here; `choose` goes by its `service` and `scene`, and the label
    // has no part in the message.
    c.share.choose({ label: '微信好友', service: 'weixin', scene: 'WXSceneSession' });
    await flush();
    // The title joins Name and ProjectName with a hyphen, and the picture is Para4, already a
    // whole address.
    expect(ctx.platform.shared[0]).toMatchObject({
      title: '小丽-双眼皮',
      link: `${ctx.settings.ServiceBaseUrl}/weixin/DiaryDetail22.html?Guid=d-1`,
      pictures: ['https://cdn.test/avatar.jpg'],
    });
  });
});
