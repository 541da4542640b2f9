import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { findNotice, whenMessages, type Notice } from './messages';

/**
 * "内容": one notice. The notice list of `GetAllMesg` carries each notice's content beside its
 * title, so the screen finds its notice there by `Guid`.
 */
export function createMsgDetailController(ctx: ScreenContext) {
  const state = reactive({ notice: null as Notice | null, loaded: false });
  return {
    state,
    enter() {
      if (!ctx.requireSession()) return;
      whenMessages(ctx, (data) => {
        state.notice = findNotice(data, ctx.params.get('Guid'));
        state.loaded = true;
      });
    },
    back: () => ctx.nav.back(),
  };
}
