/*
 * Drives the policy form controller against a faked service: entry reads the order's cover, typing
 * passes through the filters, and submit runs the checks, files the policy, sends a text message
 * and leaves for the order list. `open` gives a controller that has already entered, with
 * accepting replies set up, and `fill` completes a form that passes the checks. `open` has to come
 * first, since the filing sends what entry loaded.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext, flush } from '../../core/screen/testing';
import { createSavePolicyController, FILTERS, POLICY_TEXTS } from './savePolicy';

const MEMBER = '13800000000';
/**
 * A null `Guid` inside `order` is what marks an order without a policy: entry stops there, keeping
 * the blank form and its preset sex.
 */
const UNFILED = { baoxian: '9.5', goodsProject: '全切双眼皮', order: { Guid: null }, Guid: null, Status: null };
const FILED = {
  baoxian: 10,
  goodsProject: '全切双眼皮',
  order: {
    Guid: 'p-1',
    insured_user_name: '李四',
    insured_user_certtype: '身份证',
    insured_user_certno: '11010119900101123X',
    insured_user_sex: '男',
    insured_user_mobile: '13912345678',
    invoke_email: 'li@example.cn',
  },
  Guid: 'p-1',
  Status: '0',
};

async function open(reply: unknown = UNFILED) {
  const ctx = createTestContext({ params: { OrderNo: 'Q1' }, store: { account: MEMBER } });
  ctx.fake.reply('GetPinganOrder1', reply);
  ctx.fake.reply('SavePinan', { ResultType: true, Msg: '保单提交成功' });
  ctx.fake.reply('sendSMS', { ResultType: true });
  const c = createSavePolicyController(ctx);
  await c.enter();
  return { ctx, c };
}
function fill(
  c: Awaited<ReturnType<typeof open>>['c'],
  values: Partial<Record<'name' | 'certNo' | 'mobile' | 'email', string>> = {},
) {
  // The overrides are spread last, so { name: '' } blanks that field and leaves the rest valid.
  // The sex is not set here and keeps what entry left.
  const all = { name: '张三', certNo: '110101199001011234', mobile: '13812345678', email: 'a@b.c', ...values };
  for (const [field, text] of Object.entries(all)) c.input(field as 'name', text);
  c.tick(true);
}

describe('SavePolicy entry', () => {
  it("asks for the order's policy and shows a first filing", async () => {
    const { ctx, c } = await open();
    expect(ctx.fake.sent('GetPinganOrder1').map((r) => [r.handler, r.method, r.fields.slice(0, 5)])).toEqual([
      [
        'QKAPPHandler',
        'GET',
        [
          ['req', 'GetPinganOrder1'],
          ['tenantId', 'AOS'],
          ['account', MEMBER],
          ['id', 'Q1'],
          ['Project', ''],
        ],
      ],
    ]);
    expect([c.view.plan, c.view.term, c.view.button, c.state.goodsProject, c.state.form.sex]).toEqual([
      '9.5万',
      '30天（含术中和术后）',
      '提交保单',
      '全切双眼皮',
      '女',
    ]);
  });

  // A missing sum shows as 0 in the plan but gives an empty term, and without an `order` the
  // policy counts as not filed.
  it.each([
    [{ baoxian: 10 }, '10万', '365天（含术中和术后）'],
    [{ baoxian: null }, '0万', ''],
    [{ baoxian: '' }, '0万', ''],
    [{}, '0万', ''],
  ])('a reply %j shows %s and the term %j', async (reply, plan, term) => {
    const { c } = await open(reply);
    expect([c.view.plan, c.view.term, c.state.filed]).toEqual([plan, term, false]);
  });

  it('a filed policy fills the form and changes it; an issued one is only shown', async () => {
    const { c } = await open(FILED);
    expect(c.state.form).toEqual({
      name: '李四',
      certNo: '11010119900101123X',
      sex: '男',
      mobile: '13912345678',
      email: 'li@example.cn',
    });
    expect([c.view.button, c.state.viewOnly]).toEqual(['确认修改保单', false]);
    const issued = await open({ ...FILED, Status: '1' });
    expect([issued.c.view.button, issued.c.state.viewOnly, issued.c.state.form.name]).toEqual(['', true, '李四']);
    // Input is ignored once the policy is issued. The tick is still accepted, so it is the guard
    // at the top of submit that keeps the request from going out.
    issued.c.input('name', '王五');
    issued.c.tick(true);
    await issued.c.submit();
    expect([issued.c.state.form.name, issued.ctx.fake.sent('SavePinan').length]).toEqual(['李四', 0]);
  });

  it('a transport failure shows the reply text', async () => {
    const ctx = createTestContext({ params: { OrderNo: 'Q1' } });
    ctx.fake.fail('GetPinganOrder1', 500, 'Server Error');
    await createSavePolicyController(ctx).enter();
    expect(ctx.platform.alerts).toEqual(['Server Error']);
  });
});

