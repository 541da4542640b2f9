/**
 * The new-member gift package: claimed with a mobile number and a text-message code. The claim
 * signs the number in (a new number becomes a member) and the service credits the package.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { fieldText } from '../../core/service/readers';
import { isSignedIn, storeSignIn } from '../../core/member/store';
import { createCountdown } from '../../core/member/countdown';
import { allFilled, MESSAGES, readPushClientId, showNoAccount } from '../../core/member/signIn';

export function createLibaoController(ctx: ScreenContext) {
  let clientid = '';
  const countdown = createCountdown(ctx, {
    idleText: '再次发送',
    runningText: (seconds) => `已发送(${seconds})`,
    send(phone) {
      state.codeRow = true;
      void ctx.request('getCheckCodeStored', { phone }, { refusal: 'silent' });
    },
  });
  const state = reactive({
    phone: '',
    code: '',
    /** After the first claim tap the code row stands in the phone row's place. */
    codeRow: false,
    codeButton: countdown.button,
  });

  // Back on this screen: a member signed in meanwhile goes on to the home screen; anybody else starts afresh.
  ctx.onResume(() => {
    if (isSignedIn(ctx.store)) return ctx.nav.replace('main');
    state.phone = '';
    state.code = '';
    state.codeRow = false;
    countdown.reset();
  });

  return {
    state,
    enter() {
      clientid = readPushClientId(ctx.platform);
    },
    /** "立即领取": the first tap asks for the code, the later ones claim with it. */
    async claim() {
      if (!state.codeRow) return countdown.tap(state.phone);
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
      if (account === '') return showNoAccount(ctx, reply);
      storeSignIn(ctx.store, account, reply);
      ctx.nav.open('LibaoSuccess', { isuser: fieldText(reply.isuser) });
    },
    /** "再次发送": the first claim step once more. */
    resend: () => countdown.tap(state.phone),
  };
}
