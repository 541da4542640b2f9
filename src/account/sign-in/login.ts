import { reactive } from 'vue';
import type { SignInReply } from '@protocol/account/replies';
import type { ScreenContext } from '../../core/screen/screen';
import type { Received } from '../../core/service/readers';
import { isSignedIn, storeSignIn } from '../../core/member/store';
import { createCountdown } from '../../core/member/countdown';
import { allFilled, MESSAGES, readPushClientId } from '../../core/member/signIn';

export const LOGIN_TABS = ['手机号快捷登录', '密码登录'] as const;

/**
 * Sign-in by text-message code (which also creates the account of a new number) or by password.
 * Login stays under the screens it opens; when the member comes back to it, a session made
 * meanwhile sends them on to main, otherwise the form starts over.
 */
export function createLoginController(ctx: ScreenContext) {
  // Read once when the screen opens and sent with every sign-in by code from it.
  let clientid = '';
  const countdown = createCountdown(ctx, {
    idleText: '获取验证码',
    send: (phone) => void ctx.request('getCheckCode', { phone }, { refusal: 'silent' }),
  });
  const state = reactive({
    /** Index into LOGIN_TABS; the code tab comes first. */
    tab: 0,
    phone: '',
    code: '',
    passwordPhone: '',
    password: '',
    codeButton: countdown.button,
  });

  function signedIn(phone: string, reply: Received<SignInReply>) {
    storeSignIn(ctx.store, phone, reply);
    ctx.nav.open('main');
  }

  ctx.onResume(() => {
    if (isSignedIn(ctx.store)) {
      ctx.nav.open('main');
      return;
    }
    state.phone = '';
    state.code = '';
    state.passwordPhone = '';
    state.password = '';
    countdown.reset();
  });

  return {
    state,
    enter() {
      clientid = readPushClientId(ctx.platform);
    },
    requestCode() {
      countdown.tap(state.phone);
    },
    async signInByCode() {
      const { phone, code } = state;
      if (
        !allFilled(ctx, [
          [phone, MESSAGES.phone],
          [code, MESSAGES.code],
        ])
      )
        return;
      const reply = await ctx.request('APPLogin', { account: phone, Type: '0', clientid, CheckCode: code });
      if (reply) signedIn(phone, reply);
    },
    async signInByPassword() {
      const { passwordPhone: phone, password } = state;
      if (
        !allFilled(ctx, [
          [phone, MESSAGES.phone],
          [password, MESSAGES.password],
        ])
      )
        return;
      const reply = await ctx.request('APPPWDLogin', { account: phone, pwd: password });
      if (reply) signedIn(phone, reply);
    },
    openRegister: () => ctx.nav.open('Register'),
    openFindpwd: () => ctx.nav.open('Findpwd'),
    openAgreement: () => ctx.nav.open('Agreement'),
  };
}
