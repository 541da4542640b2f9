import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { allFilled, MESSAGES, onEnvelope } from '../../core/member/signIn';

/** Second half of the password reset: the new password for the account Findpwd stored. */
export function createUpdatepwdController(ctx: ScreenContext) {
  const state = reactive({ password: '' });
  return {
    state,
    // Nothing to load: the form is empty when the screen opens.
    enter: () => undefined,
    finish() {
      const { password } = state;
      if (!allFilled(ctx, [[password, MESSAGES.newPassword]])) return;
      void ctx.service
        .send('UpdatePwd', { pwd: password })
        .then((reply) => onEnvelope(ctx, reply, () => ctx.nav.open('Login')));
    },
    back: () => ctx.nav.back(),
  };
}
