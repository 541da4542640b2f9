/** The VIP application: one tall picture with the bottom control that the member's `VIP` decides. */
import { reactive } from 'vue';
import { VipState } from '@protocol/account/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { loadMember } from '../../core/member/member';

/** The bottom control: the button, "您已是VIP会员", or the picture of an application received. */
type VipControl = 'apply' | 'member' | 'received';

function controlFor(vip: string): VipControl {
  if (vip === VipState.member) return 'member';
  if (vip === VipState.applied) return 'received';
  return 'apply';
}

export function createApplyVipController(ctx: ScreenContext) {
  const state = reactive({ control: 'apply' as VipControl });
  return {
    state,
    async enter() {
      const member = await loadMember(ctx);
      if (member) state.control = controlFor(member.VIP);
    },
    /** "申请会员": the service's word either way; an accepted application shows as received at once. */
    async apply() {
      if (state.control !== 'apply') return;
      if (await ctx.request('ApplyVip', {}, { accepted: 'toast', once: true })) state.control = 'received';
    },
  };
}
