/** The VIP application: one tall picture with the bottom control that the member's `VIP` decides. */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { readMember } from '../../core/member/member';
import { onEnvelope } from '../../core/member/signIn';
import { signedInOrLogin } from '../guard';

/** The bottom control: the button, "您已是VIP会员", or the picture of an application received. */
export type VipControl = 'apply' | 'member' | 'received';

export function controlFor(vip: string): VipControl {
  if (vip === '1') return 'member';
  if (vip === '2') return 'received';
  return 'apply';
}

export function createApplyVipController(ctx: ScreenContext) {
  const state = reactive({ control: 'apply' as VipControl });
  let applying = false;
  return {
    state,
    enter() {
      if (!signedInOrLogin(ctx)) return;
      void ctx.service.send('Memberinfo', {}).then((reply) =>
        onEnvelope(ctx, reply, (envelope) => {
          state.control = controlFor(readMember(envelope)?.VIP ?? '');
        }),
      );
    },
    /** "申请会员": the service's word either way; an accepted application shows as received at once. */
    apply() {
      if (state.control !== 'apply' || applying) return;
      applying = true;
      void ctx.service.send('ApplyVip', {}).then((reply) => {
        applying = false;
        if (!reply.ok) return;
        const envelope = asEnvelope(reply.data);
        const msg = fieldText(envelope.Msg);
        if (msg !== '') ctx.platform.toast.show(msg);
        if (envelope.ResultType === true) state.control = 'received';
      });
    },
    back: () => ctx.nav.back(),
  };
}
