import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { findNotice, loadMessages } from './messages';

/**
 * "内容": one notice. The notice list of `GetAllMesg` carries each notice's content beside its
 * title, so the screen finds its notice there by `Guid`.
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
