import { reactive } from 'vue';
import { POLICY_SMS_TEMPLATE } from '@protocol/account/rules';
import { fenText, parseFen } from '@protocol/money';
import { CERT_TYPE, INSURED_LIMITS, INSURED_PATTERNS, PolicyState } from '@protocol/services/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText, recordOf } from '../../core/service/readers';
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

/** The policy holder is the platform: these go with every filing and are not shown. */
const POLICY_HOLDER = {
  policy_user_name: '',
  policy_user_certtype: CERT_TYPE,
  policy_user_certno: '',
  policy_user_sex: '女',
  policy_user_tel: '',
  policy_user_email: '',
} as const;

/** What each field keeps of what is typed. */
export const FILTERS = {
  name: (text: string) => text.slice(0, INSURED_LIMITS.name),
  certNo: (text: string) => text.replace(/[^A-Za-z0-9_./]/g, '').slice(0, 40),
  mobile: (text: string) => text.replace(/\D/g, '').slice(0, 11),
  email: (text: string) => text.slice(0, INSURED_LIMITS.email),
} as const;
export type PolicyField = keyof typeof FILTERS;

/** "填写保单": the insured person of an order's free policy, filed once and changeable until issued. */
export function createSavePolicyController(ctx: ScreenContext<'SavePolicy'>) {
  const orderNo = ctx.params.get('OrderNo');
  const state = reactive({
    /** The order's cover, and any policy filed for it, are known: only then is there a form. */
    loaded: false,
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

  const toast = (text: string) => ctx.platform.toast.show(text);
  // Back leads to the order list: beneath may lie the payment just made.
  ctx.onBack(() => ctx.nav.replace('MyOrder'));

  /** The first check that fails, in the form's order, or '' when all pass. */
  function problem(): string {
    const f = state.form;
    if (f.name === '') return POLICY_TEXTS.noName;
    if (f.certNo === '') return POLICY_TEXTS.noCertNo;
    if (f.sex === '') return POLICY_TEXTS.noSex;
    if (f.mobile === '') return POLICY_TEXTS.noMobile;
    if (f.email === '') return POLICY_TEXTS.noEmail;
    if (!state.ticked) return POLICY_TEXTS.notRead;
    if (!INSURED_PATTERNS.mobile.test(f.mobile)) return POLICY_TEXTS.badMobile;
    if (!INSURED_PATTERNS.certNo.test(f.certNo)) return POLICY_TEXTS.badCertNo;
    if (!INSURED_PATTERNS.email.test(f.email)) return POLICY_TEXTS.badEmail;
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
      const reply = await ctx.request(
        'GetPinganOrder1',
        { id: orderNo, Project: '' },
        { refusal: 'read', failure: 'alert' },
      );
      if (!reply) return;
      state.loaded = true;
      state.sum = fieldText(reply.baoxian);
      state.goodsProject = fieldText(reply.goodsProject);
      const order = recordOf(reply.order);
      if (order.Guid === null || order.Guid === undefined) return;
      state.filed = true;
      guid = fieldText(reply.Guid);
      const sex = fieldText(order.insured_user_sex);
      state.form = {
        name: fieldText(order.insured_user_name),
        certNo: fieldText(order.insured_user_certno),
        sex: sex === '男' || sex === '女' ? sex : '',
        mobile: fieldText(order.insured_user_mobile),
        email: fieldText(order.invoke_email),
      };
      state.viewOnly = fieldText(reply.Status) === PolicyState.issued;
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
    async submit() {
      if (state.viewOnly) return;
      const failed = problem();
      if (failed !== '') {
        toast(failed);
        if (failed === POLICY_TEXTS.badCertNo) state.focusCertNo++;
        return;
      }
      const f = state.form;
      const sum = parseFen(state.sum);
      const policy = {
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
      };
      if (!(await ctx.request('SavePinan', policy, { accepted: 'toast', failure: 'alert', once: true }))) return;
      await ctx.request(
        'sendSMS',
        { phone: ctx.store.get('account'), M_Num: POLICY_SMS_TEMPLATE },
        { refusal: 'silent', incidental: true },
      );
      ctx.nav.replace('MyOrder');
    },
    readTerms: () => ctx.nav.open('bxtk'),
    dialInsurer: () => ctx.platform.dialler.dial(INSURER_HOTLINE),
  };
}
