import { reactive } from 'vue';
import type { ScreenContext } from '../../core/screen/screen';
import { asEnvelope } from '../../core/service/client';
import { fieldText } from '../../core/service/readers';
import { readFeedbackItems, type FeedbackItem } from './feedback';

export const FANKUI_TABS = [
  { title: '反馈中', status: '0' },
  { title: '已回复', status: '1' },
] as const;
export const DELETE_QUESTION = '确定删除此信息？';

/** "我的反馈": feedback awaiting a reply and replied, each list marking the news read when it has any. */
export function createMyFankuiController(ctx: ScreenContext) {
  const state = reactive({
    tab: 0,
    lists: [[], []] as FeedbackItem[][],
    loaded: false,
    deleting: null as FeedbackItem | null,
  });
  let removing = false;
  ctx.ownOverlay(() => void (state.deleting = null));
  return {
    state,
    async enter() {
      if (!ctx.requireSession()) return;
      for (const [i, tab] of FANKUI_TABS.entries()) {
        const reply = await ctx.service.send('GetMyFanKui', { FKStatus: tab.status });
        if (!reply.ok) continue;
        const items = readFeedbackItems(reply.data);
        state.lists[i] = items;
        if (items.length > 0) void ctx.service.send('fkread', {});
      }
      state.loaded = true;
    },
    open: (item: FeedbackItem) => ctx.nav.open('FankuiDetail', { Guid: item.Guid }),
    askDelete: (item: FeedbackItem) => void (state.deleting = item),
    dismiss: () => void (state.deleting = null),
    async confirmDelete() {
      const item = state.deleting;
      if (!item || removing) return;
      removing = true;
      const reply = await ctx.service.send('Deletefk', { fkguid: item.Guid });
      removing = false;
      if (!reply.ok) return;
      const envelope = asEnvelope(reply.data);
      if (envelope.ResultType !== true) return ctx.platform.toast.show(fieldText(envelope.Msg));
      state.deleting = null;
      state.lists = state.lists.map((list) => list.filter((row) => row.Guid !== item.Guid));
    },
    write: () => ctx.nav.open('Fankui'),
    back: () => ctx.nav.back(),
  };
}
