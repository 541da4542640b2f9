import { reactive } from 'vue';
import { BookingState } from '@protocol/appointments/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { fetchAppointments, type Appointment } from '../appointment';

/** The tabs and the progress each lists ("" is every booking). */
export const MYYUYUE_TABS = [
  { title: '全部', status: '' },
  { title: '预约中', status: BookingState.booked },
  { title: '赴约中', status: BookingState.onTheWay },
  { title: '完成', status: BookingState.done },
] as const;

const MYYUYUE_REFRESH_MS = 1500;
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
    rows: [] as Appointment[],
    loaded: false,
    pending: null as Pending | null,
    refreshing: false,
  });
  ctx.onBack(() => ctx.nav.replace('My'));

  async function load(): Promise<void> {
    const rows = await fetchAppointments(ctx, MYYUYUE_TABS[state.tab].status);
    state.refreshing = false;
    if (!rows) return;
    state.rows = rows;
    state.loaded = true;
  }

  return {
    state,
    enter: load,
    selectTab(index: number) {
      state.tab = index;
      // The last tab's bookings must not pass for this one's while its reply is out, or never comes.
      state.rows = [];
      return load();
    },
    async refresh() {
      state.refreshing = true;
      await ctx.timers.delay(MYYUYUE_REFRESH_MS);
      await load();
    },
    askDelete: (row: Appointment) => void (state.pending = { action: 'delete', no: row.NO }),
    askWithdraw: (row: Appointment) => void (state.pending = { action: 'withdraw', no: row.NO }),
    dismiss: () => void (state.pending = null),
    /** The confirmation's "删除": delete a finished booking, or withdraw a cancellation request. */
    async confirm() {
      const pending = state.pending;
      if (!pending) return;
      const operation = pending.action === 'delete' ? 'DeleteYueyu' : 'CancelClose';
      if (!(await ctx.request(operation, { OrderNo: pending.no }, { accepted: 'toast' }))) return;
      state.pending = null;
      if (pending.action === 'delete') state.rows = state.rows.filter((row) => row.NO !== pending.no);
      else await load();
    },
    cancel: (row: Appointment) => ctx.nav.open('CloseYuYue', { Guid: row.Guid }),
    change: (row: Appointment) => ctx.nav.open('YuyueDetail', { Guid: row.Guid }),
  };
}
