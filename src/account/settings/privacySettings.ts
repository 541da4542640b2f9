/** The store app's part of the settings: the notice, the blocked members, the face consent and closing the account. */
import { reactive } from 'vue';
import { sendToStaff } from '../../core/member/staffMessage';
import { isSignedIn } from '../../core/member/store';
import { blockedMembers, unblock } from '../../core/moderation/blocked';
import { NewGuid } from '../../core/screen/format';
import type { ScreenContext } from '../../core/screen/screen';

export function createPrivacySettings(ctx: ScreenContext) {
  const state = reactive({
    shown: null as 'notice' | 'blocked' | 'closeAccount' | null,
    faceConsent: ctx.store.get('faceConsent') !== '',
    closingAsked: false,
  });
  const requestId = NewGuid();
  const show = (what: typeof state.shown) => void (state.shown = what);

  return {
    state,
    show,
    hotline: ctx.settings.ServiceHotline,
    signedIn: () => isSignedIn(ctx.store),
    blocked: () => blockedMembers(ctx.store),
    unblock: (index: number) => unblock(ctx.store, index),
    withdrawFaceConsent() {
      ctx.store.set('faceConsent', '');
      state.faceConsent = false;
      ctx.platform.toast.show('已撤回，再次上传前会重新询问');
    },
    /** She stays signed in: the account stands until the staff have closed it, and their reply comes to it. */
    async closeAccount() {
      const text = `本人申请注销账号${ctx.store.get('account')}，并删除相关个人信息。`;
      if (!(await sendToStaff(ctx, requestId, '注销账号', text))) return;
      show(null);
      state.closingAsked = true;
      ctx.platform.toast.show('注销申请已提交给平台工作人员');
    },
  };
}

export type PrivacySettings = ReturnType<typeof createPrivacySettings>;
