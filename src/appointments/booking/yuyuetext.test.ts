/*
 * Runs the booking form against a fake service and fake pickers, from the address it is opened
 * with to the requests it sends and the screen it ends on. A shared helper creates the controller
 * and waits for its entry, so that each test starts with the hospital list loaded. The tests then
 * fill the form through the pickers and the state, and read toasts, alerts, requests and opened
 * screens from the test context.
 */
import { describe, expect, it } from 'vitest';
import { escapeParam } from '../../core/navigation/params';
import { createTestContext, flush } from '../../core/screen/testing';
import { createYuyuetextController } from './yuyuetext';

const MEMBER = '13800000001';
const HOSPITALS = {
  Hospitalslist: [
    { text: '上海美莱医院', value: 'h1' },
    { text: '华美医院', value: 'h2' },
  ],
};
const TWO_KINDS = JSON.stringify([
  { id: 'k1', name: '双眼皮' },
  { id: 'k2', name: '隆鼻' },
]);

/**
 * Leaving out `returnjson` leaves the parameter out of the address altogether, which is how the
 * form opens when nothing was chosen. A visitor is a context whose store has no account.
 */
async function open(options: { returnjson?: string; signedIn?: boolean; hospitals?: unknown } = {}) {
  const ctx = createTestContext({
    params: options.returnjson === undefined ? {} : { returnjson: options.returnjson },
    store: options.signedIn === false ? {} : { account: MEMBER },
  });
  ctx.fake.reply('getHospitallist', options.hospitals ?? HOSPITALS);
  // The picker answers with the second hospital of the list, so a form that simply took the first
  // one would fail the check on HGuid.
  ctx.platform.optionPicker = { pick: async () => ({ values: ['h2'], texts: ['华美医院'] }) };
  ctx.platform.datePicker = { pick: async () => '2026-12-30 14:30' };
  const c = createYuyuetextController(ctx);
  await c.enter();
  return { ctx, c };
}

