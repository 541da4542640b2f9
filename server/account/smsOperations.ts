import { POLICY_SMS_TEMPLATE } from '@protocol/account/rules';
import { ownOrder } from '../commerce/orders';
import { TOO_OFTEN } from '../http/allowances';
import { refuse, type Implementations, type ServiceContext } from '../http/operation';
import { knownMember, requireMobile } from './records';

// Messages go to the member's own number only, whatever number the request names.
function ownNumber(ctx: ServiceContext, account: string, phone: string): string {
  const member = knownMember(ctx, account);
  if (phone !== member) refuse('只能发送到本人手机号');
  return member;
}

async function text(ctx: ServiceContext, phone: string, message: string) {
  try {
    await ctx.sms.send(phone, message);
  } catch {
    refuse('短信发送失败，请稍后再试');
  }
}

// The reply carries `Code` for the protocol's sake; the code itself only ever travels by text message.
const sendCode: Implementations['getCheckCode'] = async (f, ctx) => {
  const phone = requireMobile(f.phone);
  try {
    const asker = {
      channel: ctx.session.ownBrowser(phone) === null ? 'other' : 'own',
      address: ctx.session.address(),
    } as const;
    const outcome = await ctx.codes.send(phone, asker);
    if (!outcome.sent) return { ResultType: false, Msg: outcome.msg, Code: '' };
  } catch {
    return { ResultType: false, Msg: '短信发送失败，请稍后再试', Code: '' };
  }
  return { ResultType: true, Msg: '验证码已发送', Code: '' };
};

export const PICKUP_SMS_TEXT = '【Corvane】您的专车接送信息已提交，工作人员将尽快与您联系，请保持电话畅通。';

export const smsOperations: Implementations = {
  getCheckCode: sendCode,
  getCheckCodeStored: sendCode,

  // Once per paid order, however often it is asked for.
  async sendSMSOrder(f, ctx) {
    const account = ownNumber(ctx, f.account, f.phone);
    const order = ownOrder(ctx, account, f.OrderNo);
    if (order.paid_at === null) refuse('订单尚未支付');
    if (ctx.repos.orders.notePaidSms(order.order_no, ctx.clock())) {
      await text(ctx, account, `【Corvane】您的订单${order.order_no}已支付成功，请按预约时间到院就诊。`);
    }
    return { ResultType: true, Msg: '' };
  },

  // Texts the member about the latest policy filed and not yet texted about; nothing else.
  async sendSMS(f, ctx) {
    const account = ownNumber(ctx, f.account, f.phone);
    if (f.M_Num !== POLICY_SMS_TEMPLATE) refuse('短信模板不存在');
    const policy = ctx.repos.policies.unsentOf(account);
    if (policy) {
      ctx.repos.policies.noteSent(policy.guid, ctx.clock());
      await text(
        ctx,
        account,
        `【Corvane】您的订单${policy.order_no}的医美保险保单已提交，被保人${policy.insured_user_name}。`,
      );
    }
    return { ResultType: true, Msg: '' };
  },

  // The text goes to the member's own number only: `phone` must be the account it is sent for.
  async sendSMSCar(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (f.phone !== account) return { ResultType: false, Msg: '只能发送到本人手机号' };
    const pickup = ctx.repos.pickups.find(account, f.Guid);
    if (!pickup) return { ResultType: false, Msg: '接送信息不存在' };
    if (!ctx.allowances.take('pickupText', account)) refuse(TOO_OFTEN);
    try {
      await ctx.sms.send(account, PICKUP_SMS_TEXT);
    } catch {
      return { ResultType: false, Msg: '短信发送失败，请稍后再试' };
    }
    ctx.repos.pickups.recordNotice(pickup.Guid, 'sms', ctx.clock());
    return { ResultType: true, Msg: '短信已发送' };
  },
};
