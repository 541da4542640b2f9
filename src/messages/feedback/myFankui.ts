/*
 * Loads feedback into two tabs, one per status, and deletes an item in two steps: askDelete stores
 * it, confirmDelete sends the request.
 */
import { reactive } from 'vue';
import { FeedbackState } from '@protocol/messages/rules';
import type { ScreenContext } from '../../core/screen/screen';
import { readFeedbackItem, type FeedbackItem } from './feedback';

/**
 * A tab's position here is also its index in state.lists and state.loaded, so the three must keep
 * the same order and length.
 */
export const FANKUI_TABS = [
  { title: '反馈中', status: FeedbackState.awaiting },
  { title: '已回复', status: FeedbackState.replied },
] as const;
export const DELETE_QUESTION = '确定删除此信息？';

/** "我的反馈": feedback awaiting a reply and replied, each list marking the news read when it has any. */
export function createMyFankuiController(ctx: ScreenContext) {
  const state = reactive({
    tab: 0,
    lists: [[], []] as FeedbackItem[][],
    loaded: [false, false],
    deleting: null as FeedbackItem | null,
  });
  return {
    state,
    async enter() {
      for (const [i, tab] of FANKUI_TABS.entries()) {
        const rows = await ctx.request('GetMyFanKui', { FKStatus: tab.status }, { refusal: 'silent' });
        // An empty list counts as loaded; null, for a refusal or failure, does not.
        state.loaded[i] = rows !== null;
        if (!rows?.length) continue;
        state.lists[i] = rows.map(readFeedbackItem);
        void ctx.request('fkread', {}, { refusal: 'silent', incidental: true });
      }
    },
    open: (item: FeedbackItem) => ctx.nav.open('FankuiDetail', { Guid: item.Guid }),
    askDelete: (item: FeedbackItem) => void (state.deleting = item),
    dismiss: () => void (state.deleting = null),
    async confirmDelete() {
      // Held locally, so a dismissal during the request cannot change which row is removed.
      const item = state.deleting;
      if (!item || !(await ctx.request('Deletefk', { fkguid: item.Guid }))) return;
      state.deleting = null;
      // Filters both tabs by Guid, so the item's own tab need not be known.
      state.lists = state.lists.map((list) => list.filter((row) => row.Guid !== item.Guid));
    },
    write: () => ctx.nav.open('Fankui'),
  };
}