describe('Yuyuetext', () => {
  it('fills the form from the chooser and the session, and books once with the fields in order', async () => {
    const { ctx, c } = await open({ returnjson: TWO_KINDS });
    expect([c.state.projectText, c.state.phone]).toEqual(['双眼皮,隆鼻', MEMBER]);
    await c.chooseHospital();
    await c.chooseTime();
    c.state.name = '王小美';
    c.book();
    expect(c.state.confirming).toBe(true);
    ctx.fake.reply('FaceSubscribe', { ResultType: true, Msg: '' });
    // Two confirmations run at the same time and a third follows the success, yet one request may
    // go out.
    await Promise.all([c.confirm(), c.confirm()]);
    await c.confirm();
    expect(ctx.fake.sent('FaceSubscribe')).toHaveLength(1);
    // The fields are compared as a list of pairs, so their order counts as well as their values.
    // Names and ids are joined in the same order: '双眼皮,隆鼻' goes with 'k1,k2'. The last field
    // differs from call to call, so any text passes.
    expect(ctx.fake.sent('FaceSubscribe')[0]).toMatchObject({
      handler: 'QKAPPHandler',
      method: 'GET',
      fields: [
        ['req', 'FaceSubscribe'],
        ['tenantId', 'AOS'],
        ['account', MEMBER],
        ['Project', '双眼皮,隆鼻'],
        ['PGuid', 'k1,k2'],
        ['HName', '华美医院'],
        ['HGuid', 'h2'],
        ['Times', '2026-12-30 14:30'],
        ['Remark', ''],
        ['Name', '王小美'],
        ['Tel', MEMBER],
        ['_', expect.any(String)],
      ],
    });
    expect([c.state.confirming, ctx.nav.opened.map((o) => o.route)]).toEqual([false, ['YuyueSuccess']]);
  });

  // Each case leaves one gap in an otherwise complete form. Comparing the whole toast list shows
  // that a single message appears and that the question stays closed.
  it.each([
    ['no procedure', { projects: false }, '请选择预约项目！'],
    ['no hospital', { hospital: false }, '请选择预约医院！'],
    ['no time', { time: false }, '请选择预约时间！'],
    ['no name', { name: '' }, '请输入你的姓名！'],
    ['no phone', { phone: '' }, '请输入你的手机号！'],
  ])(
    'stops at %s',
    async (
      _case,
      gaps: { projects?: boolean; hospital?: boolean; time?: boolean; name?: string; phone?: string },
      toast,
    ) => {
      const { ctx, c } = await open({ returnjson: gaps.projects === false ? undefined : TWO_KINDS });
      if (gaps.hospital !== false) await c.chooseHospital();
      if (gaps.time !== false) await c.chooseTime();
      // `??` replaces only a missing name, so the empty text of the "no name" case reaches the
      // form as it is.
      c.state.name = gaps.name ?? '王小美';
      if (gaps.phone !== undefined) c.state.phone = gaps.phone;
      c.book();
      expect([ctx.platform.toasts, c.state.confirming]).toEqual([[toast], false]);
    },
  );

  it('asks a visitor to sign in first, and says when there is no hospital to choose', async () => {
    const { ctx, c } = await open({ signedIn: false, hospitals: { Hospitalslist: [] } });
    expect(c.state.phone).toBe('');
    await c.chooseHospital();
    // The form has no procedure, hospital, time or name here, but the sign-in check comes before
    // the others: Login opens and the only toast is the one from the empty hospital list.
    c.book();
    expect([ctx.platform.toasts, ctx.nav.top]).toEqual([['暂无数据!'], 'Login']);
  });

  it('keeps the form and the question open when the service refuses, and shows a broken reply as it came', async () => {
    const { ctx, c } = await open({ returnjson: TWO_KINDS });
    await c.chooseHospital();
    await c.chooseTime();
    c.state.name = '王小美';
    c.book();
    ctx.fake.replyOnce('FaceSubscribe', { ResultType: false, Msg: '该时段已约满' });
    await c.confirm();
    // The refusal before this did not use up the form's one booking: the second confirmation is
    // sent too, and its error body shows as an alert while the refusal was a toast.
    ctx.fake.fail('FaceSubscribe', 502, 'Bad Gateway');
    await c.confirm();
    expect([ctx.platform.toasts, ctx.platform.alerts, c.state.confirming, ctx.nav.opened]).toEqual([
      ['该时段已约满'],
      ['Bad Gateway'],
      true,
      [],
    ]);
  });

  it('after a lost reply books again only while the list lacks that booking', async () => {
    const { ctx, c } = await open({ returnjson: TWO_KINDS });
    await c.chooseHospital();
    await c.chooseTime();
    // No name is set and book() is not called, because confirm() itself looks at nothing but the
    // hospital.
    ctx.fake.fail('FaceSubscribe', 504, '');
    const made = {
      HName: '华美医院',
      Project: '双眼皮,隆鼻',
      Times: '2026-12-30T14:30:00',
      CreateTime: '2100-01-01T00:00:00',
    };
    // Two near misses: the first matches in every compared field but was created long ago, the
    // second is for the next day. `made` has a creation time far in the future, so it counts as
    // new whenever the test runs.
    const others = [
      { ...made, CreateTime: '2020-01-01T00:00:00' },
      { ...made, Times: '2026-12-31T14:30:00' },
    ];
    ctx.fake.replyOnce('GetMyFaceSubscribe', others);
    ctx.fake.replyOnce('GetMyFaceSubscribe', [...others, made]);
    // Three taps send two bookings. The first list lacks the booking, so it is sent again; the
    // second list holds it, so the form moves on to the success screen without a third request.
    for (let tap = 0; tap < 3; tap++) await c.confirm();
    expect([ctx.fake.sent('FaceSubscribe').length, ctx.nav.top]).toEqual([2, 'YuyueSuccess']);
  });

  it('hands the current choice to the chooser, an empty list when there is none', async () => {
    const chosen = await open({ returnjson: TWO_KINDS });
    chosen.c.chooseProjects();
    // Text that is not JSON reads as no choice, and the chooser still gets a valid list: %5B%5D is
    // "[]".
    const none = await open({ returnjson: 'not json' });
    none.c.chooseProjects();
    expect([chosen.ctx.nav.opened[0], none.ctx.nav.opened[0]]).toEqual([
      { route: 'SelGood', query: `selvalue=${escapeParam(TWO_KINDS)}`, mode: 'open' },
      { route: 'SelGood', query: 'selvalue=%5B%5D', mode: 'open' },
    ]);
    await flush();
  });
});