describe('SavePolicy fields and checks', () => {
  // Unwanted characters go before the cut, so they do not use up the length: 138-1234-5678-99
  // becomes 13 digits and then the first 11. Cutting first would leave 138-1234-56, just 9 digits.
  it.each([
    ['name', '一二三四五六七八九十十一', '一二三四五六七八九十'],
    ['certNo', '1101-0119 90<0101>123x', '110101199001011' + '23x'],
    ['certNo', 'a_b.c/d' + '9'.repeat(50), ('a_b.c/d' + '9'.repeat(50)).slice(0, 40)],
    ['mobile', '138-1234-5678-99', '13812345678'],
    ['email', 'x'.repeat(90), 'x'.repeat(80)],
  ] as const)('%s keeps %j as %j', (field, typed, kept) => {
    expect(FILTERS[field](typed)).toBe(kept);
  });

  // The last two rows fix the order: blanks are reported before malformed values, and a bad mobile
  // before a bad identity number.
  it.each([
    [{ name: '' }, POLICY_TEXTS.noName],
    [{ certNo: '' }, POLICY_TEXTS.noCertNo],
    [{ mobile: '' }, POLICY_TEXTS.noMobile],
    [{ email: '' }, POLICY_TEXTS.noEmail],
    [{ mobile: '16812345678' }, POLICY_TEXTS.badMobile],
    [{ mobile: '1381234567' }, POLICY_TEXTS.badMobile],
    [{ certNo: '1101011990010112' }, POLICY_TEXTS.badCertNo],
    [{ certNo: '11010119900101123Y' }, POLICY_TEXTS.badCertNo],
    [{ email: 'ab.c' }, POLICY_TEXTS.badEmail],
    [{ email: 'a@bc' }, POLICY_TEXTS.badEmail],
    [{ name: '', mobile: '16812345678', certNo: 'bad' }, POLICY_TEXTS.noName],
    [{ mobile: '16812345678', certNo: 'bad' }, POLICY_TEXTS.badMobile],
  ])('%j stops with %s', async (values, message) => {
    const { ctx, c } = await open();
    fill(c, values);
    await c.submit();
    expect(ctx.platform.toasts).toEqual([message]);
    expect(ctx.fake.sent('SavePinan')).toEqual([]);
  });

  it('checks the sex and the tick box in their places', async () => {
    const { ctx, c } = await open();
    fill(c, { mobile: '16812345678' });
    // Set directly because chooseSex takes just the two values; entry yields '' when a filed
    // policy holds neither. The malformed mobile stays in place throughout, which shows that both
    // checks come before the patterns.
    c.state.form.sex = '';
    await c.submit();
    c.chooseSex('男');
    c.tick(false);
    await c.submit();
    expect(ctx.platform.toasts).toEqual([POLICY_TEXTS.noSex, POLICY_TEXTS.notRead]);
  });

  it('a wrong identity number takes the focus', async () => {
    const { c } = await open();
    fill(c, { certNo: '12345' });
    await c.submit();
    // A counter rather than a flag, so that a second wrong number changes the value again.
    expect(c.state.focusCertNo).toBe(1);
  });

  it.each(['110101900101123', '110101199001011234', '11010119900101123x', '11010119900101123X'])(
    'accepts the identity number %s',
    async (certNo) => {
      const { ctx, c } = await open();
      fill(c, { certNo, email: 'q@w.e' });
      await c.submit();
      expect(ctx.fake.sent('SavePinan')).toHaveLength(1);
    },
  );
});

