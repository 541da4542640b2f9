import { fieldText } from '../../core/service/readers';
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { createCountdown } from '../../core/member/countdown';
import { allFilled, MESSAGES, onEnvelope, showNoAccount } from '../../core/member/signIn';

/**
 * First half of the password reset: the code sent to the number proves it is the member's, the
 * service answers with the account, and that account becomes the session for Updatepwd.
 */
export function createFindpwdController(ctx: ScreenContext) {
  const countdown = createCountdown(ctx, {
    idleText: '获取验证码',
    send: (phone) =>
      void ctx.service.send('getCheckCodeStored', { phone }).then((reply) => {
        // The one code request whose transport failure the member is told about.
        if (!reply.ok) void ctx.platform.alert.alert(reply.text);
      }),
  });
  const state = reactive({ phone: '', code: '', codeButton: countdown.button });

  return {
    state,
    // Nothing to load: the form is empty when the screen opens.
    enter: () => undefined,
    requestCode() {
      countdown.tap(state.phone);
    },
    submit() {
      const { phone, code } = state;
      if (
        !allFilled(ctx, [
          [phone, MESSAGES.phone],
          [code, MESSAGES.code],
        ])
      )
        return;
      void ctx.service.send('MemberinfoCheck', { account: phone, CheckCode: code }).then((reply) =>
        onEnvelope(ctx, reply, (envelope) => {
          const account = fieldText(envelope.useraccount);
          // Updatepwd sets the password of the stored account; without one it could only fail.
          if (account === '') return showNoAccount(ctx, envelope);
          ctx.store.set('account', account);
          ctx.nav.open('Updatepwd');
        }),
      );
    },
    back: () => ctx.nav.back(),
  };
}
