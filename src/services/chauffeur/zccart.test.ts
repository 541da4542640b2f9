/*
 * Exercises the chauffeur booking form from loading to saving. open() gives the order's booking as
 * a reply and runs enter(); the tests then fill the form, call submit() to reach the confirmation,
 * and call save() to send it. They check the exact fields and the order of the requests, the pause
 * before the orders open, and the upload of the ticket photo. Fake timers make that pause exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, TEST_BASE, TEST_MEDIA } from '../../core/screen/testing';
import { createZCCartController } from './zccart';

const MEMBER = '13800000001';
/**
 * An order with no booking yet: the empty Guid goes back unchanged on the first save. Tests of a
 * saved booking spread this object and override the fields they need.
 */
const EMPTY = {
  Guid: '',
  wFlights: '',
  wFlightDate: '',
  wName: '',
  wPhone: '',
  wPeopleNums: '',
  wAddr: '',
  wPhto: '',
  bName: '',
  bPhone: '',
  bPeopleNums: '',
  bAddr: '',
  bRideDate: '',
};

/**
 * The booking reply has to be set before enter(), which requests it and fills the form.
 */
async function open(booking: Record<string, string> = EMPTY) {
  const ctx = createTestContext({ params: { OrderNo: 'D2026001' }, store: { account: MEMBER } });
  ctx.fake.reply('GetZCCar', booking);
  const c = createZCCartController(ctx);
  await c.enter();
  return { ctx, c };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

describe('ZCCart', () => {
  // Each row after the first two fills just enough to pass the earlier checks, which fixes their
  // order: a phone, not both phones, the name, the count, then the photo. The photo is demanded of
  // a booking with wPhone; the local booking in the next test goes through without one.
  it.each([
    ['no phone', {}, '请填写您的手机号！'],
    ['both phones', { wPhone: '13900000000', bPhone: '13700000000' }, '本地客户与外地客户只能填写一项！'],
    ['no name', { bPhone: '13700000000' }, '请填写您的姓名！'],
    ['no count', { bPhone: '13700000000', bName: '李四' }, '请填写要接您的人数！'],
    [
      'an out-of-town booking without its ticket photo',
      { wPhone: '13900000000', wName: '张三', wPeopleNums: '2' },
      '请上传订票信息照片！',
    ],
  ])('stops at %s', async (_case, fields: Record<string, string>, toast) => {
    const { ctx, c } = await open();
    Object.assign(c.state.form, fields);
    c.submit();
    // Exactly one message may appear, and the confirmation must stay closed.
    expect([ctx.platform.toasts, c.state.confirming]).toEqual([[toast], false]);
  });

  it('saves a local booking with the prompts as dates, notifies, texts and opens the orders 2000 ms later', async () => {
    const { ctx, c } = await open();
    Object.assign(c.state.form, { bName: '李四', bPhone: '13700000000', bPeopleNums: '1', bAddr: '静安区1号' });
    c.submit();
    expect(c.state.confirming).toBe(true);
    ctx.fake.reply('SaveZCCar', { ResultType: true, Msg: '提交成功', CarGuid: 'car-1' });
    ctx.fake.reply('SendCartNotices', {});
    ctx.fake.reply('sendSMSCar', { ResultType: true });
    // Not awaited here, because save() does not finish until its 2000 ms pause is over, and that
    // needs the clock advanced below. After the flush a second save() runs during the pause and
    // must send nothing more.
    const saving = c.save();
    await flush();
    await c.save();
    expect(ctx.fake.sent('SaveZCCar')).toHaveLength(1);
    // Dates left unfilled go out as their prompt texts, and a missing photo as the path of the
    // add-picture image. The order of the fields is compared too.
    expect(ctx.fake.sent('SaveZCCar')[0].fields).toEqual([
      ['req', 'SaveZCCar'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['OrderNo', 'D2026001'],
      ['wFlights', ''],
      ['wFlightDate', '请填写您的航班到达日期'],
      ['wName', ''],
      ['wPhone', ''],
      ['wPeopleNums', ''],
      ['wAddr', ''],
      ['wPhto', 'images/addimg.png'],
      ['bName', '李四'],
      ['bPhone', '13700000000'],
      ['bPeopleNums', '1'],
      ['bAddr', '静安区1号'],
      ['bRideDate', '请填写乘车人日期'],
      ['Guid', ''],
    ]);
    expect(ctx.fake.requests.map((r) => r.req)).toEqual(['GetZCCar', 'SaveZCCar', 'SendCartNotices', 'sendSMSCar']);
    expect(ctx.fake.last('SendCartNotices')).toMatchObject({ Guid: 'car-1' });
    // The CarGuid from the save reply becomes the Guid of both follow-up requests. The text
    // message goes to the signed-in account, not to the bPhone typed into the form.
    expect(ctx.fake.last('sendSMSCar')).toMatchObject({ Guid: 'car-1', phone: MEMBER });
    expect([c.state.confirming, ctx.platform.toasts]).toEqual([false, ['提交成功']]);
    // One millisecond short of the pause nothing has opened yet, which pins the 2000 ms exactly.
    await vi.advanceTimersByTimeAsync(1999);
    expect(ctx.nav.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await saving;
    expect(ctx.nav.top).toBe('MyOrder');
  });

  it('fills the form from the saved booking and saves it again under its Guid, the photo site-relative', async () => {
    const { ctx, c } = await open({
      ...EMPTY,
      Guid: 'car-9',
      wFlights: 'MU5101',
      wFlightDate: '请填写您的航班到达日期',
      wName: '张三',
      wPhone: '13900000000',
      wPeopleNums: '2',
      wAddr: '虹桥T2',
      wPhto: '/media/uploads/t.jpg',
    });
    // The w fields open the out-of-town part for editing and leave the local part closed. The
    // empty ride date shows its prompt, and the site-relative photo gets the media base so that it
    // can be displayed.
    expect([c.state.awayEdit, c.state.localEdit, c.state.wFlightDate, c.state.bRideDate, c.state.photo]).toEqual([
      true,
      false,
      '请填写您的航班到达日期',
      '请填写乘车人日期',
      `${TEST_MEDIA}/media/uploads/t.jpg`,
    ]);
    c.submit();
    ctx.fake.reply('SaveZCCar', { ResultType: false, Msg: '订单不存在' });
    await c.save();
    // The photo is sent back without the media base, and the Guid makes the save refer to the
    // booking already held.
    expect(ctx.fake.last('SaveZCCar')).toMatchObject({ wPhto: '/media/uploads/t.jpg', Guid: 'car-9' });
    // A refusal leaves the confirmation open and sends no notices.
    expect([ctx.platform.toasts, c.state.confirming, ctx.fake.sent('SendCartNotices')]).toEqual([
      ['订单不存在'],
      true,
      [],
    ]);
  });

  it('uploads the ticket photo under a fresh record identifier with kind 2', async () => {
    const { ctx, c } = await open();
    const tags: string[] = [];
    ctx.platform.actionSheetAnswer = 1;
    ctx.platform.pickedImage = { blob: new Blob(['x']), name: 't.jpg', url: 'blob:t' };
    // The stub records the address together with the value of the first form field, and answers
    // with JSON text whose id is the uploaded picture's address.
    ctx.platform.uploader = {
      upload: async (url, fields) => (
        tags.push(`${url} ${fields[0][1]}`),
        { status: 200, text: `{"id":"${TEST_MEDIA}/media/u/t.jpg"}` }
      ),
    };
    await c.addPhoto();
    // The identifier differs from run to run, so the pattern checks just its form, followed by
    // "*2" for the kind.
    expect(tags).toEqual([
      expect.stringMatching(
        new RegExp(
          `^${TEST_BASE}/Handler/APPImgUploadHandler.ashx [0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\\*2$`,
        ),
      ),
    ]);
    expect(c.state.photo).toBe(`${TEST_MEDIA}/media/u/t.jpg`);
  });
});
