import type { InsuredPerson } from '@protocol/services/replies';
import { CERT_TYPE, INSURED_LIMITS, INSURED_PATTERNS } from '@protocol/services/rules';
import type { OrderRow } from '../commerce/orderRepository';

/**
 * The sum insured of an order's free policy, in hundredths of ten thousand yuan (500 = 5万):
 * 10万 for an order whose price (deposit and balance) reaches 10000 yuan, 5万 below that.
 */
export function sumInsuredOf(order: Pick<OrderRow, 'deposit_fen' | 'leave_money_fen'>): number {
  return order.deposit_fen + order.leave_money_fen >= 10000_00 ? 10_00 : 5_00;
}

/** The first thing wrong with the insured person's details, in the form's own words, or null. */
export function insuredProblem(f: InsuredPerson): string | null {
  const name = f.insured_user_name.trim();
  if (name === '') return '请填写被保人姓名！';
  if (f.insured_user_certno === '') return '请填写被保人证件号码！';
  if (f.insured_user_sex === '') return '请填写被保人性别！';
  if (f.insured_user_mobile === '') return '请填写被保人手机号！';
  if (f.invoke_email === '') return '请填写被保人电子邮件！';
  if (Array.from(name).length > INSURED_LIMITS.name) return `被保人姓名不能超过${INSURED_LIMITS.name}个字`;
  if (f.insured_user_sex !== '男' && f.insured_user_sex !== '女') return '请填写被保人性别！';
  if (f.insured_user_certtype !== CERT_TYPE) return '证件类型只能是身份证';
  if (!INSURED_PATTERNS.mobile.test(f.insured_user_mobile)) return '手机号码不正确！';
  if (!INSURED_PATTERNS.certNo.test(f.insured_user_certno)) return '身份证号不正确！';
  if (f.invoke_email.length > INSURED_LIMITS.email || !INSURED_PATTERNS.email.test(f.invoke_email))
    return '邮箱不正确！';
  return null;
}
