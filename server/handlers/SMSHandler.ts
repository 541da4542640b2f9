import { defineHandler, type Implementations } from './define';
import { requireMobile } from './records';

// The reply carries `Code` for the protocol's sake; the code itself only ever travels by text message.
const sendCode: Implementations<'SMSHandler'>['getCheckCode'] = async (f, ctx) => {
  const phone = requireMobile(f.phone);
  try {
    const outcome = await ctx.codes.send(phone);
    if (!outcome.sent) return { ResultType: false, Msg: outcome.msg, Code: '' };
  } catch {
    return { ResultType: false, Msg: '短信发送失败，请稍后再试', Code: '' };
  }
  return { ResultType: true, Msg: '验证码已发送', Code: '' };
};

export const SMSHandler = defineHandler('SMSHandler', {
  getCheckCode: sendCode,
  getCheckCodeStored: sendCode,
});
