import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';

export const CANCEL_REASONS = ['选错项目，重新选择', '时间问题', '选错医院了', '不想预约了', '其他'] as const;
export const CLOSE_TEXTS = {
  notice: '为了不影响您的取消预约进度，请选择真实取消原因哦~',
  noReason: '请选择取消原因！',
  done: '申请成功',
} as const;

/** "申请取消预约": one reason of the list, then back to the bookings whatever the answer. */
export function createCloseYuYueController(ctx: ScreenContext) {
  const state = reactive({ reason: '' });
  let sending = false;
  return {
    state,
    enter() {
      ctx.requireSession();
    },
    async submit() {
      if (state.reason === '') return ctx.platform.toast.show(CLOSE_TEXTS.noReason);
      if (sending) return;
      sending = true;
      const reply = await ctx.service.send('SaveCanleInfo', {
        DeleteRemark: state.reason,
        Guid: ctx.params.get('Guid'),
      });
      sending = false;
      if (!reply.ok) return void ctx.platform.alert.alert(reply.text);
      const envelope = asEnvelope(reply.data);
      ctx.nav.open('Myyuyue');
      ctx.platform.toast.show(envelope.ResultType === true ? CLOSE_TEXTS.done : fieldText(envelope.Msg));
    },
    back: () => ctx.nav.back(),
  };
}
