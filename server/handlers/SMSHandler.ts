import { defineHandler, type Implementations } from './define';
import { knownMember, requireMobile } from './records';

// The reply carries `Code` for the protocol's sake; the code itself only ever travels by text message.
const sendCode: Implementations<'SMSHandler'>['getCheckCode'] = async (f, ctx) => {
  const phone = requireMobile(f.phone);
  try {
    await ctx.codes.send(phone);
  } catch {
    return { ResultType: false, Msg: '短信发送失败，请稍后再试', Code: '' };
  }
  return { ResultType: true, Msg: '验证码已发送', Code: '' };
};

export const PICKUP_SMS_TEXT = '【Corvane】您的专车接送信息已提交，工作人员将尽快与您联系，请保持电话畅通。';

export const SMSHandler = defineHandler('SMSHandler', {
  getCheckCode: sendCode,
  getCheckCodeStored: sendCode,

  // The text goes to the member's own number only: `phone` must be the account it is sent for.
  async sendSMSCar(f, ctx) {
    const account = knownMember(ctx, f.account);
    if (f.phone !== account) return { ResultType: false, Msg: '只能发送到本人手机号' };
    const pickup = ctx.repos.pickups.find(account, f.Guid);
    if (!pickup) return { ResultType: false, Msg: '接送信息不存在' };
    try {
      await ctx.sms.send(account, PICKUP_SMS_TEXT);
    } catch {
      return { ResultType: false, Msg: '短信发送失败，请稍后再试' };
    }
    ctx.repos.pickups.recordNotice(pickup.Guid, 'sms', ctx.clock());
    return { ResultType: true, Msg: '短信已发送' };
  },
});
