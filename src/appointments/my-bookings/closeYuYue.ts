/*
 * Sends the reason for cancelling a booking, then opens the bookings list. Without a reason
 * nothing is sent; a refusal leaves with the service's own message, a success with a fixed text.
 */
import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';

export const CLOSE_TEXTS = {
  notice: '为了不影响您的取消预约进度，请选择真实取消原因哦~',
  noReason: '请选择取消原因！',
  done: '申请成功',
} as const;

/** "申请取消预约": one reason of the list, then back to the bookings whatever the answer. */
export function createCloseYuYueController(ctx: ScreenContext<'CloseYuYue'>) {
  const state = reactive({ reason: '' });
  function leave(msg: string) {
    ctx.nav.open('Myyuyue');
    ctx.platform.toast.show(msg);
  }
  return {
    state,
    async submit() {
      if (state.reason === '') return ctx.platform.toast.show(CLOSE_TEXTS.noReason);
      const cancellation = { DeleteRemark: state.reason, Guid: ctx.params.get('Guid') };
      // A failed request is neither: it shows an alert and the form stays.
      if (await ctx.request('SaveCanleInfo', cancellation, { refusal: leave, failure: 'alert' }))
        leave(CLOSE_TEXTS.done);
    },
  };
}
