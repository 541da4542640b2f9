import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope, asRecord } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { createBusyGate } from '../../core/screen/busyGate';
import { fenText, parseFen } from '@protocol/money';
import { policyTerm } from '../../core/member/policyTerm';

export const POLICY_TEXTS = {
  noName: '请填写被保人姓名！',
  noCertNo: '请填写被保人证件号码！',
  noSex: '请填写被保人性别！',
  noMobile: '请填写被保人手机号！',
  noEmail: '请填写被保人电子邮件！',
  notRead: '请阅读了解保险条款！',
  badMobile: '手机号码不正确！',
  badCertNo: '身份证号不正确！',
  badEmail: '邮箱不正确！',
  submit: '提交保单',
  change: '确认修改保单',
} as const;

/** The insurer's service line, dialled from the notes. */
export const INSURER_HOTLINE = '95511';
/** The SMS template the service sends after a filing. */
export const POLICY_SMS_TEMPLATE = '246081';
export const CERT_TYPE = '身份证';

/** The policy holder is the platform: these go with every filing and are not shown. */
const POLICY_HOLDER = {
  policy_user_name: '',
  policy_user_certtype: CERT_TYPE,
  policy_user_certno: '',
  policy_user_sex: '女',
  policy_user_tel: '',
  policy_user_email: '',
} as const;

const MOBILE = /^1[34578]\d{9}$/;
const IDENTITY = /^(\d{15}|\d{18}|\d{17}[Xx])$/;
const EMAIL = /\w+@\w+\.\w+/;

/** What each field keeps of what is typed. */
export const FILTERS = {
  name: (text: string) => text.slice(0, 10),
  certNo: (text: string) => text.replace(/[^A-Za-z0-9_./]/g, '').slice(0, 40),
  mobile: (text: string) => text.replace(/\D/g, '').slice(0, 11),
  email: (text: string) => text.slice(0, 80),
} as const;
export type PolicyField = keyof typeof FILTERS;

/** "填写保单": the insured person of an order's free policy, filed once and changeable until issued. */
export function createSavePolicyController(ctx: ScreenContext) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({
    /** The sum insured in ten thousand yuan, as sent; '' when the order has none. */
    sum: '',
    goodsProject: '',
    form: { name: '', certNo: '', sex: '女' as '' | '男' | '女', mobile: '', email: '' },
    ticked: false,
    /** A policy has been filed: the button changes it. */
    filed: false,
    /** The policy has been issued: the form only shows it. */
    viewOnly: false,
    /** Bumped when the identity number field should take the focus. */
    focusCertNo: 0,
  });
  let guid = '';
  let accepted = false;
  // Filing is a blocking request: taps while it is on its way are not taken.
  const gate = createBusyGate();

  const toast = (text: string) => ctx.platform.toast.show(text);
  /** Back leads to the order list (the back key too: beneath may lie the payment just made). */
  const back = () => ctx.nav.replace('MyOrder');
  ctx.onBack(back);

  /** The first check that fails, in the form's order, or '' when all pass. */
  function problem(): string {
    const f = state.form;
    if (f.name === '') return POLICY_TEXTS.noName;
    if (f.certNo === '') return POLICY_TEXTS.noCertNo;
    if (f.sex === '') return POLICY_TEXTS.noSex;
    if (f.mobile === '') return POLICY_TEXTS.noMobile;
    if (f.email === '') return POLICY_TEXTS.noEmail;
    if (!state.ticked) return POLICY_TEXTS.notRead;
    if (!MOBILE.test(f.mobile)) return POLICY_TEXTS.badMobile;
    if (!IDENTITY.test(f.certNo)) return POLICY_TEXTS.badCertNo;
    if (!EMAIL.test(f.email)) return POLICY_TEXTS.badEmail;
    return '';
  }

  const view = {
    get plan(): string {
      return (state.sum === '' ? '0' : state.sum) + '万';
    },
    get term(): string {
      return policyTerm(state.sum);
    },
    get button(): string {
      return state.viewOnly ? '' : state.filed ? POLICY_TEXTS.change : POLICY_TEXTS.submit;
    },
  };

  return {
    state,
    view,
    async enter() {
      const reply = await ctx.service.send('GetPinganOrder1', { id: orderNo, Project: '' });
      if (!reply.ok) return ctx.platform.alert.alert(reply.text);
      const data = asEnvelope(reply.data);
      state.sum = fieldText(data.baoxian);
      state.goodsProject = fieldText(data.goodsProject);
      const order = asRecord(data.order);
      if (order.Guid === null || order.Guid === undefined) return;
      state.filed = true;
      guid = fieldText(data.Guid);
      const sex = fieldText(order.insured_user_sex);
      state.form = {
        name: fieldText(order.insured_user_name),
        certNo: fieldText(order.insured_user_certno),
        sex: sex === '男' || sex === '女' ? sex : '',
        mobile: fieldText(order.insured_user_mobile),
        email: fieldText(order.invoke_email),
      };
      state.viewOnly = fieldText(data.Status) === '1';
    },
    input(field: PolicyField, text: string) {
      if (state.viewOnly) return;
      state.form[field] = FILTERS[field](text);
    },
    chooseSex(sex: '男' | '女') {
      if (!state.viewOnly) state.form.sex = sex;
    },
    tick(on: boolean) {
      state.ticked = on;
    },
    submit: () =>
      gate.run(async () => {
        if (accepted || state.viewOnly) return;
        const failed = problem();
        if (failed !== '') {
          toast(failed);
          if (failed === POLICY_TEXTS.badCertNo) state.focusCertNo++;
          return;
        }
        const f = state.form;
        const sum = parseFen(state.sum);
        const reply = await ctx.service.send('SavePinan', {
          QK_Order: orderNo,
          serviceName: state.goodsProject,
          ...POLICY_HOLDER,
          insured_user_name: f.name,
          insured_user_certtype: CERT_TYPE,
          insured_user_certno: f.certNo,
          insured_user_sex: f.sex,
          insured_user_mobile: f.mobile,
          invoke_email: f.email,
          Guid: guid,
          bao_money: sum === null ? '0' : fenText(sum),
        });
        if (!reply.ok) return ctx.platform.alert.alert(reply.text);
        const envelope = asEnvelope(reply.data);
        const msg = fieldText(envelope.Msg);
        if (msg !== '') toast(msg);
        if (envelope.ResultType !== true) return;
        accepted = true;
        await ctx.service.send('sendSMS', { phone: ctx.store.get('account'), M_Num: POLICY_SMS_TEMPLATE });
        ctx.nav.replace('MyOrder');
      }),
    readTerms: () => ctx.nav.open('bxtk'),
    dialInsurer: () => ctx.platform.dialler.dial(INSURER_HOTLINE),
    back,
  };
}
