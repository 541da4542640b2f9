import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { findNotice, loadMessages } from './messages';

/**
 * "内容": one notice. No operation reads a single notice, so the screen finds it by `Guid` in the
 * list of `GetAllMesg`. Its title and time are always there, its content only if the service adds it.
 */
export function createMsgDetailController(ctx: ScreenContext<'MsgDetail'>) {
  const state = reactive({ notice: null as ReturnType<typeof findNotice>, loaded: false });
  return {
    state,
    enter: () =>
      loadMessages(ctx, (lists) => {
        state.notice = findNotice(lists, ctx.params.get('Guid'));
        state.loaded = true;
      }),
    back: () => ctx.nav.back(),
  };
}
