/*
 * Fetches one feedback by the Guid in the screen's parameters and holds it for display, with its
 * picture address resolved.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { readFeedbackDetail, type FeedbackDetail } from './feedback';

export const NO_REPLY = '暂未回复！';

/** "详情": one feedback with the platform's reply. */
export function createFankuiDetailController(ctx: ScreenContext<'FankuiDetail'>) {
  const state = reactive({ detail: null as FeedbackDetail | null });
  return {
    state,
    async enter() {
      const rows = await ctx.request('GetFanKuiInfo', { Guid: ctx.params.get('Guid') }, { refusal: 'silent' });
      // With null or an empty list, detail stays null, so a view must handle that state.
      if (!rows?.length) return;
      const detail = readFeedbackDetail(rows[0]);
      state.detail = { ...detail, img: ctx.media(detail.img) };
    },
  };
}