describe('SavePolicy filing', () => {
  it('files with the fixed policy-holder fields, texts the member and opens the order list, once', async () => {
    const { ctx, c } = await open();
    fill(c);
    // Two submits overlap and a third follows the success, yet one filing goes out. The controller
    // keeps no flag of its own for this and relies on `once` in the SavePinan request.
    await Promise.all([c.submit(), c.submit()]);
    await c.submit();
    const saved = ctx.fake.sent('SavePinan');
    expect(saved.map((r) => [r.handler, r.method])).toEqual([['QKAPPHandler', 'GET']]);
    // Compared as an ordered list with the `_` field left out. The policy_user_ values are
    // constants, the insured's come from the form, and the sum 9.5 is parsed to fen and written
    // back as 9.5.
    expect(saved[0]!.fields.filter(([k]) => k !== '_')).toEqual([
      ['req', 'SavePinan'],
      ['tenantId', 'AOS'],
      ['account', MEMBER],
      ['QK_Order', 'Q1'],
      ['serviceName', '全切双眼皮'],
      ['policy_user_name', ''],
      ['policy_user_certtype', '身份证'],
      ['policy_user_certno', ''],
      ['policy_user_sex', '女'],
      ['policy_user_tel', ''],
      ['policy_user_email', ''],
      ['insured_user_name', '张三'],
      ['insured_user_certtype', '身份证'],
      ['insured_user_certno', '110101199001011234'],
      ['insured_user_sex', '女'],
      ['insured_user_mobile', '13812345678'],
      ['invoke_email', 'a@b.c'],
      ['Guid', ''],
      ['bao_money', '9.5'],
    ]);
    // The message goes to the member's account number, not to the mobile typed for the insured.
    expect(ctx.fake.sent('sendSMS').map((r) => [r.handler, r.method, r.fields])).toEqual([
      [
        'SMSHandler',
        'POST',
        [
          ['req', 'sendSMS'],
          ['tenantId', 'AOS'],
          ['account', MEMBER],
          ['phone', MEMBER],
          ['M_Num', '246081'],
        ],
      ],
    ]);
    expect(ctx.platform.toasts).toEqual(['保单提交成功']);
    expect(ctx.nav.opened).toEqual([{ route: 'MyOrder', query: '', mode: 'replace' }]);
  });

  it('a change sends the kept Guid; no sum insured sends bao_money 0', async () => {
    const { ctx, c } = await open(FILED);
    // Entry restores the filed fields but not the tick, so a change needs it set afresh.
    c.tick(true);
    await c.submit();
    expect(ctx.fake.last('SavePinan')).toMatchObject({ Guid: 'p-1', bao_money: '10', insured_user_sex: '男' });
    const none = await open({ ...UNFILED, baoxian: null });
    fill(none.c);
    await none.c.submit();
    expect(none.ctx.fake.last('SavePinan')).toMatchObject({ Guid: '', bao_money: '0' });
  });

  it('a refusal shows Msg and leaves the form for another try; a transport failure shows the text', async () => {
    const { ctx, c } = await open();
    // The refusal is used up by the first submit. The second one still goes out, so a refused
    // filing does not count against `once`, and the form needs no refilling.
    ctx.fake.replyOnce('SavePinan', { ResultType: false, Msg: '投保失败' });
    fill(c);
    await c.submit();
    expect([ctx.platform.toasts, ctx.fake.sent('sendSMS').length, ctx.nav.opened]).toEqual([['投保失败'], 0, []]);
    ctx.fake.fail('SavePinan', 502, 'Bad Gateway');
    await c.submit();
    await flush();
    expect(ctx.platform.alerts).toEqual(['Bad Gateway']);
  });

  it('the notes dial the insurer, the link opens the terms, back opens the order list', async () => {
    const { ctx, c } = await open();
    c.dialInsurer();
    c.readTerms();
    ctx.pressBack();
    expect(ctx.platform.dialled).toEqual(['95511']);
    // The terms open on top of the form, whereas back replaces it with the order list.
    expect(ctx.nav.opened.map((o) => `${o.mode} ${o.route}`)).toEqual(['open bxtk', 'replace MyOrder']);
  });
});
