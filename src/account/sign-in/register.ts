import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { storeSignIn } from '../../core/member/store';
import { fieldText } from '../../core/service/readers';
import { createCountdown } from '../../core/member/countdown';
import { allFilled, MESSAGES, readPushClientId, showNoAccount } from '../../core/member/signIn';

/** Registration: the same code sign-in as Login, but the session is the number the service answers with. */
export function createRegisterController(ctx: ScreenContext) {
  let clientid = '';
  const countdown = createCountdown(ctx, {
    initialText: '获取验证码',
    idleText: '获取短信验证码',
    send: (phone) => void ctx.request('getCheckCodeStored', { phone }, { refusal: 'silent' }),
  });
  const state = reactive({ phone: '', code: '', codeButton: countdown.button });

  return {
    state,
    enter() {
      clientid = readPushClientId(ctx.platform);
    },
    requestCode() {
      countdown.tap(state.phone);
    },
    async register() {
      const { phone, code } = state;
      if (
        !allFilled(ctx, [
          [phone, MESSAGES.phone],
          [code, MESSAGES.code],
        ])
      )
        return;
      const reply = await ctx.request('APPLogin', { account: phone, Type: '0', clientid, CheckCode: code });
      if (!reply) return;
      const account = fieldText(reply.useraccount);
      // Without the number there is no session to go on with; the member stays here and is told.
      if (account === '') return showNoAccount(ctx, reply);
      storeSignIn(ctx.store, account, reply);
      ctx.nav.open('main');
    },
    openAgreement: () => ctx.nav.open('Agreement'),
  };
}
