import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { readFeedbackDetail, type FeedbackDetail } from './feedback';

export const NO_REPLY = '暂未回复！';

/** "详情": one feedback with the platform's reply. */
export function createFankuiDetailController(ctx: ScreenContext) {
  const state = reactive({ detail: null as FeedbackDetail | null });
  return {
    state,
    async enter() {
      if (!ctx.requireSession()) return;
      const reply = await ctx.service.send('GetFanKuiInfo', { Guid: ctx.params.get('Guid') });
      if (reply.ok) state.detail = readFeedbackDetail(reply.data);
    },
    back: () => ctx.nav.back(),
  };
}
