import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { readAppointments, type AppointmentRecord } from '../appointment';

/** The kinds of change, in the order they are sent. */
export const CHANGE_KINDS = ['修改医院', '修改项目', '修改日期'] as const;
export type ChangeKind = (typeof CHANGE_KINDS)[number];
export const CHANGE_PLACEHOLDER = '例：医院改成：上海XXXX医院\n项目改成：双眼皮开眼角\n时间改成：2018-01-01';
export const CHANGE_TEXTS = {
  noKind: '请选择需要修改的预约项',
  noText: '请填写修改内容',
  done: '申请成功',
} as const;

/** "修改预约": the booking, and the request to change it. */
export function createYuyueDetailController(ctx: ScreenContext) {
  const state = reactive({
    booking: null as AppointmentRecord | null,
    kinds: [] as ChangeKind[],
    remark: '',
  });
  let done = false;
  let sending = false;
  return {
    state,
    async enter() {
      if (!ctx.requireSession()) return;
      const reply = await ctx.service.send('GetMyFaceSubscribeInfo', { Guid: ctx.params.get('Guid') });
      if (reply.ok) state.booking = readAppointments(reply.data)[0] ?? null;
    },
    async submit() {
      if (done || sending) return;
      if (state.kinds.length === 0) return ctx.platform.toast.show(CHANGE_TEXTS.noKind);
      if (state.remark === '') return ctx.platform.toast.show(CHANGE_TEXTS.noText);
      sending = true;
      const reply = await ctx.service.send('saveupdate', {
        UpdateContent: CHANGE_KINDS.filter((kind) => state.kinds.includes(kind)).join(','),
        UpdateRemark: state.remark,
        Guid: ctx.params.get('Guid'),
      });
      sending = false;
      if (!reply.ok) return void ctx.platform.alert.alert(reply.text);
      const envelope = asEnvelope(reply.data);
      if (envelope.ResultType !== true) return ctx.platform.toast.show(fieldText(envelope.Msg));
      done = true;
      await ctx.platform.alert.alert(CHANGE_TEXTS.done);
      ctx.nav.open('Myyuyue');
    },
    back: () => ctx.nav.back(),
  };
}
