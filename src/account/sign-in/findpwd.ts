import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText } from '../../core/service/readers';
import { createCountdown } from '../../core/member/countdown';
import { allFilled, MESSAGES, showNoAccount } from '../../core/member/signIn';

/**
 * First half of the password reset: the code sent to the number proves it is the member's, the
 * service answers with the account, and that account becomes the session for Updatepwd.
 */
export function createFindpwdController(ctx: ScreenContext) {
  const countdown = createCountdown(ctx, {
    idleText: '获取验证码',
    // The one code request whose transport failure the member is told about.
    send: (phone) => void ctx.request('getCheckCodeStored', { phone }, { refusal: 'silent', failure: 'alert' }),
  });
  const state = reactive({ phone: '', code: '', codeButton: countdown.button });

  return {
    state,
    // Nothing to load: the form is empty when the screen opens.
    enter: () => undefined,
    requestCode() {
      countdown.tap(state.phone);
    },
    async submit() {
      const { phone, code } = state;
      if (
        !allFilled(ctx, [
          [phone, MESSAGES.phone],
          [code, MESSAGES.code],
        ])
      )
        return;
      const reply = await ctx.request('MemberinfoCheck', { account: phone, CheckCode: code });
      if (!reply) return;
      const account = fieldText(reply.useraccount);
      // Updatepwd sets the password of the stored account; without one it could only fail.
      if (account === '') return showNoAccount(ctx, reply);
      ctx.store.set('account', account);
      ctx.nav.open('Updatepwd');
    },
  };
}
