/*
 * Drives the new-diary form through its controller and checks what it sends, shows, stores and
 * opens. One helper builds a test context with a fake service and uploader, another takes photos
 * and text through the form, and the tests then read the recorded requests, toasts and store. The
 * draft tests carry store values from one context into a second one, as a later visit would find
 * them. The save tests run on fake timers, because the list opens with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_MEDIA } from '../../core/screen/testing';
import type { UploadFile } from '../../platform/types';
import { createCreateDiaryController, type BeforeSlot } from './createDiary';

const MEMBER = '13800000001';
/**
 * OrderAccount must equal the stored account, or the controller empties these keys before it reads
 * them.
 */
const KEYS = {
  OrderAccount: MEMBER,
  OrderNo: 'O-100',
  ProjectName: '双眼皮',
  ProjectGuid: 'p-1',
  GName: '韩式双眼皮',
  GoodsGuid: 'g-1',
  Gimg: '/upload/g1.jpg',
  HName: '美丽医院',
  HGuid: 'h-1',
  DName: '王医生',
  DGuid: 'doc-1',
};

/**
 * The order fields are there as soon as the controller is created, but the avatar and nickname
 * wait for the Memberinfo reply.
 */
function open(store: Record<string, string> = { account: MEMBER, NickName: '小美', ...KEYS }) {
  const ctx = createTestContext({ store });
  ctx.fake.reply('Memberinfo', {
    ResultType: true,
    DBInfo: [{ NickName: '小美', HeadImg: 'https://cdn.test/me.jpg' }],
  });
  const uploads: Array<{ fields: ReadonlyArray<readonly [string, string]>; parts: string[] }> = [];
  let n = 0;
  // Each call gets the next number, so the addresses tell the order of the uploads. They start
  // with the media root, which lets the save test see it stripped: the first photo goes out as
  // /upload/diary/1.jpg.
  ctx.platform.uploader = {
    async upload(_url, fields, files: readonly UploadFile[]) {
      uploads.push({ fields, parts: files.map((f) => f.field ?? '') });
      return { status: 200, text: JSON.stringify({ id: `${TEST_MEDIA}/upload/diary/${++n}.jpg` }) };
    },
  };
  ctx.platform.actionSheetAnswer = 1;
  ctx.platform.pickedImage = { blob: new Blob(['x']), name: 'x.jpg', url: 'blob:x' };
  const c = createCreateDiaryController(ctx);
  // Not awaited, so a test that reads the member's data has to flush first.
  void c.enter();
  return { ctx, c, uploads };
}

async function fill(
  c: ReturnType<typeof createCreateDiaryController>,
  slots: BeforeSlot[] = ['left', 'front', 'right'],
  content = '术前记录',
) {
  // One photo at a time: with the default slots, left gets 1.jpg, front 2.jpg and right 3.jpg, and
  // the expected addresses rely on that.
  for (const slot of slots) await c.choosePhoto(slot);
  c.state.content = content;
}

