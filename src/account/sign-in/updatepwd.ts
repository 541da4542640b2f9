import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { allFilled, MESSAGES } from '../../core/member/signIn';

/** Second half of the password reset: the new password for the account Findpwd stored. */
export function createUpdatepwdController(ctx: ScreenContext) {
  const state = reactive({ password: '' });
  return {
    state,
    // Nothing to load: the form is empty when the screen opens.
    enter: () => undefined,
    async finish() {
      const { password } = state;
      if (!allFilled(ctx, [[password, MESSAGES.newPassword]])) return;
      if (await ctx.request('UpdatePwd', { pwd: password })) ctx.nav.open('Login');
    },
  };
}
