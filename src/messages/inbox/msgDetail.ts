import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { findNotice } from './messages';

/**
 * "内容": one notice. No operation reads a single notice, so the screen finds it by `Guid` in the
 * list of `GetAllMesg`. Its title and time are always there, its content only if the service adds it.
 */
export function createMsgDetailController(ctx: ScreenContext<'MsgDetail'>) {
  const state = reactive({ notice: null as ReturnType<typeof findNotice> });
  return {
    state,
    async enter() {
      const lists = await ctx.request('GetAllMesg', {});
      if (lists) state.notice = findNotice(lists, ctx.params.get('Guid'));
    },
  };
}
