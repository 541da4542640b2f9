import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { allFilled, MESSAGES } from '../../core/member/signIn';

/** Sets the signed-in member's password; the service asks for no old one. */
export function createUserpwdController(ctx: ScreenContext) {
  const state = reactive({ password: '', confirmation: '' });
  return {
    state,
    // Nothing to load: the form is empty when the screen opens.
    enter: () => undefined,
    async confirm() {
      const { password, confirmation } = state;
      if (
        !allFilled(ctx, [
          [password, MESSAGES.newPassword],
          [confirmation, MESSAGES.confirmation],
        ])
      )
        return;
      if (password !== confirmation) {
        ctx.platform.toast.show(MESSAGES.mismatch);
        return;
      }
      if (await ctx.request('UpdateUserPwd', { newpwd: password })) ctx.nav.open('My');
    },
  };
}
