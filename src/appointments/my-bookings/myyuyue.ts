import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { readAppointments, type AppointmentRecord } from '../appointment';

/** The tabs and the progress each lists ("" is every booking). */
export const MYYUYUE_TABS = [
  { title: '全部', status: '' },
  { title: '预约中', status: '0' },
  { title: '赴约中', status: '1' },
  { title: '完成', status: '3' },
] as const;

export const MYYUYUE_REFRESH_MS = 1500;
export const MYYUYUE_TEXTS = {
  deleteQuestion: '确定删除该预约单?',
  withdrawQuestion: '确定取消申请该预约单?',
} as const;

interface Pending {
  action: 'delete' | 'withdraw';
  no: string;
}

/** "我的预约": the member's bookings by progress, with what each state allows. */
export function createMyyuyueController(ctx: ScreenContext) {
  const state = reactive({
    tab: 0,
    rows: [] as AppointmentRecord[],
    loaded: false,
    pending: null as Pending | null,
    refreshing: false,
  });
  let asking = false;
  ctx.ownOverlay(() => void (state.pending = null));
  // Going back, by the control or the back key, always lands on the member's page.
  const back = () => ctx.nav.replace('My');
  ctx.onBack(back);

  async function load(): Promise<void> {
    const reply = await ctx.service.send('GetMyFaceSubscribe', { Status: MYYUYUE_TABS[state.tab].status });
    if (!reply.ok) return;
    state.rows = readAppointments(reply.data);
    state.loaded = true;
  }

  return {
    state,
    async enter() {
      if (!ctx.requireSession()) return;
      await load();
    },
    selectTab(index: number) {
      state.tab = index;
      return load();
    },
    async refresh() {
      await ctx.timers.delay(MYYUYUE_REFRESH_MS);
      await load();
      state.refreshing = false;
    },
    askDelete: (row: AppointmentRecord) => void (state.pending = { action: 'delete', no: row.NO }),
    askWithdraw: (row: AppointmentRecord) => void (state.pending = { action: 'withdraw', no: row.NO }),
    dismiss: () => void (state.pending = null),
    /** The confirmation's "删除": delete a finished booking, or withdraw a cancellation request. */
    async confirm() {
      const pending = state.pending;
      if (!pending || asking) return;
      asking = true;
      const reply = await ctx.service.send(pending.action === 'delete' ? 'DeleteYueyu' : 'CancelClose', {
        OrderNo: pending.no,
      });
      asking = false;
      if (!reply.ok) return;
      const envelope = asEnvelope(reply.data);
      const msg = fieldText(envelope.Msg);
      if (envelope.ResultType !== true) return ctx.platform.toast.show(msg);
      state.pending = null;
      if (pending.action === 'delete') state.rows = state.rows.filter((row) => row.NO !== pending.no);
      ctx.platform.toast.show(msg);
      if (pending.action === 'withdraw') await load();
    },
    cancel: (row: AppointmentRecord) => ctx.nav.open('CloseYuYue', { Guid: row.Guid }),
    change: (row: AppointmentRecord) => ctx.nav.open('YuyueDetail', { Guid: row.Guid }),
    back,
  };
}
