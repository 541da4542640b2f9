import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { allFilled, MESSAGES, onEnvelope } from '../../core/member/signIn';

/** Sets the signed-in member's password; the service asks for no old one. */
export function createUserpwdController(ctx: ScreenContext) {
  const state = reactive({ password: '', confirmation: '' });
  return {
    state,
    // Nothing to load: the form is empty when the screen opens.
    enter: () => undefined,
    confirm() {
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
      void ctx.service
        .send('UpdateUserPwd', { newpwd: password })
        .then((reply) => onEnvelope(ctx, reply, () => ctx.nav.open('My')));
    },
    back: () => ctx.nav.back(),
  };
}