describe("CreateDiary's draft", () => {
  // The new context shares nothing with the first but the drafts text; any other stored value,
  // such as the note of an unanswered save, must be passed in.
  const reopen = ({ ctx }: ReturnType<typeof open>, store = {}) =>
    open({ account: MEMBER, ...KEYS, drafts: ctx.store.get('drafts'), ...store });

  it('comes back to her alone, with the identifier that owns its photos, until it is saved', async () => {
    // No order keys yet: the draft is begun before an order is chosen and must survive the choice.
    const first = open({ account: MEMBER });
    await fill(first.c);
    expect(reopen(first, { account: '13800000002' }).c.state.content).toBe('');
    const second = reopen(first);
    expect(second.c.state).toMatchObject({ content: '术前记录', photos: first.c.state.photos });
    second.ctx.fake.reply('SaveDiary', { ResultType: true });
    await second.c.save();
    expect(second.ctx.fake.last('SaveDiary')?.RGuid).toBe(first.c.rguid);
    expect(second.ctx.store.get('drafts')).toBe('{}');

    // The first form still lies beneath the order chooser.
    first.ctx.store.set('drafts', '{}');
    // The draft was saved from the second form, so this older one must come back empty and under a
    // new identifier; otherwise it could send the same diary again.
    first.ctx.resume();
    expect([first.c.state.content, first.c.rguid === second.c.rguid]).toEqual(['', false]);
  });

  it('is not sent again when a save that got no answer arrived all the same', async () => {
    const first = open();
    await fill(first.c);
    first.ctx.fake.fail('SaveDiary', 504, '');
    await first.c.save();
    // The note of the unanswered save travels with the draft; it is what this test hands over so
    // that the new form can look before sending.
    const { ctx, c } = reopen(first, { unanswered: first.ctx.store.get('unanswered') });
    // The listed Guid equals the form's RGuid, so the save counts as done: nothing is sent and the
    // draft goes.
    ctx.fake.reply('MyDiary', [{ Guid: first.c.rguid }]);
    await c.save();
    expect([ctx.fake.sent('SaveDiary'), ctx.store.get('drafts')]).toEqual([[], '{}']);
  });

  // A refusal puts sentFor back to its earlier empty value, so the identifier and photos may serve
  // another order. Without an answer sentFor stays "O-100,g-1,p-1"; the new line "O-200,g-1,p-1"
  // differs, so a new identifier is drawn and the photos are dropped. The text is kept in both
  // cases.
  it.each([
    ['was refused', { json: { ResultType: false } }, true],
    ['got no answer', { status: 502 }, false],
  ])(
    'keeps its identifier for another order only when it is surely unused: the save %s',
    async (_name, answer, kept) => {
      const first = open();
      await fill(first.c);
      first.ctx.fake.answer('SaveDiary', answer);
      await first.c.save();
      expect(reopen(first).c.rguid).toBe(first.c.rguid);
      const { c } = reopen(first, { OrderNo: 'O-200' });
      expect([c.state.content, c.rguid === first.c.rguid, c.state.photos.left !== '']).toEqual([
        '术前记录',
        kept,
        kept,
      ]);
    },
  );
});

