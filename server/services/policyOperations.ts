/*
 * Shows and saves the insurance policy that goes with an order. Both operations identify the
 * member, then fetch the order through `ownOrder`, and only then look for a policy by order
 * number. Saving checks the order's state, the insured person and the sum before it either changes
 * the existing policy or files a new one.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { OrderState } from '@protocol/commerce/rules';
import type { InsuredPerson } from '@protocol/services/replies';
import { PolicyState } from '@protocol/services/rules';
import { formatDateDigits } from '../http/clock';
import { parseYuan } from '../commerce/money';
import { ownOrder } from '../commerce/orders';
import { insuredProblem, sumInsuredOf } from './policy';
import { refuse, type Implementations } from '../http/operation';
import { knownMember } from '../account/records';

/** A paid order, and a completed one, may have its policy filed. */
const INSURABLE = new Set<string>([OrderState.paid, OrderState.completed]);

/**
 * Copies just these six fields, so nothing else in a request reaches the SQL parameters. The name
 * is trimmed as `insuredProblem` trims it before measuring, so the stored name is the one that was
 * checked.
 */
const insuredOf = (f: InsuredPerson): InsuredPerson => ({
  insured_user_name: f.insured_user_name.trim(),
  insured_user_certtype: f.insured_user_certtype,
  insured_user_certno: f.insured_user_certno,
  insured_user_sex: f.insured_user_sex,
  insured_user_mobile: f.insured_user_mobile,
  invoke_email: f.invoke_email.trim(),
});

export const policyOperations: Implementations = {
  // Before a policy is filed, the reply carries blank fields, the open status and the sum the
  // order would get. The sum is held in hundredths: an order of 10000 yuan gives 1000, shown as
  // 10, and a cheaper one 500, shown as 5.
  GetPinganOrder1(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = ownOrder(ctx, account, f.id);
    const policy = ctx.repos.policies.ofOrder(order.order_no);
    const [line] = ctx.repos.orders.lines([order.order_no]);
    return {
      ResultType: true,
      Msg: '',
      baoxian: (policy?.sum_insured ?? sumInsuredOf(order)) / 100,
      goodsProject: line?.project ?? '',
      order: {
        Guid: policy?.guid ?? null,
        insured_user_name: policy?.insured_user_name ?? '',
        insured_user_certtype: policy?.insured_user_certtype ?? '',
        insured_user_certno: policy?.insured_user_certno ?? '',
        insured_user_sex: policy?.insured_user_sex ?? '',
        insured_user_mobile: policy?.insured_user_mobile ?? '',
        invoke_email: policy?.invoke_email ?? '',
      },
      Guid: policy?.guid ?? '',
      Status: policy?.status ?? PolicyState.open,
    };
  },

  // The platform is the policy holder, so the holder's fields of the request are not kept.
  SavePinan(f, ctx) {
    const account = knownMember(ctx, f.account);
    const order = ownOrder(ctx, account, f.QK_Order);
    if (!INSURABLE.has(order.state)) refuse('该订单尚未付款，不能投保');
    const problem = insuredProblem(f);
    if (problem !== null) refuse(problem);
    const existing = ctx.repos.policies.ofOrder(order.order_no);
    // A filed policy keeps its stored sum, even if the order's amounts would now give another.
    const sumInsured = existing?.sum_insured ?? sumInsuredOf(order);
    // The submitted sum has to equal the computed one; the client cannot choose its cover.
    if (parseYuan(f.bao_money) !== sumInsured) refuse('保额有误');
    const now = ctx.clock();
    if (existing) {
      if (f.Guid !== existing.guid) refuse('该订单已填写保单');
      if (existing.status === PolicyState.issued) refuse('保单已生效，无法修改');
      // `change` also requires the open status in its own WHERE clause, so false here means no
      // open policy matched at the moment of writing.
      if (!ctx.repos.policies.change(existing.guid, account, insuredOf(f), now)) refuse('保单已生效，无法修改');
      return { ResultType: true, Msg: '保单修改成功' };
    }
    // With no policy on the order, a Guid in the form refers to nothing; a first filing must send
    // it empty.
    if (f.Guid !== '') refuse('保单不存在');
    const [line] = ctx.repos.orders.lines([order.order_no]);
    // The number's tail is padded to ten digits: a draw of 42 becomes `0000000042`. The upper
    // bound of `randomInt` is exclusive, so the tail cannot grow to eleven.
    ctx.repos.policies.file({
      ...insuredOf(f),
      guid: randomUUID(),
      orderNo: order.order_no,
      account,
      sumInsured,
      serviceName: line?.project ?? '',
      policyNo: `PA${formatDateDigits(now)}${String(randomInt(0, 10_000_000_000)).padStart(10, '0')}`,
      now,
    });
    return { ResultType: true, Msg: '保单提交成功' };
  },
};
