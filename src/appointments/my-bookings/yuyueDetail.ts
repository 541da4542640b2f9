/*
 * Reads one booking by the route's Guid and sends a request to change it. The kinds and the remark
 * are collected in the shared state; submit checks both before sending them under the same Guid.
 */
import { reactive } from 'vue';
import { CHANGE_KINDS } from '@protocol/appointments/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { readAppointment, type Appointment } from '../appointment';

export const CHANGE_PLACEHOLDER = '例：医院改成：上海XXXX医院\n项目改成：双眼皮开眼角\n时间改成：2018-01-01';
const CHANGE_TEXTS = {
  noKind: '请选择需要修改的预约项',
  noText: '请填写修改内容',
  done: '申请成功',
} as const;

/** "修改预约": the booking, and the request to change it. */
export function createYuyueDetailController(ctx: ScreenContext<'YuyueDetail'>) {
  const Guid = ctx.params.get('Guid');
  const state = reactive({
    booking: null as Appointment | null,
    kinds: [] as string[],
    remark: '',
  });
  return {
    state,
    async enter() {
      const rows = await ctx.request('GetMyFaceSubscribeInfo', { Guid }, { refusal: 'silent' });
      state.booking = rows?.map(readAppointment)[0] ?? null;
    },
    async submit() {
      if (state.kinds.length === 0) return ctx.platform.toast.show(CHANGE_TEXTS.noKind);
      if (state.remark === '') return ctx.platform.toast.show(CHANGE_TEXTS.noText);
      // Kinds go out in the order of CHANGE_KINDS, whatever order they were picked in, and a value
      // outside that list is dropped.
      const change = {
        UpdateContent: CHANGE_KINDS.filter((kind) => state.kinds.includes(kind)).join(','),
        UpdateRemark: state.remark,
        Guid,
      };
      // Without a reply the method ends here, so the entries stay in state for another try.
      if (!(await ctx.request('saveupdate', change, { failure: 'alert', once: true }))) return;
      await ctx.platform.alert.alert(CHANGE_TEXTS.done);
      ctx.nav.open('Myyuyue');
    },
  };
}