describe('CreateDiary', () => {
  it('fills the form from the hand-over keys and shows the member', async () => {
    const { c } = open();
    await flush();
    expect(c.state).toMatchObject({
      avatar: 'https://cdn.test/me.jpg',
      nickName: '小美',
      orderNo: 'O-100',
      projectName: '双眼皮',
      goodName: '韩式双眼皮',
      gimg: '/upload/g1.jpg',
      hospitalName: '美丽医院',
      doctorName: '王医生',
      doctorGuid: 'doc-1',
    });
  });

  it("wipes another member's hand-over keys: the form opens empty", () => {
    const { ctx, c } = open({ account: MEMBER, ...KEYS, OrderAccount: '13900000009' });
    expect(Object.keys(KEYS).map((k) => ctx.store.get(k as keyof typeof KEYS))).toEqual(
      Object.keys(KEYS).map(() => ''),
    );
    expect([c.state.orderNo, c.state.projectName, c.state.hospitalName, c.state.doctorName]).toEqual(['', '', '', '']);
  });

  // HName alone decides whether the hospital pair is read, so the HGuid "h-9" is ignored too.
  it('leaves the hospital empty when HName is, but still fills project and product', () => {
    const { c } = open({ account: MEMBER, ...KEYS, HName: '', HGuid: 'h-9' });
    expect([c.state.hospitalName, c.state.hospitalGuid, c.state.projectName, c.state.goodGuid]).toEqual([
      '',
      '',
      '双眼皮',
      'g-1',
    ]);
  });

  // The part numbers run on from one pick to the next within a form instead of starting again at
  // 1.
  it('uploads each before photo under the diary identifier with "*2", numbering the parts', async () => {
    const { c, uploads } = open();
    await fill(c);
    expect(c.rguid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(uploads).toEqual(
      [1, 2, 3].map((i) => ({ fields: [['account', `${c.rguid}*2`]], parts: [`uploadkey${i}`] })),
    );
    expect(c.state.photos).toEqual({
      left: `${TEST_MEDIA}/upload/diary/1.jpg`,
      front: `${TEST_MEDIA}/upload/diary/2.jpg`,
      right: `${TEST_MEDIA}/upload/diary/3.jpg`,
    });
  });

  // The checks run in the order order, left, right, front, text, and the first problem ends the
  // save. The fourth row lacks both the front photo and the text to prove that the photo is asked
  // for first.
  it.each<[string, Record<string, string>, BeforeSlot[], string, string]>([
    ['no order', { account: MEMBER }, ['left', 'front', 'right'], '记录', '请选择订单'],
    ['no left photo', { account: MEMBER, ...KEYS }, ['front', 'right'], '记录', '上传术前侧面照片'],
    ['no right photo', { account: MEMBER, ...KEYS }, ['left', 'front'], '记录', '上传术前侧面照片'],
    ['no front photo, before the text', { account: MEMBER, ...KEYS }, ['left', 'right'], '', '上传术前正面照片'],
    ['no text', { account: MEMBER, ...KEYS }, ['left', 'front', 'right'], '', '请输入内容'],
  ])('stops with %s', async (_name, store, slots, content, toast) => {
    const { ctx, c } = open(store);
    await fill(c, slots, content);
    await c.save();
    expect(ctx.platform.toasts).toEqual([toast]);
    expect(ctx.fake.sent('SaveDiary')).toEqual([]);
  });

  it('shows the raw text of a failed save and lets the member try again', async () => {
    const { ctx, c } = open();
    await fill(c);
    ctx.fake.fail('SaveDiary', 500, 'Server Error');
    await c.save();
    // The second save looks through this list first. No row matches by Guid or Img, so the diary
    // is sent again and the refusal can be seen.
    ctx.fake.reply('MyDiary', [{ Guid: 'an earlier diary' }]);
    ctx.fake.replyOnce('SaveDiary', { ResultType: false, Msg: '该订单已写过日记' });
    await c.save();
    expect([ctx.platform.alerts, ctx.platform.toasts, ctx.nav.opened]).toEqual([
      ['Server Error'],
      ['该订单已写过日记'],
      [],
    ]);
  });
});

describe('CreateDiary save', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('sends the form with site-relative photos, the front one as Imgs, and opens MyDiary 2000 ms later; further taps do nothing', async () => {
    const { ctx, c } = open();
    await fill(c);
    // The name can be changed by itself; DoctorGuid still goes out as handed over.
    c.state.doctorName = '李医生';
    ctx.fake.reply('SaveDiary', { ResultType: true, Msg: '保存成功' });
    await c.save();
    const sent = ctx.fake.sent('SaveDiary');
    expect(sent[0]).toMatchObject({ handler: 'DiarysHandler', method: 'GET' });
    expect(sent[0]!.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'SaveDiary'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['name', '小美'],
      ['OrderNumber', 'O-100'],
      ['ProjectName', '双眼皮'],
      ['ProjectGuid', 'p-1'],
      ['GoodName', '韩式双眼皮'],
      ['GoodGuid', 'g-1'],
      ['Gimg', '/upload/g1.jpg'],
      ['HospitalName', '美丽医院'],
      ['HospitalGuid', 'h-1'],
      ['DoctorName', '李医生'],
      ['DoctorGuid', 'doc-1'],
      ['ImgLeft', '/upload/diary/1.jpg'],
      ['Imgs', '/upload/diary/2.jpg'],
      ['ImgRight', '/upload/diary/3.jpg'],
      ['Content', '术前记录'],
      ['RGuid', c.rguid],
    ]);
    expect(ctx.platform.toasts).toEqual(['保存成功']);
    // Stopping at 1999 ms and then adding one pins the delay to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(ctx.nav.opened.map((o) => o.route)).toEqual(['MyDiary']);
    await c.save();
    expect(ctx.fake.sent('SaveDiary')).toHaveLength(1);
  });
});
